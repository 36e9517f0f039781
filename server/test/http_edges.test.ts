/*
 * Checks what the server says at the HTTP level: which origins may read its answers, which
 * security and caching headers go out, how one port handles plain HTTP and TLS, and how errors met
 * before a handler are worded. Tests about headers alone inject requests without opening a socket,
 * while those about TLS, redirects or an oversized header listen on port 0 and connect for real.
 * Whatever a test opens goes into the shared server, app or dist, and the hook after each test
 * closes or deletes what is set there.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { FastifyInstance } from 'fastify';
import selfsigned from 'selfsigned';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { testSettings } from '../src/settings';
import { lanAddresses } from '../src/tls';
import { APP_ID, expectShape, SHAPES, startServer, type TestServer } from './support';

let server: TestServer | undefined;
let app: FastifyInstance | undefined;
let dist: string | undefined;
// Servers close before the directory is removed, because app may still be serving files from dist.
// Clearing the variables keeps the hook from closing the same server again after a test that opens
// nothing of that sort.
afterEach(async () => {
  await server?.app.close();
  await app?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
  server = app = dist = undefined;
});

describe('CORS', () => {
  // Sends the OPTIONS request a browser makes before a cross-origin call. The host header matters:
  // the last origin in the list of the first test is allowed because it names this same host and
  // port, not because corsOrigins contains it.
  const preflight = (s: TestServer, origin: string, method: string) =>
    s.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/user/me',
      headers: {
        origin,
        host: '192.168.1.7:8443',
        'access-control-request-method': method,
        'access-control-request-headers': 'app-id,local-language,authorization,content-type',
      },
    });

  it.each(['GET', 'POST', 'PATCH', 'DELETE'])('lets the app send %s with its headers', async (method) => {
    server = await startServer({ corsOrigins: ['https://app.quillora.example'] });
    for (const origin of [
      'https://localhost',
      'http://localhost',
      'capacitor://localhost',
      'https://app.quillora.example',
      'http://192.168.1.7:8443',
    ]) {
      const res = await preflight(server, origin, method);
      // The origin is compared along with the status so that a failure shows which turn of the
      // loop broke.
      expect([origin, res.statusCode]).toEqual([origin, 204]);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(String(res.headers['access-control-allow-methods'])).toContain(method);
      // Splitting at commas with optional spaces ignores the spacing, but the order is still
      // compared and an extra header would fail.
      expect(String(res.headers['access-control-allow-headers']).split(/\s*,\s*/)).toEqual([
        'app-id',
        'local-language',
        'authorization',
        'content-type',
      ]);
    }
  });

  it('grants nothing to other origins', async () => {
    server = await startServer();
    for (const origin of ['https://evil.example', 'http://localhost:5173', 'http://127.0.0.1:9999']) {
      expect((await preflight(server, origin, 'PATCH')).headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('security headers', () => {
  it('serve the app under a policy with hashed inline scripts and the tile host', async () => {
    dist = mkdtempSync(join(tmpdir(), 'quillora-dist-'));
    // Used both in the page and for the expected hash. A policy hash covers the exact text between
    // the script tags, so even one added space on either side would break the match.
    const inline = 'window.__first = 1;';
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><script>${inline}</script><script type="module" src="/assets/a.js"></script>`,
    );
    app = await buildServer({
      settings: testSettings({ distDir: dist, tileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' }),
    });
    const res = await app.inject({ url: '/common/home' });
    const csp = String(res.headers['content-security-policy']);
    // The space after the name keeps script-src from matching script-src-elem. A missing directive
    // gives an empty string, which fails the toContain checks but would pass a not.toContain check
    // by itself.
    const directive = (name: string) => csp.split(';').find((d) => d.trim().startsWith(`${name} `)) ?? '';
    expect(directive('default-src')).toContain("'self'");
    expect(directive('script-src')).toContain(`'sha256-${createHash('sha256').update(inline).digest('base64')}'`);
    expect(directive('script-src')).toContain("'wasm-unsafe-eval'");
    expect(directive('script-src')).not.toContain('unsafe-inline');
    // The {s} of the tile address is filled in by the map with varying subdomains, so the policy
    // needs a wildcard: {s}.tiles.example.org becomes *.tiles.example.org.
    expect(directive('img-src')).toContain('https://*.tiles.example.org');
    expect(directive('img-src')).toContain('blob:');
    expect(directive('frame-ancestors')).toContain("'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // Plain HTTP: no HSTS, and no upgrading of requests a plain server could not answer.
    expect(res.headers['strict-transport-security']).toBeUndefined();
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin');
    const picture = await app.inject({ url: '/media/art/badge/1.png' });
    expect([picture.statusCode, picture.headers['cross-origin-resource-policy']]).toEqual([200, 'cross-origin']);
  });

  it('keep answers with a recovery phrase or private key out of every cache', async () => {
    server = await startServer();
    const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
      server!.app.inject({ method: 'POST', url, headers: { 'app-id': APP_ID, ...headers }, payload });
    const created = await post('/api/v1/auth/generate-hd-wallet', {});
    // Recovery below needs the phrase of a wallet that exists, so this request has to finish
    // first.
    const phrase = created.json().data.data.seedPhrase as string;
    // Bcrypt with a given salt returns the same hash for the same phrase. A newly drawn salt would
    // give a hash that differs from one computed with the salt in the settings.
    const recovered = await post('/api/v1/auth/recovery-hd-wallet', {
      seedPhrase: bcrypt.hashSync(phrase, testSettings().salt),
      seedPhrasePlainText: phrase,
    });
    // Injected requests carry the host localhost:80 by default, so this origin names the server
    // itself.
    const dev = await post('/dev/wallets', {}, { origin: 'http://localhost:80' });
    for (const res of [created, recovered, dev]) {
      // Checked before the cache header, since a no-store on an error answer would prove nothing
      // about answers that hold secrets.
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-store');
    }
  });

  it('send HSTS over TLS to a named host, not to this machine', async () => {
    const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], { keyType: 'ec' });
    app = await buildServer({
      settings: testSettings({ tls: true }),
      tls: { key: pems.private, cert: pems.cert },
    });
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const hsts = (host: string) =>
      new Promise<string | undefined>((done, fail) => {
        const req = httpsRequest(`${origin}/api/v1/health`, { rejectUnauthorized: false, headers: { host } }, (res) => {
          // Discards the body. Left unread, it would keep the connection busy and could hold up
          // closing the server.
          res.resume();
          done(res.headers['strict-transport-security']);
        });
        req.on('error', fail);
        req.end();
      });
    expect(await hsts('quillora.example')).toMatch(/^max-age=\d+/);
    expect(await hsts('localhost:8443')).toBeUndefined();
  });

  it('speak plain HTTP to this machine and HTTPS to everyone on one port', async () => {
    const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], { keyType: 'ec' });
    app = await buildServer({ settings: testSettings({ tls: true }), tls: { key: pems.private, cert: pems.cert } });
    // Listening on all interfaces lets the test arrive both over loopback and over the machine's
    // network address, which the server answers differently.
    await app.listen({ host: '0.0.0.0', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // The scheme picks the client, though both reach the same port. Node's clients do not follow
    // redirects, so a 308 arrives here as it was sent. A missing policy header becomes the text
    // 'undefined'.
    const ask = (url: string) =>
      new Promise<{ status?: number; location?: string; csp: string }>((done, fail) => {
        const send = url.startsWith('https:') ? httpsRequest : httpRequest;
        const req = send(url, { rejectUnauthorized: false }, (res) => {
          res.resume();
          done({
            status: res.statusCode,
            location: res.headers.location,
            csp: String(res.headers['content-security-policy']),
          });
        });
        req.on('error', fail);
        req.end();
      });
    const plain = await ask(`http://127.0.0.1:${port}/api/v1/health`);
    const secure = await ask(`https://127.0.0.1:${port}/api/v1/health`);
    expect([plain.status, secure.status]).toEqual([200, 200]);
    // Over plain HTTP the page's own http:// files must not be upgraded to a certificate it lacks.
    expect(plain.csp).not.toContain('upgrade-insecure-requests');
    expect(secure.csp).toContain('upgrade-insecure-requests');
    // From another machine plain HTTP only points to the TLS address.
    const [lan] = lanAddresses();
    // A machine without a network address skips this part, and the loopback checks alone decide
    // the test.
    if (lan) {
      const remote = await ask(`http://${lan}:${port}/tabs/home?x=1`);
      // Path and query must survive the redirect. Status 308 also obliges the client to keep its
      // method and body.
      expect([remote.status, remote.location]).toEqual([308, `https://${lan}:${port}/tabs/home?x=1`]);
      expect((await ask(`https://${lan}:${port}/api/v1/health`)).status).toBe(200);
    }
  });
});

describe('errors the framework meets first', () => {
  const LONG = 'a'.repeat(301);

  // The letter z is no hexadecimal digit, so %zz cannot be decoded, whether or not the path
  // belongs to the API.
  it.each([
    ['a 301-character path parameter', `/api/v1/user-nft-cafe/nft-type/${LONG}`, 400],
    ['a broken percent escape', '/api/v1/events-cafe/%zz', 400],
    ['a broken escape outside the API', '/%zz', 400],
  ])('answer %s in the standard body without quoting it', async (_, url, status) => {
    server = await startServer();
    const res = await server.app.inject({ url, headers: { 'app-id': APP_ID, 'local-language': 'EN' } });
    expect(res.statusCode).toBe(status);
    expectShape(res.json(), SHAPES.error, 'error');
    // Both searches run for every row. The one for text that the row's URL does not contain passes
    // trivially.
    expect(res.body).not.toContain('zz');
    expect(res.body).not.toContain('aaaa');
  });

  it('answers an unknown body member without quoting it', async () => {
    server = await startServer();
    // The member's name holds markup, and JSON leaves angle brackets as they are, so the search
    // below would find an echoed name.
    const res = await server.call({ method: 'POST', url: '/api/v1/auth/generate-hd-wallet', body: { '<b>x': 1 } });
    expect(res.status).toBe(400);
    expect(JSON.stringify(res.body)).not.toContain('<b>x');
  });

  it('answers a 20 KB header over a socket in the standard body', async () => {
    app = await buildServer({ settings: testSettings() });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const answer = await new Promise<string>((done, fail) => {
      // A raw socket is needed because Node's HTTP parser enforces the header limit, 16 KB by
      // default, before a request object exists, and injected requests bypass that parser.
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(`GET /api/v1/health HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      // Resolves when the server ends its side, so a connection left open would run into the
      // test's timeout.
      socket.on('end', () => done(text));
      socket.on('error', fail);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
    // The 4 skips the blank line's own characters, \r\n\r\n. Everything after it must be the JSON,
    // so the body may not be sent in chunks.
    const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
    expectShape(body, SHAPES.error, 'error');
    expect(answer).not.toContain('bbbb');
  });
});
