/*
 * Starts a fresh server for each case and sends requests to the /dev/ routes to pin down which
 * callers get in. The table uses raw app.inject, so a request carries no Origin or Sec-Fetch-Site
 * beyond what its row lists. The later tests mostly go through server.call, which adds a matching
 * Origin, and check CORS, the wording of answers and the switched-off state. Each test puts its
 * server in the shared variable, which afterEach closes.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './support';

let server: TestServer;
afterEach(async () => server?.app.close());

/**
 * Matches the Host that inject sends when a request names none, so a request with this Origin
 * counts as coming from the server's own page.
 */
const OWN = 'http://localhost:80';
const JSON_TYPE = { 'content-type': 'application/json' };

describe('the /dev/ guard', () => {
  it.each<[string, InjectOptions, number]>([
    ['a bodiless no-cors reset from another page', { method: 'POST', url: '/dev/reset' }, 403],
    [
      'a reset from another origin',
      { method: 'POST', url: '/dev/reset', payload: '{}', headers: { ...JSON_TYPE, origin: 'http://127.0.0.1:9999' } },
      403,
    ],
    [
      'a text body from our own origin',
      { method: 'POST', url: '/dev/wallets', payload: '{}', headers: { 'content-type': 'text/plain', origin: OWN } },
      403,
    ],
    [
      'a form from our own origin',
      {
        method: 'POST',
        url: '/dev/reset',
        payload: 'a=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: OWN },
      },
      403,
    ],
    ['a JSON label without a body', { method: 'POST', url: '/dev/reset', headers: { ...JSON_TYPE, origin: OWN } }, 400],
    ['a cross-site read', { url: '/dev/pushes', headers: { 'sec-fetch-site': 'cross-site' } }, 403],
    [
      'a read from another port of this machine',
      { url: '/dev/pushes', headers: { 'sec-fetch-site': 'same-site' } },
      403,
    ],
    ['a read naming another origin', { url: '/dev/cafe-qrs', headers: { origin: 'https://localhost' } }, 403],
    [
      'a domain that DNS points at this machine',
      { url: '/dev/cafe-qrs', headers: { host: 'attacker.example', 'sec-fetch-site': 'same-origin' } },
      403,
    ],
    ['our own page reading', { url: '/dev/cafe-qrs', headers: { 'sec-fetch-site': 'same-origin' } }, 200],
    ['the address typed into the browser', { url: '/dev/qr', headers: { 'sec-fetch-site': 'none' } }, 200],
    ['a tool reading', { url: '/dev/pushes' }, 200],
    [
      'our own page changing something',
      { method: 'POST', url: '/dev/crawl-delay', payload: '{"seconds":1}', headers: { ...JSON_TYPE, origin: OWN } },
      200,
    ],
  ])('judges %s', async (_, request, status) => {
    // server.call would not do here: it adds an Origin to every /dev/ URL, so the bodiless reset
    // without one could not be expressed.
    server = await startServer();
    const res = await server.app.inject(request);
    expect(res.statusCode).toBe(status);
    // Holds for the accepted rows too: with this header on a 200, a page of another origin could
    // read the answer.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('grants no CORS to /dev/, not even to the app', async () => {
    server = await startServer();
    // This origin does get a CORS grant under /api/v1/, so a missing header here comes from the
    // path and not from an unknown origin.
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/dev/reset',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('never shows a device token in an answer', async () => {
    server = await startServer();
    const w = await server.newWallet();
    const token = 'secret-device-token-0123456789';
    const registered = await server.call({
      method: 'PATCH',
      url: `/api/v1/user/device-token/${w.id}`,
      token: w.accessToken,
      body: { deviceToken: token, isLogin: true },
    });
    // The news is addressed to the wallet that has just registered the token, which gives exactly
    // one push to look up by that token.
    await server.call({
      method: 'POST',
      url: '/dev/news',
      body: { title: 'T', content: 'C', address: w.walletAddress },
    });
    const pushes = await server.call({ url: `/dev/pushes?deviceToken=${token}` });
    // The length is checked first, because an empty list would pass the search for the token
    // without proving anything.
    expect(pushes.body).toHaveLength(1);
    expect(pushes.body[0].userId).toBe(w.id);
    expect(JSON.stringify([registered.body, pushes.body])).not.toContain(token);
  });

  it('does not exist when switched off', async () => {
    server = await startServer({ dev: false });
    // These calls carry JSON and a matching Origin, which the guard would let through, so a 404
    // shows that the route is absent rather than refused.
    for (const url of ['/dev/reset', '/dev/wallets']) {
      const res = await server.call({ method: 'POST', url, body: {} });
      expect(res.status).toBe(404);
    }
    expect((await server.call({ url: '/dev/qr' })).status).toBe(404);
  });
});
