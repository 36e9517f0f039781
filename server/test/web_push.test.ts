/*
 * Runs Web Push from end to end against a push service played by a local HTTP server. A test
 * starts the app and, where needed, that service, then registers a subscription whose private key
 * it holds and posts news through a development route. It then inspects what the service received,
 * or how many pushes the app recorded for each user. The app and the push service live in module
 * variables, which the shared cleanup closes after each test.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import ece from 'http_ece';
import { afterEach, describe, expect, it } from 'vitest';
import { testSettings } from '../src/settings';
import { startServer, type TestServer, type Wallet } from './support';

const VAPID_PUBLIC = testSettings().vapid.publicKey;

let server: TestServer;
let pushService: Server | undefined;
afterEach(async () => {
  await server?.app.close();
  // Waits for the port to be released; a test that started no push service resolves at once.
  await new Promise((r) => (pushService ? pushService.close(r) : r(undefined)));
  pushService = undefined;
});

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A push service on loopback that answers each delivery with `status`. */
async function startPushService(status: (path: string) => number): Promise<{ origin: string; received: Received[] }> {
  // The caller gets this same array, so deliveries that arrive later show up in it without another
  // call.
  const received: Received[] = [];
  pushService = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the answer goes out, so once the app has its status the delivery is
      // already in the list.
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(status(req.url ?? '')).end();
    });
  });
  // Port 0 lets the system pick a free one, which is why the address is read only after listening
  // has begun.
  await new Promise<void>((r) => pushService!.listen(0, '127.0.0.1', r));
  const { port } = pushService.address() as { port: number };
  return { origin: `http://127.0.0.1:${port}`, received };
}

/** A browser's subscription: its key pair stays here so the test can read what was sent. */
function browserSubscription(endpoint: string) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16).toString('base64url');
  // The shape of a browser's PushSubscription as JSON. The app stores this string as an ordinary
  // device token.
  const json = { endpoint, expirationTime: null, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth } };
  return {
    token: JSON.stringify(json),
    // Decryption needs both the private key and the auth secret, so a readable result proves that
    // the app encrypted for this very subscription.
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
 * Counts the pushes recorded for one user, not the tokens registered. A token that is still known
 * adds one with each news item.
 */
const devicesOf = async (w: Wallet) =>
  ((await server.call({ url: '/dev/pushes' })).body as { userId: number }[]).filter((p) => p.userId === w.id).length;

describe('Web Push', () => {
  it('hands out the public key without a login', async () => {
    server = await startServer();
    const res = await server.call({ url: '/api/v1/web-push/public-key' });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ data: { publicKey: VAPID_PUBLIC } });
    // An uncompressed P-256 point is 65 bytes, or 520 bits; at 6 bits a character that takes 87
    // characters without padding.
    expect(res.body.data.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
    // No login is needed, yet a foreign app-id is still turned away.
    expect((await server.call({ url: '/api/v1/web-push/public-key', headers: { 'app-id': 'other' } })).status).toBe(
      403,
    );
  });

  it('sends news to a subscribed browser, encrypted and signed with our key', async () => {
    server = await startServer();
    const service = await startPushService(() => 201);
    const browser = browserSubscription(`${service.origin}/push/abc`);
    const w = await server.newWallet();
    await register(w, browser.token);
    // A second token that is no subscription: it must neither count as a web push nor disturb the
    // real one.
    await register(w, 'native-device-token');

    const res = await server.call({
      method: 'POST',
      url: '/dev/news',
      body: { title: 'Hello', content: 'News body', address: w.walletAddress },
    });
    expect(res.status).toBe(200);
    expect(res.body.data.webPushed).toBe(1);
    expect(service.received).toHaveLength(1);
    const [push] = service.received;
    expect(push!.path).toBe('/push/abc');
    expect(push!.headers['content-encoding']).toBe('aes128gcm');
    expect(String(push!.headers.authorization)).toContain(`k=${VAPID_PUBLIC}`);
    // The news id travels as a string, though the API answer may hold it in another type.
    expect(JSON.parse(browser.decrypt(push!.body).toString('utf8'))).toEqual({
      notification: { title: 'Hello', body: 'News body' },
      data: { newsId: String(res.body.data.news.id) },
    });
  });

  it('forgets a subscription the push service no longer knows, and survives one that fails', async () => {
    server = await startServer();
    const service = await startPushService((path) => (path === '/gone' ? 410 : 500));
    const gone = await server.newWallet();
    const failing = await server.newWallet();
    await register(gone, browserSubscription(`${service.origin}/gone`).token);
    await register(failing, browserSubscription(`${service.origin}/broken`).token);
    const unreachable = await server.newWallet();
    // Meant to fail without any HTTP answer, unlike the 500 above.
    await register(unreachable, browserSubscription('http://127.0.0.1:9/nobody-listens').token);

    // Without an address the news goes to all three wallets, as the counts below show.
    const first = await server.call({ method: 'POST', url: '/dev/news', body: { title: 'A', content: 'B' } });
    expect(first.status).toBe(200);
    expect(first.body.data.webPushed).toBe(0);
    await server.call({ method: 'POST', url: '/dev/news', body: { title: 'C', content: 'D' } });
    // The 410 removes the subscription after the first news item, so the second records nothing
    // for it: 1. An error 500 or a failed connection may pass, so those tokens stay and record
    // both: 2 each.
    expect([await devicesOf(gone), await devicesOf(failing), await devicesOf(unreachable)]).toEqual([1, 2, 2]);
  });

  it('sends nothing to an endpoint that is neither HTTPS nor on this machine', async () => {
    server = await startServer();
    const w = await server.newWallet();
    // Registration itself succeeds; the endpoint is ruled out only on sending. The loopback tests
    // above show that plain HTTP is accepted on this machine.
    await register(w, browserSubscription('http://push.example/x').token);
    const res = await server.call({ method: 'POST', url: '/dev/news', body: { title: 'A', content: 'B' } });
    expect(res.body.data.webPushed).toBe(0);
  });
});
