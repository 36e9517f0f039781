/*
 * Lists café events, shows one event with its originals, and lets a user claim an original.
 * Handlers take the shared catalog and the user's holdings from recordsFor, so what they answer
 * depends on both. List pages are joined from ready-made JSON bytes and sent with a seed that
 * describes their content. A claim does not mint by itself: it finds or starts a crawl job, wakes
 * the queue for it and answers PENDING.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { claimableOriginals, inPeriod, inStock, meetsOriginalCondition } from '../domain/catalog';
import { startJob } from '../domain/crawler';
import { openJob } from '../domain/open_jobs';
import type { Services } from '../http/context';
import { ok, recordsFor } from '../http/context';
import { badRequest, notFound } from '../http/errors';
import { sendJsonParts } from '../http/conditional';
import {
  answer,
  eventSchema,
  mintStartedSchema,
  originalMaterialListSchema,
  pageAnswer,
  replies,
} from '../http/schemas';
import { boolText, idParams, intText, pageOf, pageQuery, parse } from '../http/validate';

const eventListQuery = z.object({
  isOngoing: boolText.optional(),
  agencyId: intText().optional(),
  ...pageQuery,
});

/**
 * Both ids are required because the claim route checks that this event is the one offering this
 * original.
 */
const claimBody = z.object({ eventId: z.number().int().min(0), originalMaterialId: z.number().int().min(0) }).strict();

const COMMA = Buffer.from(',');

export function eventRoutes(app: FastifyInstance, s: Services): void {
  /** A page of events; `onlyWithClaimable` keeps those with an original the user may claim now. */
  const listEvents = (onlyWithClaimable: boolean) =>
    async function handler(request: FastifyRequest, reply: FastifyReply) {
      const q = parse(eventListQuery, request.query);
      const { records, catalog, holdings, sharedKey, eventBytes } = recordsFor(s, request);
      const now = s.now();
      // Several claimable originals of one event collapse into one entry of the set, so the event
      // is listed once.
      const rewarding = onlyWithClaimable
        ? new Set(claimableOriginals(catalog, holdings, now).map((id) => catalog.offering.get(id)?.event_id))
        : undefined;
      // The filters are combined, and one left out lets every event through. The length of this
      // list, taken before paging, is the total in the answer.
      const rows = catalog.events.filter(
        (e) =>
          (q.isOngoing === undefined || catalog.isOngoing(e, now) === q.isOngoing) &&
          (q.agencyId === undefined || e.agency_id === q.agencyId) &&
          (rewarding === undefined || rewarding.has(e.id)),
      );
      // The page is put together from each event's JSON, kept for every visitor; only the events this
      // user's holdings mark are theirs (built once, kept until their holdings change).
      const page = pageOf(rows, q.page, q.size);
      // The envelope is written by hand around the event bytes: two events on a page out of five
      // matches give {"data":{"data":[A,B],"total":5}}. An empty page gives an empty array.
      const parts: Buffer[] = [Buffer.from('{"data":{"data":[')];
      page.forEach((e, i) => parts.push(...(i > 0 ? [COMMA] : []), eventBytes(e)));
      parts.push(Buffer.from(`],"total":${rows.length}}}`));
      // The user enters the seed only if their holdings mark an event on this page; otherwise
      // visitors with the same shared key and page get the same seed.
      const mark = page.some((e) => records.marksEvent(e.id)) ? `${holdings.userId}:${holdings.digest}` : '';
      // The total is included as well as the ids, since two filters can show the same events on a
      // page and still differ in their total.
      const seed = [sharedKey, rows.length, page.map((e) => e.id).join(','), mark].join('|');
      return sendJsonParts(request, reply, parts, seed);
    };

  const eventPage = replies(pageAnswer(eventSchema));
  app.get('/api/v1/events-cafe', eventPage, listEvents(false));
  app.get('/api/v1/events/able-to-get-reward', eventPage, listEvents(true));

  const totalAnswer = replies(answer({ type: 'object', properties: { total: { type: 'integer' } } }));
  // This counts originals, whereas able-to-get-reward lists events: one event with two claimable
  // originals adds 2 here and one row there.
  app.get('/api/v1/events-cafe/total-claimable-origins', totalAnswer, async (request, reply) => {
    const { catalog, holdings } = recordsFor(s, request);
    return ok(reply, { total: claimableOriginals(catalog, holdings, s.now()).length });
  });

  const detailAnswer = replies(
    answer({ type: 'object', properties: { event: eventSchema, origins: originalMaterialListSchema } }),
  );
  // Fastify prefers a fixed path segment to a parameter, so "total-claimable-origins" is not taken
  // for an id.
  app.get('/api/v1/events-cafe/:id', detailAnswer, async (request, reply) => {
    const { id } = parse(idParams, request.params);
    const { records, catalog } = recordsFor(s, request);
    const event = catalog.eventById.get(id);
    if (!event) throw notFound();
    return ok(reply, { event: records.event(event), origins: records.ownedOrigins(id) });
  });

  app.post('/api/v1/events-cafe/claim-origin', replies(answer(mintStartedSchema)), async (request, reply) => {
    const body = parse(claimBody, request.body);
    const { catalog, holdings, user } = recordsFor(s, request);
    const now = s.now();
    const offer = catalog.offering.get(body.originalMaterialId);
    const nft = catalog.nfts.get(body.originalMaterialId);
    const event = catalog.eventById.get(body.eventId);
    // The offer must belong to the event named in the body; a valid original paired with another
    // event is refused. Special originals get the same answer as unknown ones.
    if (!offer || !nft || !event || offer.event_id !== body.eventId || offer.is_special) {
      throw badRequest('notOffered', {}, 'ORIGINAL_NOT_OFFERED');
    }
    // Ownership is checked before dates and stock, so an owner is told that they have it even when
    // the period is over or nothing is left.
    if (holdings.owns(nft.id)) throw badRequest('alreadyClaimed', { name: nft.name }, 'ORIGINAL_ALREADY_CLAIMED');
    // Too early is handled apart from too late because its message names the period, passed as
    // milliseconds.
    if (now.getTime() < Date.parse(nft.start_time)) {
      throw badRequest(
        'validityPeriod',
        { start: Date.parse(nft.start_time), end: Date.parse(nft.end_time) },
        'ORIGINAL_IMAGE_005',
      );
    }
    // The original and its event have separate periods, and both must be running.
    if (!inPeriod(nft, now) || !catalog.isOngoing(event, now))
      throw badRequest('nftPeriodOver', {}, 'ORIGINAL_PERIOD_OVER');
    if (!inStock(nft)) throw badRequest('noNftLeft', {}, 'ORIGINAL_SOLD_OUT');
    if (!meetsOriginalCondition(catalog, holdings, event.id))
      throw badRequest('conditionsNotMet', {}, 'CONDITIONS_NOT_MET');
    // A claim repeated while the first is pending gets the same job back, so a second tap does not
    // start a second mint. The new job has no QR because nothing was scanned.
    const job =
      openJob(s.db, user.id, { type: 'OriginSent', nftId: nft.id }) ??
      startJob(
        s.db,
        s.runtime,
        { userId: user.id, type: 'OriginSent', nftId: nft.id, qrId: null, eventId: event.id },
        now,
      );
    app.crawls.wakeAt(job.ready_at_ms);
    return ok(reply, {
      account: user.address,
      nftPurpose: 'ORIGINAL',
      status: 'PENDING',
      nftId: nft.id,
      onChainTokenId: job.token_id,
      eventId: event.id,
    });
  });
}
