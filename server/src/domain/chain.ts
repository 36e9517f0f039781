import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import type { Catalog } from './catalog';

const FIRST_BLOCK = 58_000_000;
const FIRST_TOKEN_ID = 1_000;

export function initChain(db: Db): void {
  db.prepare('INSERT OR IGNORE INTO chain_state (id, block_number, next_token_id) VALUES (1, ?, ?)').run(
    FIRST_BLOCK,
    FIRST_TOKEN_ID,
  );
}

/** The next on-chain token id, reserved when a chain operation starts. */
export function reserveTokenId(db: Db): string {
  const row = db
    .prepare('UPDATE chain_state SET next_token_id = next_token_id + 1 WHERE id = 1 RETURNING next_token_id')
    .get() as { next_token_id: number } | undefined;
  if (!row) throw new Error('chain state missing');
  return String(row.next_token_id - 1);
}

/** Every token of the NFT is already out. */
export class SoldOutError extends Error {
  constructor(readonly nftId: number) {
    super(`NFT ${nftId} is sold out`);
  }
}

export interface MintInput {
  userId: number;
  nftId: number;
  tokenId: string;
  qrId: number | null;
  now: Date;
}

/**
 * Mints one token of an NFT to a user, with a plausible transaction: raises the circulating supply and
 * the user's amount, opens the user's progress in every event the NFT counts for, and marks the QR used.
 * Call inside a transaction; the caller has checked the rules. Stock is taken here, in the same
 * statement that checks it, so no two mints can share the last token.
 */
export function mint(db: Db, catalog: Catalog, input: MintInput): number {
  const at = input.now.toISOString();
  const nft = db
    .prepare(
      'UPDATE nfts SET circulating = circulating + 1 WHERE id = ? AND circulating < total_supply RETURNING circulating',
    )
    .get(input.nftId) as { circulating: number } | undefined;
  if (!nft) {
    if (db.prepare('SELECT 1 FROM nfts WHERE id = ?').get(input.nftId)) throw new SoldOutError(input.nftId);
    throw new Error(`no NFT ${input.nftId}`);
  }
  db.prepare(
    `INSERT INTO user_nfts (user_id, nft_id, amount, created_at, updated_at) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (user_id, nft_id) DO UPDATE SET amount = amount + 1, updated_at = excluded.updated_at`,
  ).run(input.userId, input.nftId, at, at);

  const eventIds = new Set<number>((catalog.eventsByBadge.get(input.nftId) ?? []).map((b) => b.event_id));
  const offer = catalog.offering.get(input.nftId);
  if (offer) eventIds.add(offer.event_id);
  let userEventId: number | null = null;
  for (const eventId of eventIds) {
    db.prepare(
      `INSERT INTO user_events (user_id, event_id, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, event_id) DO UPDATE SET updated_at = excluded.updated_at`,
    ).run(input.userId, eventId, at, at);
    const ue = db
      .prepare('SELECT id FROM user_events WHERE user_id = ? AND event_id = ?')
      .get(input.userId, eventId) as { id: number };
    userEventId ??= ue.id;
  }
  if (input.qrId !== null) {
    db.prepare('INSERT OR IGNORE INTO qr_uses (user_id, qr_id, created_at) VALUES (?, ?, ?)').run(
      input.userId,
      input.qrId,
      at,
    );
  }

  const block = db
    .prepare('UPDATE chain_state SET block_number = block_number + ? WHERE id = 1 RETURNING block_number')
    .get(1 + randomInt(4)) as { block_number: number };
  const gasPriceWei = BigInt(30 + randomInt(31)) * 10n ** 9n + BigInt(randomInt(1_000_000_000));
  const result = db
    .prepare(
      `INSERT INTO mints (user_id, nft_id, token_id, index_number, qr_id, user_event_id, tx_hash, block_number,
        block_timestamp, log_index, gas_used, gas_price_wei, matic_price, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.userId,
      input.nftId,
      input.tokenId,
      nft.circulating,
      input.qrId,
      userEventId,
      '0x' + randomBytes(32).toString('hex'),
      block.block_number,
      at,
      randomInt(40),
      80_000 + randomInt(50_000),
      gasPriceWei.toString(),
      (0.38 + randomInt(2000) / 10_000).toFixed(4),
      at,
    );
  return Number(result.lastInsertRowid);
}
