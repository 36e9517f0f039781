/*
 * Answers what a user owns: pages of badges or originals, the details of one NFT and its mint
 * history. The three list routes share one path, where owned builds a cache key from the user's
 * state and the query, and ownedBody runs only when no text is stored under it. Lists of originals
 * also carry what can be claimed now, and lists of badges a centre and radius for the map. Details
 * and history are built afresh for each request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { claimableOriginals } from '../domain/catalog';
import { gps } from '../domain/records';
import type { MintRow, NftRow } from '../domain/rows';
import type { Services } from '../http/context';
import { ok, recordsFor } from '../http/context';
import { sendJsonParts } from '../http/conditional';
import type { UserRecords } from '../domain/record_cache';
import fastJson from 'fast-json-stringify';
import { notFound } from '../http/errors';
import { answer, gpsSchema, historySchema, nftDetailSchema, pageAnswer, replies } from '../http/schemas';
import { idParams, pageOf, pageQuery, parse } from '../http/validate';

const ownedQuery = z.object({
  type: z.enum(['BADGE', 'ORIGINAL']).optional(),
  name: z.string().max(100).optional(),
  sortType: z.enum(['ASC', 'DESC']).optional(),
  ...pageQuery,
});

const detailQuery = z.object({ type: z.enum(['NFT', 'MATERIAL', 'BADGE', 'ORIGINAL']).optional() });
const historyQuery = z.object(pageQuery);

/**
 * One schema covers both lists, so the extra fields are optional: claimableOrigins appears for
 * originals, the centre and radius for badges.
 */
const ownedSchema = pageAnswer(nftDetailSchema, {
  claimableOrigins: { type: 'array', items: nftDetailSchema },
  circularCenterPoint: gpsSchema,
  radius: { type: 'number' },
});
const serializeOwned = fastJson(ownedSchema);

export function nftRoutes(app: FastifyInstance, s: Services): void {
  /**
   * A page of the user's own NFTs. The answer is all theirs, so it is kept whole, serialised, until their
   * holdings or the shared records change (an original's claimability also turns with time, which the
   * shared key follows).
   */
  async function owned(request: FastifyRequest, reply: FastifyReply, defaultType: 'BADGE' | 'ORIGINAL') {
    const q = parse(ownedQuery, request.query);
    const mine = recordsFor(s, request);
    // The default type belongs in the key because the same query without a type means badges on
    // one route and originals on another.
    const key = [mine.sharedKey, mine.user.id, mine.holdings.digest, defaultType, JSON.stringify(q)].join('|');
    const text = s.cache.userAnswer(key, () => serializeOwned({ data: ownedBody(mine, q, defaultType) }));
    return sendJsonParts(request, reply, [text], key);
  }

  function ownedBody(
    { records, catalog, holdings }: UserRecords,
    q: ReturnType<typeof ownedQuery.parse>,
    defaultType: 'BADGE' | 'ORIGINAL',
  ): Record<string, unknown> {
    // A type in the query wins over the route's own, so the badges route can return originals.
    const type = q.type ?? defaultType;
    // Without a name the needle is empty, and every name includes the empty string, so nothing is
    // filtered out.
    const needle = q.name?.trim().toLowerCase() ?? '';
    // Takes the last entry of the NFT's mints as the newest, so the list must be in mint order. An
    // NFT without mints counts as 0 and sorts behind the others.
    const lastMint = (id: number) => (holdings.mintsByNft.get(id) ?? []).at(-1)?.id ?? 0;
    let rows: NftRow[] = [...holdings.amounts.keys()]
      .map((id) => catalog.nfts.get(id))
      .filter((n): n is NftRow => n !== undefined && n.type === type && n.name.toLowerCase().includes(needle));
    // Newest receipt first unless asked otherwise.
    rows.sort((a, b) => lastMint(b.id) - lastMint(a.id));
    if (q.sortType === 'ASC') rows = rows.reverse();
    // Paging comes after filtering and sorting, and the total below counts all matching rows, not
    // just this page.
    const data = pageOf(rows, q.page, q.size ?? 30).map((n) => records.nft(n, type === 'ORIGINAL'));
    const body: Record<string, unknown> = { data, total: rows.length };
    if (type === 'ORIGINAL') {
      body.claimableOrigins = claimableOriginals(catalog, holdings, s.now()).flatMap((id) => {
        const n = catalog.nfts.get(id);
        return n ? [records.nft(n, true)] : [];
      });
    } else {
      // The map opens on the middle of the cafés where the badges were received.
      const places = rows.flatMap((n) => {
        // Goes through all matching rows and not just the page, so the map stays the same while
        // the user pages. The first mint of each badge decides its café.
        const mint: MintRow | undefined = holdings.mintsByNft.get(n.id)?.[0];
        const qr = mint?.qr_id != null ? catalog.qrs.get(mint.qr_id) : undefined;
        const cafe = qr && catalog.cafes.get(qr.cafe_id);
        return cafe ? [cafe] : [];
      });
      // With no known café both fields are left out, which also avoids dividing by zero below.
      if (places.length > 0) {
        // A plain average with one entry per badge, so a café that gave two badges pulls the
        // centre twice as hard.
        const lng = places.reduce((t, c) => t + c.lng, 0) / places.length;
        const lat = places.reduce((t, c) => t + c.lat, 0) / places.length;
        // The factors turn degrees into kilometres, with a degree of longitude counting for less.
        // Two cafés 0.02 degrees of latitude apart lie 0.01 from the centre, about 1.11 km, which
        // becomes the radius.
        const farKm = Math.max(...places.map((c) => Math.hypot((c.lng - lng) * 91.3, (c.lat - lat) * 111)));
        body.circularCenterPoint = gps(lng, lat);
        // Rounded to two decimals and never below 0.5, so a single café, whose distance is 0,
        // still gets a visible circle.
        body.radius = Math.max(0.5, Math.round(farKm * 100) / 100);
      }
    }
    return body;
  }

  const ownedAnswer = replies(ownedSchema);
  app.get('/api/v1/user-nft/owned-badges', ownedAnswer, (request, reply) => owned(request, reply, 'BADGE'));
  app.get('/api/v1/user-nft/owned-original-badges', ownedAnswer, (request, reply) => owned(request, reply, 'ORIGINAL'));
  app.get('/api/v1/user-nft-cafe/owned-original-badges', ownedAnswer, (request, reply) =>
    owned(request, reply, 'ORIGINAL'),
  );

  // Looks in the whole catalog and not in the user's holdings, so an NFT they do not own can be
  // opened too.
  app.get('/api/v1/user-nft-cafe/original-badge/:id', replies(answer(nftDetailSchema)), async (request, reply) => {
    const { id } = parse(idParams, request.params);
    // Parsed only to refuse an unknown type; the value does not affect the answer.
    parse(detailQuery, request.query);
    const { records, catalog } = recordsFor(s, request);
    const nft = catalog.nfts.get(id);
    if (!nft) throw notFound();
    return ok(reply, records.nft(nft, true));
  });

  app.get('/api/v1/user-nft/tx-histories/:id', replies(pageAnswer(historySchema)), async (request, reply) => {
    const { id } = parse(idParams, request.params);
    const q = parse(historyQuery, request.query);
    const { records, catalog, holdings } = recordsFor(s, request);
    if (!catalog.nfts.has(id)) throw notFound();
    // Copied before reversing, because reverse works in place and would turn round the list inside
    // holdings, whose order ownedBody relies on. A known NFT without mints gives an empty page
    // with total 0.
    const all = [...(holdings.mintsByNft.get(id) ?? [])].reverse();
    return ok(reply, { data: pageOf(all, q.page, q.size).map((m) => records.history(m)), total: all.length });
  });
}
