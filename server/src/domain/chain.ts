import type { Db } from '../db/database';
import type { MintReceipt } from '../chain/client';
import type { Catalog } from './catalog';

const FIRST_TOKEN_ID = 1_000;

export function initChain(db: Db): void {
  db.prepare('INSERT OR IGNORE INTO chain_state (id, block_number, next_token_id) VALUES (1, 0, ?)').run(
    FIRST_TOKEN_ID,
  );
}

/**
 * The next on-chain token id, reserved when a chain operation starts. The count only goes up, also over
 * a reset of the data: the chain keeps every token ever minted, and an id is minted once.
 */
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

/**
 * Takes one token of an NFT's stock, in the same statement that checks it, so no two jobs can share the
 * last one; answers the token's place in the supply (1 for the first).
 */
export function takeStock(db: Db, nftId: number): number {
  const nft = db
    .prepare(
      'UPDATE nfts SET circulating = circulating + 1 WHERE id = ? AND circulating < total_supply RETURNING circulating',
    )
    .get(nftId) as { circulating: number } | undefined;
  if (nft) return nft.circulating;
  if (db.prepare('SELECT 1 FROM nfts WHERE id = ?').get(nftId)) throw new SoldOutError(nftId);
  throw new Error(`no NFT ${nftId}`);
}

export interface MintInput {
  userId: number;
  nftId: number;
  tokenId: string;
  qrId: number | null;
  now: Date;
}

export interface Holding extends MintInput {
  indexNumber: number;
  /** The chain's receipt; absent: recorded now, minted on chain by the settler later. */
  receipt?: MintReceipt;
  coinPriceUsd: string;
}

/**
 * Records what a mint gives a user: the amount, the progress in every event the NFT counts for, the QR
 * use, and the mint with its transaction. Call inside a transaction, with the stock taken.
 */
export function recordHolding(db: Db, catalog: Catalog, h: Holding): number {
  const at = h.now.toISOString();
  db.prepare(
    `INSERT INTO user_nfts (user_id, nft_id, amount, created_at, updated_at) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (user_id, nft_id) DO UPDATE SET amount = amount + 1, updated_at = excluded.updated_at`,
  ).run(h.userId, h.nftId, at, at);

  const eventIds = new Set<number>((catalog.eventsByBadge.get(h.nftId) ?? []).map((b) => b.event_id));
  const offer = catalog.offering.get(h.nftId);
  if (offer) eventIds.add(offer.event_id);
  let userEventId: number | null = null;
  for (const eventId of eventIds) {
    db.prepare(
      `INSERT INTO user_events (user_id, event_id, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, event_id) DO UPDATE SET updated_at = excluded.updated_at`,
    ).run(h.userId, eventId, at, at);
    const ue = db.prepare('SELECT id FROM user_events WHERE user_id = ? AND event_id = ?').get(h.userId, eventId) as {
      id: number;
    };
    userEventId ??= ue.id;
  }
  if (h.qrId !== null) {
    db.prepare('INSERT OR IGNORE INTO qr_uses (user_id, qr_id, created_at) VALUES (?, ?, ?)').run(h.userId, h.qrId, at);
  }
  const r = h.receipt;
  const result = db
    .prepare(
      `INSERT INTO mints (user_id, nft_id, token_id, index_number, qr_id, user_event_id, tx_hash, block_number,
        block_timestamp, log_index, gas_used, gas_price_wei, matic_price, created_at, on_chain)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      h.userId,
      h.nftId,
      h.tokenId,
      h.indexNumber,
      h.qrId,
      userEventId,
      r?.txHash ?? '',
      r?.blockNumber ?? 0,
      (r?.blockTime ?? h.now).toISOString(),
      r?.logIndex ?? 0,
      Number(r?.gasUsed ?? 0n),
      String(r?.effectiveGasPrice ?? 0n),
      h.coinPriceUsd,
      at,
      r ? 1 : 0,
    );
  return Number(result.lastInsertRowid);
}

/** Fills in the chain's receipt of a holding recorded before its token was (again) on chain. */
export function recordReceipt(db: Db, mintId: number, r: MintReceipt, coinPriceUsd: string): void {
  db.prepare(
    `UPDATE mints SET tx_hash = ?, block_number = ?, block_timestamp = ?, log_index = ?, gas_used = ?,
       gas_price_wei = ?, matic_price = ?, on_chain = 1 WHERE id = ?`,
  ).run(
    r.txHash,
    r.blockNumber,
    r.blockTime.toISOString(),
    r.logIndex,
    Number(r.gasUsed),
    String(r.effectiveGasPrice),
    coinPriceUsd,
    mintId,
  );
}

/**
 * Gives a user a token at once (seed data, the dev wallets): the holding is recorded now and the token
 * minted on chain by the settler shortly after.
 */
export function mint(db: Db, catalog: Catalog, input: MintInput, coinPriceUsd = '0.4000'): number {
  const indexNumber = takeStock(db, input.nftId);
  return recordHolding(db, catalog, { ...input, indexNumber, coinPriceUsd });
}
