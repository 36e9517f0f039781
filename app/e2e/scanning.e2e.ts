import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  devApi,
  hooksReady,
  LONG_WAIT as WAIT,
  newWallet as serverWalletWith,
  openApp,
  router,
  shot,
  signIn,
  storage,
  type Session,
  type WalletUser,
} from './support';

interface CafeQr {
  id: string;
  text: string;
  kind: string;
  nftName: string;
  outcome: string;
  nftId: number;
}

const POLL_MS = 9_000;
const CRAWL_PATH = '/crawl-status/get-transaction-status';

async function cafeQrs(): Promise<CafeQr[]> {
  return (await devApi.get('/dev/cafe-qrs')).body as CafeQr[];
}

/** A badge QR of a café that gives its badge (and is not the one given to the new wallet). */
async function badgeQr(except?: number): Promise<CafeQr> {
  const qr = (await cafeQrs()).find((q) => q.kind !== 'original' && q.outcome === 'ok' && q.nftId !== except);
  if (!qr) throw new Error('the seed has no badge QR that gives a badge');
  return qr;
}

/** A wallet that already holds one badge, so the server lets it scan. */
async function newWallet(): Promise<{ user: WalletUser; ownedNftId: number }> {
  const owned = (await cafeQrs()).find((q) => q.kind !== 'original' && q.outcome === 'ok');
  if (!owned) throw new Error('the seed has no badge');
  return { user: await serverWalletWith([owned.nftId]), ownedNftId: owned.nftId };
}

/** Counts the crawl-status polls the page sends. */
function countPolls(page: Page): () => number {
  let polls = 0;
  page.on('request', (r) => {
    if (r.url().includes(CRAWL_PATH)) polls += 1;
  });
  return () => polls;
}

async function tapScan(page: Page): Promise<void> {
  await page.getByTestId('scan-button').click();
}

/**
 * Scans with the fake camera: the scanner opens, reads the code, starts the transfer and closes
 * itself so the tab shell takes over. Resolves with the code the app sent.
 */
async function scanWithCamera(page: Page): Promise<string> {
  const scan = page.waitForRequest((r) => r.url().includes('/nft-cafe-qrs/scan/'), WAIT);
  await tapScan(page);
  const sent = decodeURIComponent(new URL((await scan).url()).pathname.split('/').pop() ?? '');
  await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...WAIT });
  return sent;
}

describe('the start screen', () => {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('loads no camera or decoder code', async () => {
    session = await openApp({ path: '/__blank' });
    const { page, origin } = session;
    const loaded: string[] = [];
    page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    await page.getByTestId('app-root').waitFor(WAIT);
    expect(loaded.some((p) => p.endsWith('.js'))).toBe(true);
    // The decoder's modules and wasm come only with the scanner.
    expect(loaded.filter((p) => /ponyfill|zxing|qr_code_page/.test(p))).toEqual([]);
  });
});

describe('scanning a café QR', () => {
  let session: Session | undefined;
  beforeEach(async () => {
    await devApi.post('/dev/reset');
    await devApi.post('/dev/crawl-delay', { seconds: 0 });
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('transfers the badge, polls every 9 s and opens the library at its root', async () => {
    const { user, ownedNftId } = await newWallet();
    const qr = await badgeQr(ownedNftId);
    session = await openApp({
      cameraQrText: qr.text,
      permissions: ['camera'],
      clockAt: new Date('2026-12-20T10:00:00Z'),
    });
    const { page } = session;
    await signIn(page, user);
    const polls = countPolls(page);

    // The café QR holds a URL; only its last segment, the QR id, goes to the server.
    expect(await scanWithCamera(page)).toBe(qr.id);
    // The banner at the top of the home tab says the transfer is under way.
    await page.getByTestId('page-home').getByTestId('transferring-widget').getByText('Transferring').waitFor(WAIT);
    await shot(page, 'scan-transferring');
    expect(polls()).toBe(0);
    await page.clock.runFor(POLL_MS - 500);
    expect(polls()).toBe(0);
    await page.clock.runFor(500);
    await expect.poll(polls, WAIT).toBe(1);
    await page.clock.runFor(3_000);

    const dialog = page.getByTestId('utilities-dialog-success');
    await dialog.getByText(`You received NFT ${qr.nftName}`).waitFor(WAIT);
    await shot(page, 'scan-success');
    await dialog.getByRole('button', { name: 'Open the library' }).click();
    await dialog.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => new URL(page.url()).pathname, WAIT).toBe('/common/badge');
    await shot(page, 'scan-library');
    expect(session.errors).toEqual([]);
  });

  it('shows the English text of a Japanese server failure', async () => {
    const { user, ownedNftId } = await newWallet();
    const qr = await badgeQr(ownedNftId);
    await devApi.post('/dev/fail-next-crawls', { count: 1, message: 'このQRは使われました。' });
    session = await openApp({
      cameraQrText: qr.text,
      permissions: ['camera'],
      clockAt: new Date('2026-12-20T10:00:00Z'),
    });
    const { page } = session;
    await signIn(page, user);

    await scanWithCamera(page);
    await page.clock.runFor(POLL_MS);
    const dialog = page.getByTestId('utilities-dialog');
    await dialog.getByText('This QR has been used.').waitFor(WAIT);
    await shot(page, 'scan-failure');
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached', ...WAIT });
  });

  it('refuses to scan before the wallet has an NFT', async () => {
    const { user } = await newWallet();
    await devApi.post('/dev/refuse-scan', { address: user.walletAddress, refused: true });
    session = await openApp({ permissions: ['camera'] });
    const { page } = session;
    await signIn(page, user);
    // The shell asks the server for the scan permission on sign-in.
    await expect.poll(() => storage(page).read('checkScanNFT'), WAIT).toBe('0');

    await tapScan(page);
    await page.getByTestId('utilities-dialog').getByText('Please get your NFT first.').waitFor(WAIT);
    expect(new URL(page.url()).pathname).not.toBe('/qrCode');
  });

  it('shows the pending-transaction notice while a transfer runs', async () => {
    const { user, ownedNftId } = await newWallet();
    const qr = await badgeQr(ownedNftId);
    await devApi.post('/dev/crawl-delay', { seconds: 3600 });
    session = await openApp({
      cameraQrText: qr.text,
      permissions: ['camera'],
      clockAt: new Date('2026-12-20T10:00:00Z'),
    });
    const { page } = session;
    await signIn(page, user);

    await scanWithCamera(page);
    await tapScan(page);
    const notice = page.getByTestId('utilities-dialog');
    await notice
      .getByText('You are currently working on another transaction. Please try again in a few minutes')
      .waitFor(WAIT);
    await shot(page, 'scan-pending');
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached', ...WAIT });
  });

  it('scans the code of a café link opened while signed in, without the camera', async () => {
    const { user, ownedNftId } = await newWallet();
    const qr = await badgeQr(ownedNftId);
    session = await openApp({ permissions: ['camera'], clockAt: new Date('2026-12-20T10:00:00Z') });
    const { page } = session;
    const scans: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/nft-cafe-qrs/scan/')) scans.push(new URL(r.url()).pathname);
    });
    await signIn(page, user, `/qr-redirect/${qr.id}`);

    await expect.poll(() => scans, WAIT).toEqual([`/api/v1/nft-cafe-qrs/scan/${qr.id}`]);
    await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...WAIT });
    await page.clock.runFor(POLL_MS + 3_000);
    await page.getByText(`You received NFT ${qr.nftName}`).waitFor(WAIT);
  });

  it('brings a tapped tab back to its root, from another tab and from its own stack', async () => {
    const { user } = await newWallet();
    session = await openApp();
    const { page } = session;
    await signIn(page, user);
    const path = () => page.evaluate(() => location.pathname);

    await router(page).push('/common/home/event/1');
    await expect.poll(path, WAIT).toBe('/common/home/event/1');
    await page.getByTestId('tab-library').click();
    await expect.poll(path, WAIT).toBe('/common/badge');
    await page.getByTestId('tab-home').click();
    await expect.poll(path, WAIT).toBe('/common/home');
    await shot(page, 'tabs-home');

    await router(page).push('/common/home/event/1');
    await expect.poll(path, WAIT).toBe('/common/home/event/1');
    await page.getByTestId('tab-home').click();
    await expect.poll(path, WAIT).toBe('/common/home');
    expect(session.errors).toEqual([]);
  });

  it('explains how to allow the camera when it is refused, and opens no scanner', async () => {
    const { user } = await newWallet();
    // No camera grant: the browser refuses the stream.
    session = await openApp();
    const { page } = session;
    await signIn(page, user);
    await expect.poll(() => storage(page).read('checkScanNFT'), WAIT).toBe('1');

    await tapScan(page);
    const first = page.getByTestId('utilities-dialog');
    await first.getByText('To scan QR on your device, please allow camera access.').waitFor(WAIT);
    await shot(page, 'scan-camera-refused');
    await first.getByRole('button', { name: 'Deny' }).click();
    const second = page
      .getByTestId('utilities-dialog')
      .getByText('The app must allow camera access to scan the QR. Please set it.');
    await second.waitFor(WAIT);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await second.waitFor({ state: 'detached', ...WAIT });
    expect(await page.getByTestId('page-qr-code').count()).toBe(0);
  });

  it('shows the prompt over the camera until a code is read, and closes with its button', async () => {
    const { user } = await newWallet();
    // The fake camera shows its test pattern: no code to read.
    session = await openApp({ permissions: ['camera'] });
    const { page } = session;
    await signIn(page, user);
    await expect.poll(() => storage(page).read('checkScanNFT'), WAIT).toBe('1');
    const decoderFiles: string[] = [];
    page.on('request', (r) => decoderFiles.push(new URL(r.url()).pathname));

    await tapScan(page);
    const scanner = page.getByTestId('page-qr-code');
    await scanner.getByText('Please scan QR code').waitFor(WAIT);
    await scanner.getByTestId('qr-reader-preview').waitFor(WAIT);
    await expect.poll(() => decoderFiles.some((p) => /zxing_reader.*\.wasm$/.test(p)), WAIT).toBe(true);
    await shot(page, 'scan-scanner');
    await scanner.getByTestId('qr-close').click();
    await scanner.waitFor({ state: 'hidden', ...WAIT });
    await expect.poll(() => page.evaluate(() => location.pathname), WAIT).toBe('/common/home');
    expect(session.errors).toEqual([]);
  });

  it("keeps the scanner open under the checking notice for an original's code until the result", async () => {
    const { user } = await newWallet();
    const qr = (await cafeQrs()).find((q) => q.kind === 'original' && q.outcome === 'ok');
    if (!qr) throw new Error('the seed has no original QR');
    session = await openApp({
      cameraQrText: qr.text,
      permissions: ['camera'],
      clockAt: new Date('2026-12-20T10:00:00Z'),
    });
    const { page } = session;
    await signIn(page, user);

    const scan = page.waitForRequest((r) => r.url().includes('/nft-cafe-qrs/scan/'), WAIT);
    await tapScan(page);
    await scan;
    const checking = page.getByText('Checking QR code. This may take some time, so please wait.');
    await checking.waitFor(WAIT);
    await shot(page, 'scan-checking');
    expect(await page.getByTestId('page-qr-code').isVisible()).toBe(true);

    await page.clock.runFor(POLL_MS + 3_000);
    await checking.waitFor({ state: 'detached', ...WAIT });
    const result = page.locator('[data-testid^="utilities-dialog"]');
    await result.first().waitFor(WAIT);
    await shot(page, 'scan-checking-result');
    await page.getByRole('button', { name: 'Open the library' }).click();
    await expect.poll(() => page.evaluate(() => location.pathname), WAIT).toBe('/common/badge');
    await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...WAIT });
    expect(session.errors).toEqual([]);
  });

  it('leaves a slow original claim running in the background from "Open home screen"', async () => {
    const { user } = await newWallet();
    const qr = (await cafeQrs()).find((q) => q.kind === 'original' && q.outcome === 'ok');
    if (!qr) throw new Error('the seed has no original QR');
    await devApi.post('/dev/crawl-delay', { seconds: 3600 });
    session = await openApp({ cameraQrText: qr.text, permissions: ['camera'] });
    const { page } = session;
    await signIn(page, user);

    await tapScan(page);
    const checking = page.getByTestId('utilities-dialog');
    await checking.getByText('Checking QR code. This may take some time, so please wait.').waitFor(WAIT);
    await checking.getByRole('button', { name: 'Open home screen' }).click();
    await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...WAIT });
    await expect.poll(() => page.evaluate(() => location.pathname), WAIT).toBe('/common/home');
    await checking.waitFor({ state: 'detached', ...WAIT });

    // The claim still runs, so a second scan is refused.
    await tapScan(page);
    await page
      .getByText('You are currently working on another transaction. Please try again in a few minutes')
      .waitFor(WAIT);
    expect(session.errors).toEqual([]);
  });

  it('lands on the news tab when started from a tapped notification', async () => {
    const { user } = await newWallet();
    session = await openApp();
    const { page } = session;
    await page.getByTestId('app-root').waitFor(WAIT);
    await hooksReady(page);
    await storage(page).write('setNotificationData', JSON.stringify({ id: 1, title: 'Hello', content: 'World' }));
    await signIn(page, user);
    await expect.poll(() => page.evaluate(() => location.pathname), WAIT).toBe('/common/news');
    await expect.poll(() => page.getByRole('tab', { name: 'News' }).getAttribute('aria-selected'), WAIT).toBe('true');
  });
});
