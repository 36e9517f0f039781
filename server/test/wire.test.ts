/*
 * Checks answers as they go over the wire: validators and 304s, compression, pages built from
 * shared data plus a user's own marks, the origin in media addresses, and response schemas that
 * must not lose a field. Most tests start a server, make a wallet through a /dev/ route and read
 * with its token; one works on the record builders directly with an in-memory database. A wallet's
 * holdings decide what its pages show, so tests give it certain items first and compare answers
 * before and after a change.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import bcrypt from 'bcryptjs';
import fastJson from 'fast-json-stringify';
import { afterEach, describe, expect, it } from 'vitest';
import { SecretBox } from '../src/crypto/secrets';
import { openDatabase } from '../src/db/database';
import { Catalog, Holdings } from '../src/domain/catalog';
import { Records } from '../src/domain/records';
import { testSettings } from '../src/settings';
import { eventSchema, nftDetailSchema, nftSchema } from '../src/http/schemas';
import { seedOsaka } from '../seeds/osaka';
import { APP_ID, startServer, type TestServer } from './support';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

async function walletWith(s: TestServer, nftIds: number[]): Promise<string> {
  const res = await s.call({ method: 'POST', url: '/dev/wallets', body: { nftIds } });
  expect(res.status).toBe(200);
  return res.body.data.data.accessToken as string;
}

/**
 * Returns the raw response, unlike `call`, whose body is already parsed: the tests compare exact
 * text, headers and compressed bytes. Headers given by the caller come last and win over the
 * defaults.
 */
const get = (s: TestServer, url: string, token: string, headers: Record<string, string> = {}) =>
  s.app.inject({ url, headers: { 'app-id': APP_ID, authorization: `Bearer ${token}`, ...headers } });

const READS = [
  '/api/v1/events-cafe?page=1&size=20',
  '/api/v1/events-cafe/1',
  '/api/v1/events/able-to-get-reward?page=1&size=20',
  '/api/v1/events-cafe/total-claimable-origins',
  '/api/v1/user-nft/owned-badges?type=BADGE&page=1&size=30',
  '/api/v1/user-nft/owned-original-badges?type=ORIGINAL&page=1&size=20',
  '/api/v1/user-nft-cafe/original-badge/101?type=NFT',
  '/api/v1/user-nft/tx-histories/1?page=1&size=20',
  '/api/v1/notifications?page=1&size=20',
];

describe('conditional and compressed answers', () => {
  it('gives every list and detail read a validator, and a bare 304 to a matching If-None-Match', async () => {
    server = await startServer();
    const token = await walletWith(server, [1, 2, 101]);
    for (const url of READS) {
      const first = await get(server, url, token);
      expect(first.statusCode, url).toBe(200);
      const etag = first.headers.etag as string;
      // The `W/` prefix marks a weak validator: it vouches for the same content, not for the same
      // bytes, so compressed and plain forms may share it.
      expect(etag, url).toMatch(/^W\/".+"$/);
      expect(first.headers['cache-control'], url).toBe('private, max-age=0, must-revalidate');
      const again = await get(server, url, token, { 'if-none-match': etag });
      expect([again.statusCode, again.body], url).toEqual([304, '']);
      // Another validator (an older answer) gets the whole answer again.
      const stale = await get(server, url, token, { 'if-none-match': 'W/"older"' });
      // The text must equal the first answer exactly, so nothing in these pages may vary from one
      // request to the next, such as a time of sending.
      expect([stale.statusCode, stale.body], url).toEqual([200, first.body]);
    }
  });

  it('sends the same JSON brotli- or gzip-compressed as the client asks', async () => {
    server = await startServer();
    const token = await walletWith(server, [1, 101]);
    for (const [coding, decompress] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const)
      for (const url of ['/api/v1/events-cafe?page=1&size=20', '/api/v1/user-nft/owned-badges?type=BADGE']) {
        const plain = await get(server, url, token);
        expect(plain.headers['content-encoding']).toBeUndefined();
        const packed = await get(server, url, token, { 'accept-encoding': `${coding}, identity` });
        expect(packed.headers['content-encoding']).toBe(coding);
        // `Vary` keeps a cache from giving a brotli body to a client that asked for plain JSON.
        expect(packed.headers.vary).toMatch(/accept-encoding/i);
        expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
        expect(decompress(packed.rawPayload).toString('utf8')).toBe(plain.body);
        // A client can thus revalidate with the tag it holds, whichever coding its copy came in.
        expect(packed.headers.etag).toBe(plain.headers.etag);
      }
  });

  it('gives a new validator and the new figures once the shared data changes, and keeps each user their own marks', async () => {
    server = await startServer();
    const fresh = await walletWith(server, []);
    const url = '/api/v1/events-cafe?page=1&size=60';
    const before = await get(server, url, fresh);
    // Remembers the event that contains badge 1, so the same badge can be found again in later
    // pages. The page size of 60 has to be large enough to include it.
    const event = (
      JSON.parse(before.body).data.data as { nfts: { id: number; totalCirculatingSupply: string }[] }[]
    ).find((e) => e.nfts.some((n) => n.id === 1))!;
    // The count is sent as a string; without `Number`, adding 1 further down would append a digit.
    const circulating = Number(event.nfts.find((n) => n.id === 1)!.totalCirculatingSupply);

    // Another wallet receives badge 1: the shared count moves for everyone, the holding only for them.
    const holder = await walletWith(server, [1]);
    // The fresh wallet's own holdings did not change, so a 200 here instead of a 304 shows that
    // the shared count is part of what the validator covers.
    const after = await get(server, url, fresh, { 'if-none-match': before.headers.etag as string });
    expect(after.statusCode).toBe(200);
    const seen = (body: string) =>
      (
        JSON.parse(body).data.data as {
          id: number;
          nfts: { id: number; totalCirculatingSupply: string; userNft: unknown }[];
        }[]
      )
        .find((e) => e.id === (event as unknown as { id: number }).id)!
        .nfts.find((n) => n.id === 1)!;
    expect(Number(seen(after.body).totalCirculatingSupply)).toBe(circulating + 1);
    expect(seen(after.body).userNft).toBeNull();
    const theirs = await get(server, url, holder);
    expect(seen(theirs.body).userNft).not.toBeNull();
    // Both pages show the same count by now; the holder's mark on badge 1 alone must be enough to
    // change the validator.
    expect(theirs.headers.etag).not.toBe(after.headers.etag);
    // The fresh wallet's page did not take the holder's marks.
    expect((await get(server, url, fresh)).body).toBe(after.body);
  });
});

it("keeps a user's own pages until their holdings change", async () => {
  server = await startServer();
  const token = await walletWith(server, [1]);
  const url = '/api/v1/user-nft/owned-badges?type=BADGE&page=1&size=30';
  // `sort()` without a comparator orders numbers as text, so 10 comes before 2. The expected list
  // is sorted the same way, which keeps the comparison fair.
  const ids = (body: string) => (JSON.parse(body).data.data as { id: number }[]).map((n) => n.id).sort();
  const before = await get(server, url, token);
  expect(ids(before.body)).toEqual([1]);
  // Any badge but 1 will do: scanning one the wallet already holds would not make its list grow.
  const qr = (
    (await server.call({ url: '/dev/cafe-qrs' })).body as { id: string; kind: string; nftId: number; outcome: string }[]
  ).find((q) => q.kind === 'badge' && q.outcome === 'ok' && q.nftId !== 1)!;
  const scanned = await server.call({
    method: 'POST',
    url: `/api/v1/nft-cafe-qrs/scan/${qr.id}`,
    token,
    body: { data: {} },
  });
  expect(scanned.status).toBe(200);
  // The scan's answer does not mean the badge is there yet. Its job has to settle first, or the
  // next read could still show the old list.
  await server.app.crawls.settleAll();
  const after = await get(server, url, token, { 'if-none-match': before.headers.etag as string });
  expect(after.statusCode).toBe(200);
  expect(ids(after.body)).toEqual([1, qr.nftId].sort());
});

describe('records shared between visitors', () => {
  it("builds for a user exactly what a builder of their own would, and the schemas' serializers drop nothing", () => {
    const db = openDatabase(':memory:');
    const box = new SecretBox('0f'.repeat(32));
    const now = new Date();
    seedOsaka(db, box, now);
    const catalog = new Catalog(db);
    const ctx = { catalog, now, url: (p: string) => `https://cafe.example${p}`, contractAddress: '0xabc' };
    const shared = new Records({ ...ctx, holdings: new Holdings(db, undefined) });
    // The seed's demo wallet holds badges and originals: some events are marked for it, others not.
    const demo = (
      db.prepare('SELECT user_id FROM user_nfts GROUP BY user_id ORDER BY count(*) DESC').get() as {
        user_id: number;
      }
    ).user_id;
    const holdings = new Holdings(db, demo);
    const own = new Records({ ...ctx, holdings });
    // `own` builds records from the demo user's holdings alone, while `overlaid` also has the
    // records built for nobody to draw on. The two must agree on every event and badge.
    const overlaid = new Records({ ...ctx, holdings, shared });
    // Guards the comparison below: if the demo user had marks on all events or on none, one of the
    // two cases would go untested.
    expect(catalog.events.some((e) => overlaid.marksEvent(e.id))).toBe(true);
    expect(catalog.events.some((e) => !overlaid.marksEvent(e.id))).toBe(true);

    // fast-json-stringify leaves out properties that a schema does not declare, so a forgotten
    // field shows up as a difference. The expected side takes a trip through plain JSON as well,
    // which turns dates into strings and drops undefined members.
    const roundTrip = (schema: Record<string, unknown>, value: unknown) =>
      expect(JSON.parse(fastJson(schema)(value))).toEqual(JSON.parse(JSON.stringify(value)));
    for (const e of catalog.events) {
      expect(overlaid.event(e)).toEqual(own.event(e));
      roundTrip(eventSchema, own.event(e));
    }
    for (const n of catalog.nfts.values()) {
      expect(overlaid.nft(n, true)).toEqual(own.nft(n, true));
      expect(overlaid.nft(n)).toEqual(own.nft(n));
      roundTrip(nftDetailSchema, own.nft(n, true));
      roundTrip(nftSchema, own.nft(n));
    }
    db.close();
  });
});

describe('addresses of pictures and media', () => {
  it('start with what the start prints when no public origin is set, not with the Host asked for', async () => {
    server = await startServer();
    const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = new URL(origin).port;
    const token = await walletWith(server, []);
    const res = await fetch(`${origin}/api/v1/user-nft-cafe/original-badge/101?type=NFT`, {
      headers: { 'app-id': APP_ID, authorization: `Bearer ${token}`, host: 'evil.example' },
    });
    const body = (await res.json()) as { data: { image: string } };
    expect(body.data.image.startsWith(`http://localhost:${port}/media/`)).toBe(true);
  });
});

describe("the routes' declared answers", () => {
  it('send every member of each answer as its handler built it', async () => {
    // These settings give the three version cases below: build 2 is under the required 3, build 4
    // is past that but behind the latest 5, and build 5 is current.
    server = await startServer({ latestAppVersion: '2.0.0-5', requiredAppBuild: 3 });
    // The closures below need a constant: TypeScript does not keep `server` narrowed to a defined
    // value inside them.
    const s = server;
    // What each handler handed to the serializer, by route, to hold against what was sent.
    const built = new Map<string, unknown>();
    // Fastify calls this hook with the handler's payload before the route's schema turns it into
    // text. The key uses the route's pattern, such as `/device-token/:userId`, not the URL asked
    // for, so it matches the names in `calls`. The payload is returned unchanged.
    s.app.addHook('preSerialization', async (request, _reply, payload) => {
      built.set(`${request.method} ${request.routeOptions.url}`, payload);
      return payload;
    });
    const sent = async (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, token?: string, body?: unknown) => {
      const res = await s.call({ method, url, token, body });
      expect(res.status, url).toBe(200);
      return res.body;
    };
    const w = await s.newWallet();
    const detail = (await sent('GET', '/api/v1/events-cafe/2', w.accessToken)).data;
    const original = detail.event.eventOriginalMaterials.find((m: { isSpecial: boolean }) => !m.isSpecial);
    const holder = await walletWith(s, [detail.event.nfts[0].id]);
    const qr = ((await s.call({ url: '/dev/cafe-qrs' })).body as { id: string; kind: string; outcome: string }[]).find(
      (q) => q.kind === 'original' && q.outcome === 'ok',
    )!;

    // The order matters. The wallet is deleted last because its token is used before that, and the
    // checks at the end pick answers by position: 2 to 4 are the version cases, 7 is the scan.
    const calls: [route: string, url: string, token?: string, body?: unknown][] = [
      ['POST /api/v1/auth/generate-hd-wallet', '/api/v1/auth/generate-hd-wallet', undefined, {}],
      [
        'POST /api/v1/auth/recovery-hd-wallet',
        '/api/v1/auth/recovery-hd-wallet',
        undefined,
        { seedPhrase: bcrypt.hashSync(w.seedPhrase, testSettings().salt), seedPhrasePlainText: w.seedPhrase },
      ],
      // Outdated and required, outdated only, and current (an empty string).
      ['GET /api/v1/user/check-app-version', '/api/v1/user/check-app-version?appVersion=2-1.0.0'],
      ['GET /api/v1/user/check-app-version', '/api/v1/user/check-app-version?appVersion=4-1.0.0'],
      ['GET /api/v1/user/check-app-version', '/api/v1/user/check-app-version?appVersion=5-2.0.0'],
      [
        'PATCH /api/v1/user/device-token/:userId',
        `/api/v1/user/device-token/${w.id}`,
        w.accessToken,
        { deviceToken: 'device-1', isLogin: true },
      ],
      [
        'POST /api/v1/events-cafe/claim-origin',
        '/api/v1/events-cafe/claim-origin',
        holder,
        { eventId: 2, originalMaterialId: original.originalMaterialsId },
      ],
      ['POST /api/v1/nft-cafe-qrs/scan/:code', `/api/v1/nft-cafe-qrs/scan/${qr.id}`, holder, { data: {} }],
      ['GET /api/v1/web-push/public-key', '/api/v1/web-push/public-key'],
      ['DELETE /api/v1/user/me', '/api/v1/user/me', w.accessToken],
    ];
    const seen: unknown[] = [];
    for (const [route, url, token, body] of calls) {
      // The version route is called three times under one key. Clearing it first means the payload
      // compared below was built by this very call.
      built.delete(route);
      const method = route.split(' ')[0] as 'GET' | 'POST' | 'PATCH' | 'DELETE';
      const answer = await sent(method, url, token, body);
      expect(built.has(route), url).toBe(true);
      expect(answer, url).toEqual(JSON.parse(JSON.stringify(built.get(route))));
      seen.push(answer.data);
    }
    // The cases above did reach both forms of the version answer and a scan naming its token.
    expect(seen.slice(2, 5).map((d) => typeof d)).toEqual(['object', 'object', 'string']);
    // An original's QR is scanned because a badge's scan names no token.
    expect(seen[7]).toHaveProperty('onChainTokenId');
  });
});
