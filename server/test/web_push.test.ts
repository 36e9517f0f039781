/*
 * Runs the server against push services on loopback and checks what reaches them: the encryption,
 * the endpoints that are refused, the wallet that holds a device token, and the pace of a large
 * broadcast. A test starts its push services first, because their origins go into the server's
 * settings, then registers subscriptions and posts news. The services record what they receive,
 * and the assertions read those records once the pushes are idle. The hooks close the server and
 * the services after each test.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import ece from 'http_ece';
import { performance } from 'node:perf_hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { isPublicAddress } from '../src/domain/web_push';
import { testSettings } from '../src/settings';
import { startServer, type TestServer, type Wallet } from './support';

const VAPID_PUBLIC = testSettings().vapid.publicKey;

let server: TestServer;
let pushService: Server | undefined;
afterEach(async () => {
  await server?.app.close();
  // Resolves at once when no push service was started, as in the address cases.
  await new Promise((r) => (pushService ? pushService.close(r) : r(undefined)));
  pushService = undefined;
});

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const extraServices: Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test does not close
  // them again.
  await Promise.all(extraServices.splice(0).map((s) => new Promise((r) => s.close(r))));
});

interface PushService {
  origin: string;
  received: Received[];
  /** The most deliveries that were open at once. */
  peak: () => number;
}

/** A push service on loopback that answers each delivery with `status` (and `headers`). */
async function startPushService(
  status: (path: string) => number,
  headers: Record<string, string> = {},
  delayMs = 0,
): Promise<PushService> {
  const received: Received[] = [];
  let open = 0;
  let peak = 0;
  // A delivery counts as open from the arrival of its request until the delay has passed, just
  // before the answer is written. With a delay of 0 the peak says little; the broadcast test
  // passes 5 ms so that overlapping deliveries show.
  const service = createServer((req, res) => {
    open += 1;
    peak = Math.max(peak, open);
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      setTimeout(() => {
        open -= 1;
        res.writeHead(status(req.url ?? ''), headers).end();
      }, delayMs);
    });
  });
  // The first service of a test goes to the first hook for closing, later ones to the list the
  // second hook empties.
  if (pushService) extraServices.push(service);
  else pushService = service;
  await new Promise<void>((r) => service.listen(0, '127.0.0.1', r));
  const { port } = service.address() as { port: number };
  // `received` is the live array, but `peak` is a number that changes after this return, so it is
  // handed out as a function.
  return { origin: `http://127.0.0.1:${port}`, received, peak: () => peak };
}

async function news(body: Record<string, string>) {
  const res = await server.call({ method: 'POST', url: '/dev/news', body });
  expect(res.status).toBe(200);
  // The answer comes before the pushes have gone out. Without this wait, assertions on what a
  // service received would race with the deliveries.
  await server.app.pushes.idle();
  return res.body.data;
}

/** A browser's subscription: its key pair stays here so the test can read what was sent. */
function browserSubscription(endpoint: string) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16).toString('base64url');
  const json = { endpoint, expirationTime: null, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth } };
  // The whole subscription travels as one JSON string in the same `deviceToken` field that carries
  // a native token.
  return {
    token: JSON.stringify(json),
    // Neither salt nor sender key is passed in: an aes128gcm body carries both in its own header.
    decrypt: (body: Buffer) => ece.decrypt(body, { privateKey: ecdh, authSecret: auth }),
  };
}

async function register(w: Wallet, deviceToken: string): Promise<void> {
  const res = await server.call({
    method: 'PATCH',
    url: `/api/v1/user/device-token/${w.id}`,
    token: w.accessToken,
    body: { deviceToken, isLogin: true },
  });
  expect(res.status).toBe(200);
}

/**
 * Counts the pushes listed for the wallet, not its registrations: a token that is still registered
 * adds one entry per news.
 */
const devicesOf = async (w: Wallet) =>
  ((await server.call({ url: '/dev/pushes' })).body as { userId: number }[]).filter((p) => p.userId === w.id).length;

describe('Web Push', () => {
  it('hands out the public key without a login', async () => {
    server = await startServer();
    const res = await server.call({ url: '/api/v1/web-push/public-key' });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ data: { publicKey: VAPID_PUBLIC } });
    // An uncompressed P-256 point is 65 bytes, or 520 bits; at 6 bits a character that makes 87
    // characters without padding.
    expect(res.body.data.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
    expect((await server.call({ url: '/api/v1/web-push/public-key', headers: { 'app-id': 'other' } })).status).toBe(
      403,
    );
  });

  it('sends news to a subscribed browser, encrypted and signed with our key', async () => {
    const service = await startPushService(() => 201);
    server = await startServer({ testPushOrigins: [service.origin] });
    const browser = browserSubscription(`${service.origin}/push/abc`);
    const w = await server.newWallet();
    await register(w, browser.token);
    await register(w, 'native-device-token');

    const sent = await news({ title: 'Hello', content: 'News body', address: w.walletAddress });
    // The wallet also holds a native token, yet one request arrives: that token does not go to the
    // push service.
    expect(service.received).toHaveLength(1);
    const [push] = service.received;
    expect(push!.path).toBe('/push/abc');
    expect(push!.headers['content-encoding']).toBe('aes128gcm');
    expect(String(push!.headers.authorization)).toContain(`k=${VAPID_PUBLIC}`);
    expect(JSON.parse(browser.decrypt(push!.body).toString('utf8'))).toEqual({
      notification: { title: 'Hello', body: 'News body' },
      data: { newsId: String(sent.news.id) },
    });
  });

  it('forgets a subscription the push service no longer knows, and survives one that fails', async () => {
    const service = await startPushService((path) => (path === '/gone' ? 410 : 500));
    // Nobody is expected to listen on port 9. Its origin is named here so that the push fails
    // while connecting, not because the address is refused beforehand.
    server = await startServer({ testPushOrigins: [service.origin, 'http://127.0.0.1:9'] });
    const gone = await server.newWallet();
    const failing = await server.newWallet();
    await register(gone, browserSubscription(`${service.origin}/gone`).token);
    await register(failing, browserSubscription(`${service.origin}/broken`).token);
    const unreachable = await server.newWallet();
    await register(unreachable, browserSubscription('http://127.0.0.1:9/nobody-listens').token);

    await news({ title: 'A', content: 'B' });
    await news({ title: 'C', content: 'D' });
    // Two news went out. The 410 at the first removes that subscription, so it is listed once; a
    // 500 or a refused connection leaves the subscription in place, so those two are listed both
    // times.
    expect([await devicesOf(gone), await devicesOf(failing), await devicesOf(unreachable)]).toEqual([1, 2, 2]);
  });

  it('sends nothing to this machine or a redirect target unless the push service is named in the setting', async () => {
    const named = await startPushService(() => 201);
    const other = await startPushService(() => 201);
    const redirecting = await startPushService(() => 302, { location: `${other.origin}/internal` });
    server = await startServer({ testPushOrigins: [named.origin, redirecting.origin] });
    const w = await server.newWallet();
    const port = new URL(other.origin).port;
    for (const endpoint of [
      `${other.origin}/x`,
      `http://localhost:${port}/x`,
      `http://[::1]:${port}/x`,
      `${redirecting.origin}/moved`,
      'http://push.example/x',
      `${named.origin}/ok`,
    ])
      await register(w, browserSubscription(endpoint).token);
    const sent = await news({ title: 'A', content: 'B' });
    expect(named.received).toHaveLength(1);
    // The redirecting service is asked once and answers 302 towards `other`, which stays at zero:
    // the redirect is not followed.
    expect(redirecting.received).toHaveLength(1);
    expect(other.received).toHaveLength(0);
    // The answer says nothing of which targets answered.
    expect(Object.keys(sent).sort()).toEqual(['news', 'pushedTo']);
  });

  it.each([
    ['93.184.216.34', true],
    ['2606:2800:220:1:248:1893:25c8:1946', true],
    ['127.0.0.1', false],
    ['::1', false],
    ['10.1.2.3', false],
    ['172.16.0.9', false],
    ['192.168.1.7', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['fe80::1', false],
    ['fd12:3456::1', false],
    ['::ffff:10.0.0.1', false],
    ['::ffff:127.0.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['not-an-address', false],
  ])('takes %s as a push target: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe('device tokens', () => {
  const deviceKey = (n: number) => `device-key-${String(n).padStart(12, '0')}`;
  const registerWith = (w: Wallet, deviceToken: string, key?: string) =>
    server.call({
      method: 'PATCH',
      url: `/api/v1/user/device-token/${w.id}`,
      token: w.accessToken,
      body: { deviceToken, isLogin: true, ...(key ? { deviceKey: key } : {}) },
    });
  // Finds the holder by sending a news to everyone and reading whom the token's latest push was
  // listed for. Entries from earlier calls stay in the list and may name a former holder, hence
  // the last one.
  const holderOf = async (token: string) => {
    await server.call({ method: 'POST', url: '/dev/news', body: { title: 'who', content: 'holds it' } });
    const pushes = (await server.call({ url: `/dev/pushes?deviceToken=${encodeURIComponent(token)}` })).body as {
      userId: number;
    }[];
    return pushes.at(-1)?.userId;
  };

  it('keeps the newest five per wallet and refuses a token over 1 KiB', async () => {
    server = await startServer();
    const w = await server.newWallet();
    // Of tokens 1 to 7 the newest five are 3 to 7, so 1 and 2 must have been dropped.
    for (let i = 1; i <= 7; i++) expect((await registerWith(w, `native-token-${i}`)).status).toBe(200);
    const { pushedTo } = (await server.call({ method: 'POST', url: '/dev/news', body: { title: 'A', content: 'B' } }))
      .body.data;
    expect(pushedTo).toBe(5);
    for (const [token, kept] of [
      ['native-token-1', false],
      ['native-token-2', false],
      ['native-token-3', true],
      ['native-token-7', true],
    ] as const)
      expect(((await server.call({ url: `/dev/pushes?deviceToken=${token}` })).body as unknown[]).length > 0).toBe(
        kept,
      );
    expect((await registerWith(w, 'x'.repeat(1025))).status).toBe(400);
  });

  it('moves a token to another wallet only when the same device signs in there, and back again', async () => {
    server = await startServer();
    const a = await server.newWallet();
    const b = await server.newWallet();
    const token = 'native-token-of-a-phone';
    expect((await registerWith(a, token, deviceKey(1))).status).toBe(200);
    // Another wallet's request alone, without the device's key or with another one: the token stays.
    for (const key of [undefined, deviceKey(2)]) {
      const res = await registerWith(b, token, key);
      expect(res.status).toBe(200);
      // The answer reads like a success although the token stays with A; only a later news shows
      // who holds it.
      expect(res.body.data).toEqual({ userId: b.id, isLogin: true });
      expect(await holderOf(token)).toBe(a.id);
    }
    // The phone itself signs in to B, then to A again: the last sign-in wins, twice over.
    await registerWith(b, token, deviceKey(1));
    expect(await holderOf(token)).toBe(b.id);
    await registerWith(a, token, deviceKey(1));
    expect(await holderOf(token)).toBe(a.id);
    // Released by A's sign-out on the phone, the token is free for whoever registers it.
    await server.call({
      method: 'PATCH',
      url: `/api/v1/user/device-token/${a.id}`,
      token: a.accessToken,
      body: { deviceToken: token, isLogin: false },
    });
    // No device key is sent. The same request left the token with A above, so it is the sign-out
    // that makes the difference.
    await registerWith(b, token);
    expect(await holderOf(token)).toBe(b.id);
  });
});

describe('a broadcast', () => {
  it(
    'to 1,000 subscriptions goes out a few at a time while /health stays quick',
    { timeout: 60_000, retry: 1 },
    async () => {
      // With 5 ms per delivery and 8 at once, 1,000 pushes need 125 rounds, about 625 ms at least:
      // long enough to probe during the broadcast.
      const service = await startPushService(() => 201, {}, 5);
      // The per-wallet limit is raised so that one wallet can hold all 1,000 subscriptions.
      server = await startServer({ testPushOrigins: [service.origin], pushPerWallet: 1_000, pushConcurrency: 8 });
      const w = await server.newWallet();
      for (let i = 0; i < 1_000; i++) await register(w, browserSubscription(`${service.origin}/s/${i}`).token);
      const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });

      // /health as this host answers it right now, without a broadcast: the reference for the one during.
      const probe = async (lags: number[], isDone: () => boolean) => {
        while (!isDone()) {
          // From when the probe meant to ask: a loop held up by the broadcast delays the asking too.
          const meant = performance.now() + 50;
          await new Promise((r) => setTimeout(r, 50));
          expect((await fetch(`${origin}/api/v1/health`)).status).toBe(200);
          lags.push(performance.now() - meant);
        }
      };
      const quiet: number[] = [];
      // The server runs in this same process, so the probes feel whatever holds the event loop.
      // Twenty quiet rounds of 50 ms take about a second.
      await probe(quiet, () => quiet.length >= 20);
      const lags: number[] = [];
      let isDone = false;
      const probing = probe(lags, () => isDone);
      const started = performance.now();
      const res = await fetch(`${origin}/dev/news`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin },
        body: JSON.stringify({ title: 'Campaign', content: 'Today only' }),
      });
      expect(res.status).toBe(200);
      const answeredMs = performance.now() - started;
      await server.app.pushes.idle();
      const broadcastMs = performance.now() - started;
      // Ends the probe loop after its current round; awaiting it then adds the last lag and brings
      // up any failed probe.
      isDone = true;
      await probing;

      expect(service.received).toHaveLength(1_000);
      expect(service.peak()).toBeLessThanOrEqual(8);
      // Answered long before the last push went out: the broadcast is not on the request's path.
      expect(answeredMs).toBeLessThan(broadcastMs / 4);
      // Up to 100 samples this is the slowest one: for 20, floor(19.8) gives index 19, the last.
      const p99 = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length * 0.99)]!;
      expect(lags.length).toBeGreaterThan(5);
      // Within 50 ms, or three times the quiet p99 when the host is that busy anyway, or a twentieth of
      // the whole broadcast when a starved host stretches every turn: encrypting all in one go holds
      // the loop for over a third of it.
      expect(p99(lags)).toBeLessThan(Math.max(50, 3 * p99(quiet), broadcastMs / 20));
      // A very slow moment of the host can still fall in one of the two: one more try before it counts.
    },
  );
});
