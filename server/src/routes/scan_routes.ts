import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { crawlStatusOf, startJob } from '../domain/crawler';
import { jobByToken, newestJob, openJob } from '../domain/open_jobs';
import type { CrawlJobRow } from '../domain/rows';
import type { Services } from '../http/context';
import { ok, signedIn } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import {
  answer,
  crawlStatusSchema,
  mintStartedSchema,
  nftTypeSchema,
  replies,
  scanPermissionSchema,
} from '../http/schemas';
import { codeParams, intText, parse, UUID } from '../http/validate';

/**
 * Unknown keys are allowed inside data but not beside it; the scan route checks the shape and uses
 * none of the content.
 */
const scanBody = z.object({ data: z.object({}).passthrough().optional() }).strict();

/**
 * The token id stays text, since 30 digits are more than a JavaScript number can hold exactly.
 */
const crawlQuery = z.object({
  account: z.string().max(100).optional(),
  onChainOriginId: z
    .string()
    .regex(/^\d{1,30}$/, 'expected a token id')
    .optional(),
  type: z.enum(['ScanCafeBadge', 'OriginSent', 'RewardSent', 'CouponSent', 'Burn']),
  eventId: intText().optional(),
  qrId: intText().optional(),
});

/**
 * Whether a job answers a status request of this type. The app asks with "OriginSent" for every operation
 * that has an on-chain token, badge scans included, so a job found by its token answers that too.
 */
function answersTo(job: CrawlJobRow, type: string, isFoundByToken: boolean): boolean {
  return job.type === type || (isFoundByToken && type === 'OriginSent');
}

export function scanRoutes(app: FastifyInstance, s: Services): void {
  const qrOf = (code: string) => {
    if (!UUID.test(code)) throw badRequest('qrIncorrect', {}, 'QR_INCORRECT');
    const catalog = s.cache.catalogs.current();
    const qr = catalog.qrByCode(code);
    if (!qr) throw badRequest('qrIncorrect', {}, 'QR_INCORRECT');
    return { qr, catalog };
  };

  app.get('/api/v1/user-nft-cafe/nft-type/:code', replies(answer(nftTypeSchema)), async (request, reply) => {
    signedIn(request);
    const { code } = parse(codeParams, request.params);
    const { qr } = qrOf(code);
    return ok(reply, { type: qr.kind === 'original' ? 'ORIGINAL' : 'BADGE' });
  });

  app.get('/api/v1/nft-cafe-qrs/allow-scan-badge', replies(answer(scanPermissionSchema)), async (request, reply) => {
    const user = signedIn(request);
    return ok(reply, { ableToScan: user.able_to_scan === 1 });
  });

  app.post('/api/v1/nft-cafe-qrs/scan/:code', replies(answer(mintStartedSchema)), async (request, reply) => {
    const user = signedIn(request);
    const { code } = parse(codeParams, request.params);
    parse(scanBody, request.body);
    if (user.able_to_scan !== 1) throw badRequest('getNftFirst', {}, 'SCAN_NOT_ALLOWED');
    const { qr, catalog } = qrOf(code);
    const nft = catalog.nfts.get(qr.nft_id);
    if (!nft) throw badRequest('qrGrantsNothing', {}, 'QR_GRANTS_NOTHING');
    const events =
      nft.type === 'BADGE'
        ? (catalog.eventsByBadge.get(nft.id) ?? []).map((b) => b.event_id)
        : [catalog.offering.get(nft.id)?.event_id].filter((id): id is number => id !== undefined);
    const now = s.now();
    const ongoing = events.filter((id) => {
      const e = catalog.eventById.get(id);
      return e !== undefined && catalog.isOngoing(e, now);
    });
    // A scan already under way for this QR is answered again rather than started twice.
    const job =
      openJob(s.db, user.id, { type: 'ScanCafeBadge', qrId: qr.id }) ??
      startJob(
        s.db,
        s.runtime,
        { userId: user.id, type: 'ScanCafeBadge', nftId: nft.id, qrId: qr.id, eventId: ongoing[0] ?? null },
        now,
      );
    app.crawls.wakeAt(job.ready_at_ms);
    return ok(reply, {
      account: user.address,
      nftPurpose: nft.type,
      status: 'PENDING',
      nftId: nft.id,
      // Only an original's scan names its token: the app takes a token for the originals' path
      // (result "Open the library"), and a badge's scan without one for the badge path (its event).
      ...(nft.type === 'ORIGINAL' ? { onChainTokenId: job.token_id } : {}),
      ...(ongoing[0] !== undefined ? { eventId: ongoing[0] } : {}),
      qrId: qr.id,
      ...(ongoing.length === 1 ? { inOnlyOneEvent: ongoing[0] } : {}),
    });
  });

  app.get('/api/v1/crawl-status/get-transaction-status', replies(answer(crawlStatusSchema)), async (request, reply) => {
    const user = signedIn(request);
    const q = parse(crawlQuery, request.query);
    if (q.account && q.account.toLowerCase() !== user.address.toLowerCase()) {
      throw badRequest('badRequest', { detail: ' (account: not this wallet)' });
    }
    // Without a token id, the newest operation of the user for that QR or event answers.
    const job =
      q.onChainOriginId !== undefined
        ? jobByToken(s.db, user.id, q.onChainOriginId)
        : newestJob(s.db, user.id, q.type, q.qrId, q.eventId);
    if (!job || !answersTo(job, q.type, q.onChainOriginId !== undefined)) throw notFound();
    return ok(reply, crawlStatusOf(job, request.lang));
  });
}
