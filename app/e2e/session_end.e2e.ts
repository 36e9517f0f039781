import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devApi, LONG_WAIT, newWallet, openApp, signIn, unexpected, WAIT, type Session } from './support';

const CRAWL_PATH = '/crawl-status/get-transaction-status';
const POLL_MS = 9_000;

describe('a sign-out during a transfer', () => {
  let session: Session | undefined;
  beforeEach(async () => {
    await devApi.post('/dev/reset');
    await devApi.post('/dev/crawl-delay', { seconds: 0 });
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('ends the transfer with the session; after signing in again a new scan is read, polled and finishes', async () => {
    const qrs = (await devApi.get('/dev/cafe-qrs')).body as { text: string; kind: string; outcome: string }[];
    const qr = qrs.find((q) => q.kind === 'badge' && q.outcome === 'ok');
    if (!qr) throw new Error('the seed has no badge QR that gives a badge');
    const wallet = await newWallet();
    session = await openApp({ cameraQrText: qr.text, permissions: ['camera'], clockAt: Date.now() });
    const { page } = session;
    await signIn(page, wallet);
    let polls = 0;
    page.on('request', (r) => {
      if (r.url().includes(CRAWL_PATH)) polls += 1;
    });
    // The first status poll finds the session expired.
    await page.route(`**${CRAWL_PATH}*`, (route) => route.fulfill({ status: 401, body: '{}' }), { times: 1 });

    const sent = page.waitForRequest((r) => r.url().includes('/nft-cafe-qrs/scan/'), LONG_WAIT);
    await page.getByTestId('scan-button').click();
    await sent;
    await page.getByTestId('page-qr-code').waitFor({ state: 'detached', ...LONG_WAIT });
    await page.clock.runFor(POLL_MS);
    await page.getByTestId('create-wallet').waitFor(LONG_WAIT);
    expect(polls).toBe(1);

    // Nothing of the abandoned transfer goes on: no poll, no result over the start screen.
    await page.clock.runFor(60_000);
    expect(polls).toBe(1);
    expect(await page.locator('[data-testid^="utilities-dialog"]').count()).toBe(0);

    await page.getByTestId('login').click();
    await page.getByTestId('word-1').fill(wallet.seedPhrase);
    await page.getByTestId('recover-login').click();
    await page.getByTestId('tab-bar').waitFor(LONG_WAIT);
    await page.getByTestId('page-home').waitFor(WAIT);
    expect(await page.getByText('Transferring').count()).toBe(0);

    // The type check of the code read is held back, so the scanner is seen as it opens.
    let releaseRead = () => {};
    const held = new Promise<void>((done) => (releaseRead = done));
    await page.route('**/user-nft-cafe/nft-type/**', async (route) => {
      await held;
      await route.continue();
    });
    const again = page.waitForRequest((r) => r.url().includes('/nft-cafe-qrs/scan/'), LONG_WAIT);
    await page.getByTestId('scan-button').click();
    const scanner = page.getByTestId('page-qr-code');
    await scanner.getByText('Please scan QR code').waitFor(WAIT);
    await scanner.getByTestId('qr-close').waitFor(WAIT);
    releaseRead();
    await again;
    await page.getByTestId('page-qr-code').waitFor({ state: 'detached', ...LONG_WAIT });
    const polled = page.waitForRequest((r) => r.url().includes(CRAWL_PATH), LONG_WAIT);
    await page.clock.runFor(POLL_MS);
    await polled;
    await page.clock.runFor(3_000);
    // The first scan's job went on at the server, so this one is refused as used: a result all the same.
    const result = page.locator('[data-testid^="utilities-dialog"]').filter({ hasText: 'This QR has been used.' });
    await result.waitFor(LONG_WAIT);
    expect(unexpected(session.errors, 'status of 401', 'ApiFailure')).toEqual([]);
  });
});
