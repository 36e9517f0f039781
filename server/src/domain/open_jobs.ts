import { statement, type Db } from '../db/database';
import type { CrawlJobRow } from './rows';

/** A wallet's job by the token it mints. */
export function jobByToken(db: Db, userId: number, tokenId: string): CrawlJobRow | undefined {
  return statement(db, 'SELECT * FROM crawl_jobs WHERE user_id = ? AND token_id = ?').get(userId, tokenId) as
    CrawlJobRow | undefined;
}

/** A wallet's newest job of a type, for a QR and an event when they are given. */
export function newestJob(
  db: Db,
  userId: number,
  type: string,
  qrId: number | undefined,
  eventId: number | undefined,
): CrawlJobRow | undefined {
  return statement(
    db,
    `SELECT * FROM crawl_jobs WHERE user_id = ? AND type = ? AND (? IS NULL OR qr_id = ?)
     AND (? IS NULL OR event_id = ?) ORDER BY id DESC LIMIT 1`,
  ).get(userId, type, qrId ?? null, qrId ?? null, eventId ?? null, eventId ?? null) as CrawlJobRow | undefined;
}

/**
 * The wallet's unfinished job for this QR (a scan) or this original (a claim), if any: a wallet has at
 * most one open at a time, so a burst of the same request starts one chain operation, not thousands.
 */
export function openJob(
  db: Db,
  userId: number,
  of: { type: 'ScanCafeBadge'; qrId: number } | { type: 'OriginSent'; nftId: number },
): CrawlJobRow | undefined {
  return (
    of.type === 'ScanCafeBadge'
      ? statement(
          db,
          "SELECT * FROM crawl_jobs WHERE user_id = ? AND type = 'ScanCafeBadge' AND qr_id = ? AND status = 'pending'",
        ).get(userId, of.qrId)
      : statement(
          db,
          "SELECT * FROM crawl_jobs WHERE user_id = ? AND type = 'OriginSent' AND nft_id = ? AND status = 'pending'",
        ).get(userId, of.nftId)
  ) as CrawlJobRow | undefined;
}
