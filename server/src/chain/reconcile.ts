import type { Db } from '../db/database';
import { Catalog } from '../domain/catalog';
import { finishMinted } from '../domain/crawler';
import type { CrawlJobRow, MintRow } from '../domain/rows';
import type { Chain } from './client';

/** Runs `fn` over the items, `width` at a time. */
async function inBatches<T>(items: T[], width: number, fn: (item: T) => Promise<void>): Promise<void> {
  for (let i = 0; i < items.length; i += width) await Promise.all(items.slice(i, i + width).map(fn));
}

export interface ReconcileReport {
  /** Recorded tokens the chain did not hold; they are minted again under their ids. */
  missing: number;
  /** Jobs cut off mid-mint whose token the chain holds: now recorded. */
  resumed: number;
}

/**
 * Brings our records and the chain into line, before any new mint: a token we recorded that the chain
 * lacks (a node that lost its last blocks) is marked for minting again under its id; a job whose mint
 * reached the chain before a crash is recorded; and each kind's maximum supply on chain is set to what
 * is minted there plus what our records still owe it plus what is left for sale.
 */
export async function reconcile(
  db: Db,
  chain: Chain,
  coinPriceUsd: string,
  now: Date,
  metadataUrl: string,
): Promise<ReconcileReport> {
  const recorded = db.prepare('SELECT * FROM mints WHERE on_chain = 1').all() as MintRow[];
  let missing = 0;
  await inBatches(recorded, 32, async (m) => {
    if (await chain.ownerOf(m.token_id)) return;
    db.prepare('UPDATE mints SET on_chain = 0 WHERE id = ?').run(m.id);
    missing += 1;
  });

  const cutOff = db
    .prepare("SELECT * FROM crawl_jobs WHERE status = 'pending' AND chain_stage = 'minting'")
    .all() as CrawlJobRow[];
  let resumed = 0;
  const catalog = new Catalog(db);
  await inBatches(cutOff, 32, async (job) => {
    const found = await chain.findMint(job.token_id, BigInt(job.from_block ?? 0));
    if (!found) return;
    finishMinted(db, catalog, job.id, found, coinPriceUsd, now);
    resumed += 1;
  });

  const owed = new Map<number, number>();
  const owedRows = db
    .prepare(
      `SELECT nft_id, count(*) AS n FROM (
         SELECT nft_id FROM mints WHERE on_chain = 0
         UNION ALL SELECT nft_id FROM crawl_jobs WHERE status = 'pending' AND chain_stage = 'minting')
       GROUP BY nft_id`,
    )
    .all() as { nft_id: number; n: number }[];
  for (const r of owedRows) owed.set(r.nft_id, r.n);
  const nfts = db.prepare('SELECT id, total_supply, circulating FROM nfts').all() as {
    id: number;
    total_supply: number;
    circulating: number;
  }[];
  const wanted = new Map<number, bigint>();
  await inBatches(nfts, 32, async (n) => {
    const minted = (await chain.read('mintedOf', [BigInt(n.id)])) as bigint;
    const left = BigInt(Math.max(0, n.total_supply - n.circulating));
    wanted.set(n.id, minted + BigInt(owed.get(n.id) ?? 0) + left);
  });
  await chain.ensureMaxSupplies(wanted);
  await chain.ensureBaseUri(metadataUrl);
  return { missing, resumed };
}
