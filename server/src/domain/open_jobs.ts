import { statement, type Db } from '../db/database';
import type { CrawlJobRow } from './rows';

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
