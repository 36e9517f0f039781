/*
 * Checks how long an access token lasts, what a deleted wallet leaves behind, and how wallet
 * recovery behaves under load and under the rate limit. Each test starts its own server in this
 * process and puts it in the shared variable that the hook after each test closes. Requests go
 * through the server's call helper, or through inject where a test has to set the peer address or
 * headers itself. Token lifetime is tested by moving the server's clock, while the load test
 * measures real time.
 */
import bcrypt from 'bcryptjs';
import { performance } from 'node:perf_hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { testSettings } from '../src/settings';
import { APP_ID, expectShape, SHAPES, startServer, type TestServer } from './support';

let server: TestServer;
// The optional call covers a first test that fails before any server has been assigned.
afterEach(async () => server?.app.close());

const DAY_S = 86_400;
/**
 * Read from the app's packaged .env through the test settings. bcrypt takes it as the complete
 * salt string, so the same phrase gives the same hash on every run.
 */
const SALT = testSettings().salt;

describe('access tokens', () => {
  it('end after their lifetime', async () => {
    server = await startServer({ tokenDays: 30 });
    const w = await server.newWallet();
    const ask = () => server.call({ url: '/api/v1/nft-cafe-qrs/allow-scan-badge', token: w.accessToken });
    // Stops 60 s short of the 30 days, at 2,591,940 s; the next step of 120 s lands 60 s past the
    // end. The margin on both sides keeps the test off the exact boundary.
    server.clock.advance(30 * DAY_S - 60);
    expect((await ask()).status).toBe(200);
    server.clock.advance(120);
    const late = await ask();
    expect(late.status).toBe(401);
    expectShape(late.body, SHAPES.error, 'error');
  });

  it('end with the wallet, whose id and pushes no later wallet inherits', async () => {
    server = await startServer();
    const gone = await server.newWallet();
    // The device token is registered and the news sent while the wallet still exists, so that
    // there is something a later wallet could wrongly take over.
    await server.call({
      method: 'PATCH',
      url: `/api/v1/user/device-token/${gone.id}`,
      token: gone.accessToken,
      body: { deviceToken: 'device-of-the-deleted', isLogin: true },
    });
    await server.call({ method: 'POST', url: '/dev/news', body: { title: 'T', content: 'C' } });
    expect((await server.call({ method: 'DELETE', url: '/api/v1/user/me', token: gone.accessToken })).status).toBe(200);

    expect((await server.call({ url: '/api/v1/notifications', token: gone.accessToken })).status).toBe(401);
    const next = await server.newWallet();
    // Greater, not merely different: SQLite may hand out the highest row id again once its row is
    // deleted, and the new wallet would then match rows kept for the old one.
    expect(next.id).toBeGreaterThan(gone.id);
    const pushes = (await server.call({ url: '/dev/pushes' })).body as { userId: number }[];
    expect(pushes.filter((p) => p.userId === gone.id || p.userId === next.id)).toEqual([]);
  });
});

describe('wallet recovery', () => {
  it('hashes off the main thread, so other requests are answered meanwhile', async () => {
    server = await startServer();
    const w = await server.newWallet();
    const body = { seedPhrase: bcrypt.hashSync(w.seedPhrase, SALT), seedPhrasePlainText: w.seedPhrase };
    const recover = () =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/recovery-hd-wallet',
        headers: { 'app-id': APP_ID },
        payload: body,
      });
    await recover(); // the worker threads are up
    const load = Array.from({ length: 20 }, recover);
    let isDone = false;
    // Set in finally, so a failed recovery ends the loop below too; its error then surfaces where
    // the answers are awaited.
    const answers = Promise.all(load).finally(() => (isDone = true));
    const lags: number[] = [];
    while (!isDone) {
      // From the moment the check is due: time spent waiting for the event loop counts too.
      const due = performance.now() + 10;
      await new Promise((r) => setTimeout(r, 10));
      await server.app.inject({ url: '/api/v1/health' });
      // If the 10 ms timer fires only after 35 ms and the health call takes 2 ms more, the lag is
      // 27 ms.
      lags.push(performance.now() - due);
    }
    lags.sort((a, b) => a - b);
    expect((await answers).map((a) => a.statusCode)).toEqual(load.map(() => 200));
    // The median is compared, so a few slow rounds on a busy machine do not fail the test, while a
    // loop blocked for most of the run does.
    expect(lags[Math.floor(lags.length / 2)]).toBeLessThan(50);
  });

  it('is limited per client, answering 429 in the standard body', async () => {
    server = await startServer({ authPerMinute: 2 });
    const create = (remoteAddress: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/generate-hd-wallet',
        remoteAddress,
        headers: { 'app-id': APP_ID, 'local-language': 'EN' },
        payload: {},
      });
    expect((await create('10.0.0.1')).statusCode).toBe(200);
    expect((await create('10.0.0.1')).statusCode).toBe(200);
    const refused = await create('10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: false,
      message: 'Too many requests. Please try again in a moment.',
      code: 'TOO_MANY_REQUESTS',
    });
    // A missing header becomes NaN here, which fails the comparison as well.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await create('10.0.0.2')).statusCode).toBe(200);
  });

  // The peer address and the forwarded one are separate arguments, so a test can hold one fixed
  // and vary the other.
  const authCall = (s: TestServer, path: 'generate' | 'recovery', remoteAddress: string, forwardedFor?: string) =>
    s.app.inject({
      method: 'POST',
      url: `/api/v1/auth/${path}-hd-wallet`,
      remoteAddress,
      headers: { 'app-id': APP_ID, ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
      payload: path === 'generate' ? {} : { seedPhrase: 'x', seedPhrasePlainText: 'y' },
    });

  it('counts creations and recoveries in one bucket', async () => {
    server = await startServer({ authPerMinute: 3 });
    const statuses = [];
    // With a limit of 3, the fourth call is a recovery that would otherwise answer 400; its 429
    // shows that the limit is applied before the body is judged.
    for (const path of ['generate', 'recovery', 'generate', 'recovery', 'generate'] as const)
      statuses.push((await authCall(server, path, '10.0.0.1')).statusCode);
    // The recovery body is refused (400) but counted all the same.
    expect(statuses).toEqual([200, 400, 200, 429, 429]);
  });

  it.each([
    ['behind a trusted proxy, by the forwarded client address', ['127.0.0.1'], [200, 200, 200]],
    ['without one, by the peer, whatever X-Forwarded-For says', [], [200, 200, 429]],
  ])('tells clients apart %s', async (_, trustedProxies, expected) => {
    server = await startServer({ authPerMinute: 2, trustedProxies });
    const statuses = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
      statuses.push((await authCall(server, 'generate', '127.0.0.1', client)).statusCode);
    expect(statuses).toEqual(expected);
  });
});
