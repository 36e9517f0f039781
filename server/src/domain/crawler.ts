import type { Db } from '../db/database';
import { isMessageKey, message, type Language, type MessageKey } from '../http/messages';
import { Catalog, Holdings, inPeriod, inStock, meetsOriginalCondition } from './catalog';
import { mint, reserveTokenId } from './chain';
import type { CrawlJobRow } from './rows';

/** Switches the dev endpoints turn at run time. */
export interface CrawlRuntime {
  delayS: number;
  failNext: { count: number; message: string };
}

export interface NewJob {
  userId: number;
  type: CrawlJobRow['type'];
  nftId: number;
  qrId: number | null;
  eventId: number | null;
}

/** Starts a chain operation; it finishes `delayS` seconds later, at the first settle after that. */
export function startJob(db: Db, runtime: CrawlRuntime, job: NewJob, now: Date): CrawlJobRow {
  let forced: string | null = null;
  if (runtime.failNext.count > 0) {
    runtime.failNext.count -= 1;
    forced = runtime.failNext.message;
  }
  const tokenId = reserveTokenId(db);
  const result = db
    .prepare(
      `INSERT INTO crawl_jobs (user_id, type, token_id, nft_id, qr_id, event_id, status, forced_error, ready_at_ms, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
    )
    .run(
      job.userId,
      job.type,
      tokenId,
      job.nftId,
      job.qrId,
      job.eventId,
      forced,
      now.getTime() + Math.round(runtime.delayS * 1000),
      now.toISOString(),
    );
  return db.prepare('SELECT * FROM crawl_jobs WHERE id = ?').get(Number(result.lastInsertRowid)) as CrawlJobRow;
}

/** Why a due job cannot mint, judged when it finishes (the state may have changed since it started). */
function refusal(
  db: Db,
  catalog: Catalog,
  job: CrawlJobRow,
  now: Date,
): { key: MessageKey; name?: string } | undefined {
  const nft = catalog.nfts.get(job.nft_id);
  if (!nft) return { key: 'qrGrantsNothing' };
  const holdings = new Holdings(db, job.user_id);
  if (job.qr_id !== null) {
    const used = db.prepare('SELECT 1 FROM qr_uses WHERE user_id = ? AND qr_id = ?').get(job.user_id, job.qr_id);
    if (used) return { key: 'qrUsed' };
  }
  if (nft.type === 'ORIGINAL' && holdings.owns(nft.id)) return { key: 'alreadyClaimed', name: nft.name };
  if (!inPeriod(nft, now)) return { key: nft.type === 'BADGE' ? 'badgePeriodOver' : 'nftPeriodOver' };
  if (!inStock(nft)) return { key: 'noNftLeft' };
  if (job.type === 'OriginSent' && job.event_id !== null && !meetsOriginalCondition(catalog, holdings, job.event_id)) {
    return { key: 'conditionsNotMet' };
  }
  return undefined;
}

/** Finishes every job that is due. Safe to call often; each job is finished once. */
export function settleDueJobs(db: Db, now: Date): number {
  const due = db
    .prepare("SELECT * FROM crawl_jobs WHERE status = 'pending' AND ready_at_ms <= ? ORDER BY id")
    .all(now.getTime()) as CrawlJobRow[];
  if (due.length === 0) return 0;
  const catalog = new Catalog(db);
  for (const job of due) {
    db.transaction(() => {
      const fresh = db.prepare("SELECT status FROM crawl_jobs WHERE id = ? AND status = 'pending'").get(job.id);
      if (!fresh) return;
      if (job.forced_error !== null) {
        db.prepare("UPDATE crawl_jobs SET status = 'failed', error_text = ? WHERE id = ?").run(
          job.forced_error,
          job.id,
        );
        return;
      }
      const why = refusal(db, catalog, job, now);
      if (why) {
        db.prepare("UPDATE crawl_jobs SET status = 'failed', error_key = ?, error_text = ? WHERE id = ?").run(
          why.key,
          why.name ?? null,
          job.id,
        );
        return;
      }
      mint(db, catalog, { userId: job.user_id, nftId: job.nft_id, tokenId: job.token_id, qrId: job.qr_id, now });
      db.prepare("UPDATE crawl_jobs SET status = 'done' WHERE id = ?").run(job.id);
    })();
  }
  return due.length;
}

export interface CrawlStatus {
  crawlStatus: boolean;
  nftId: number | null;
  errorMessage: string | null;
}

export function crawlStatusOf(job: CrawlJobRow, lang: Language): CrawlStatus {
  if (job.status === 'pending') return { crawlStatus: false, nftId: null, errorMessage: null };
  if (job.status === 'done') return { crawlStatus: true, nftId: job.nft_id, errorMessage: null };
  const text =
    job.error_key !== null && isMessageKey(job.error_key)
      ? message(job.error_key, lang, { name: job.error_text ?? '' })
      : (job.error_text ?? message('serverError', lang));
  return { crawlStatus: true, nftId: null, errorMessage: text };
}
