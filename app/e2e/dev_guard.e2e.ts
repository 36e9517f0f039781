/*
 * Checks that a page from another origin, open in the same browser, gets nowhere with the local
 * server's /dev/ endpoints. A small HTTP server on its own loopback port plays that other site.
 * The case creates a wallet from the test process, lets the foreign page send and read, and then
 * asks the server whether the wallet still works, because the page itself cannot see what its
 * requests achieved.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devApi, launchBrowser, testOrigin } from './support/browser';
import { devRequest } from './support/dev_api';
import { buildSettings } from '../vite.config';

interface DevWallet {
  accessToken: string;
  walletAddress: string;
}

/** A page on a second loopback origin, as any site the user visits could serve. */
let attacker: Server;
let attackerOrigin: string;

beforeAll(async () => {
  attacker = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>elsewhere</title>');
  });
  // Port 0 lets the system pick a free port, so the origin can be put together only after
  // listening has begun.
  await new Promise<void>((r) => attacker.listen(0, '127.0.0.1', r));
  attackerOrigin = `http://127.0.0.1:${(attacker.address() as { port: number }).port}`;
});

afterAll(() => new Promise((r) => attacker.close(r)));

describe('another site open in the same browser', () => {
  it('can neither change nor read the local server through /dev/', async () => {
    const wallet = (await devApi.post('/dev/wallets', {})).body as { data: { data: DevWallet } };
    const { accessToken, walletAddress } = wallet.data.data;
    const { browser, cleanup } = await launchBrowser();
    try {
      const page = await (await browser.newContext({ ignoreHTTPSErrors: true })).newPage();
      await page.goto(attackerOrigin);
      const reads = await page.evaluate(
        async ({ target, address }) => {
          // In no-cors mode the answer is opaque to the page, so its status proves nothing.
          // Failures are swallowed so that the later attempts still run.
          const send = (path: string, init: RequestInit) =>
            fetch(target + path, { method: 'POST', mode: 'no-cors', ...init }).catch(() => undefined);
          await send('/dev/reset', {});
          // text/plain is among the content types a no-cors request may carry; the body is JSON
          // all the same.
          await send('/dev/refuse-scan', {
            headers: { 'content-type': 'text/plain' },
            body: JSON.stringify({ address, refused: true }),
          });
          await send('/dev/wallets', { body: '{}' });
          // These use the default cors mode, in which fetch rejects if the server does not admit
          // the origin. A readable answer would return its text and fail the comparison.
          const read = (path: string) =>
            fetch(target + path).then(
              (r) => r.text(),
              () => 'refused',
            );
          return [await read('/dev/pushes'), await read('/dev/cafe-qrs')];
        },
        { target: testOrigin(), address: walletAddress },
      );
      expect(reads).toEqual(['refused', 'refused']);
    } finally {
      // Runs after a failed expectation too, and closes the browser before its cleanup.
      await browser.close();
      cleanup();
    }

    // The wallet outlived the attempted reset and may still scan.
    const after = await devRequest(testOrigin(), 'GET', '/api/v1/nft-cafe-qrs/allow-scan-badge', undefined, {
      'app-id': buildSettings.appId,
      authorization: `Bearer ${accessToken}`,
    });
    expect(after).toEqual({ status: 200, body: { data: { ableToScan: true } } });
  });
});
