import type { CDPSession, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  devApi,
  hooksReady,
  LONG_WAIT,
  newWallet,
  openApp,
  requestsSeen,
  resultDialog,
  settled,
  shot,
  storage,
  until,
  WAIT,
  type Session,
  type WalletUser,
} from './support';

interface CafeQr {
  text: string;
  kind: string;
  outcome: string;
  nftId: number;
  nftName: string;
}

const CRAWL_PATH = '/crawl-status/get-transaction-status';
const POLL_MS = 9_000;
const WATCHDOG_MS = 20 * 60_000;
const TIMEOUT_TEXT = 'because of network congestion';
/** A badge's scan (no token) that finished: the badge's own result, not an original's. */
const RECEIVED = 'I received my badge. NFTs can be exchanged';

/** The crawl-status requests of the page, from now on. */
function crawlRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(CRAWL_PATH)) seen.push(r);
  });
  return seen;
}

const query = (r: Request) => [...new URL(r.url()).searchParams].sort();

const resultDialogs = (page: Page) => page.locator('[data-testid^="utilities-dialog"]');

/**
 * A start of the app with the stored wallet: the start screen signs it in and hands over to the
 * tab shell. Its 3-second pause runs on the page's clock, which the flow moves on. Resolves once
 * the shell has sent its start-up requests, with which a re-check goes out.
 */
async function start(page: Page, origin: string): Promise<void> {
  const shellStarted = page.waitForRequest((r) => r.url().includes('/notifications?'), WAIT);
  await page.goto(`${origin}/`);
  await page.getByTestId('page-login').waitFor(WAIT);
  await page.clock.runFor(3_000);
  // Should the splash have armed its pause after that, the clock moves on in steps.
  await until('the tab shell', async () => {
    if (await page.getByTestId('tab-bar').isVisible()) return true;
    await page.clock.runFor(500);
    return false;
  });
  await page.getByTestId('page-login').waitFor({ state: 'detached', ...WAIT });
  await shellStarted;
}

/** Stores `user` as a previous sign-in leaves it, then starts the app. */
async function signInAndStart(page: Page, origin: string, user: WalletUser): Promise<void> {
  await hooksReady(page);
  await storage(page).write('user', JSON.stringify(user));
  await storage(page).persisted();
  await start(page, origin);
}

/**
 * Scans the café QR the fake camera shows and lets the transfer run into the 20-minute wait,
 * the crawl being held back on the server. Answers the one poll made in time.
 */
async function scanUntilTimeout(page: Page): Promise<Request> {
  const polls = crawlRequests(page);
  await until('the scan permission', async () => (await storage(page).read('checkScanNFT')) === '1');
  const scan = page.waitForRequest((r) => r.url().includes('/nft-cafe-qrs/scan/'), LONG_WAIT);
  await page.getByTestId('scan-button').click();
  await scan;
  await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...LONG_WAIT });
  await page.clock.runFor(POLL_MS);
  await until('the first poll', async () => polls.length === 1);
  const poll = polls[0]!;
  await poll.response();

  // Just before the 20 minutes the transfer still waits; at them it gives up.
  await page.clock.fastForward(WATCHDOG_MS - POLL_MS - 1_000);
  expect(await resultDialogs(page).count()).toBe(0);
  await page.clock.runFor(1_000);
  const dialog = page.getByTestId('utilities-dialog');
  await dialog.getByText(TIMEOUT_TEXT, { exact: false }).waitFor(WAIT);
  // The progress banner closes as the dialog shows, not once it is answered.
  await page.clock.runFor(600);
  expect(await page.locator('[data-testid="transferring-widget"]:visible').count()).toBe(0);
  await shot(page, 'timed-out-scan');
  await dialog.getByRole('button', { name: 'Back' }).click();
  await dialog.waitFor({ state: 'detached', ...WAIT });
  // The machine goes back to idle a moment after the dialog has closed.
  await page.clock.runFor(500);
  return poll;
}

const storedScans = async (page: Page) => JSON.parse((await storage(page).read('timedOutScans')) ?? '[]') as unknown[];
const misses = async (page: Page) => ((await storedScans(page))[0] as { misses: number } | undefined)?.misses ?? null;

/**
 * For checking that something does not happen once its cause has passed (the shell's start-up
 * requests have gone out, or the re-check has been answered): runs the page's clock on by a poll,
 * long enough for a transfer set off by mistake to poll and for any dialog's frame to come, then
 * waits until every request made so far has been seen and the page is at rest.
 */
async function runPastQuiet(page: Page): Promise<void> {
  await page.clock.runFor(POLL_MS);
  await requestsSeen(page);
  await settled(page);
}

/**
 * Pulls the library down past the refresher's threshold with a finger, once the refresher is ready
 * and the page at rest; resolves when the library has reloaded, which says the pull was taken.
 */
async function pullToRefresh(page: Page, cdp: CDPSession): Promise<void> {
  await page.locator('[data-testid="page-badge"] ion-refresher.refresher-native:not(.refresher-active)').waitFor({
    state: 'attached',
    ...WAIT,
  });
  await settled(page);
  const reload = page.waitForRequest((r) => r.url().includes('/owned-original-badges?'), WAIT);
  const x = 187;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 200);
  for (let y = 210; y <= 500; y += 15) await touch('touchMove', y);
  await touch('touchEnd');
  await reload;
}

describe('a café scan that timed out', () => {
  let session: Session;
  let qr: CafeQr;
  beforeAll(async () => {
    await devApi.post('/dev/reset');
    // Crawls outlast the app's wait until a flow finishes them.
    await devApi.post('/dev/crawl-delay', { seconds: 3600 });
    const qrs = (await devApi.get('/dev/cafe-qrs')).body as CafeQr[];
    const found = qrs.find((q) => q.kind === 'badge' && q.outcome === 'ok');
    if (!found) throw new Error('the seed has no badge QR that gives a badge');
    qr = found;
    // One browser for every case: each case signs its own wallet in, as a start would.
    session = await openApp({ cameraQrText: qr.text, permissions: ['camera'], clockAt: Date.now() });
  });
  afterAll(async () => {
    await devApi.post('/dev/reset');
    await session?.close();
  });

  /** A wallet that holds a badge (so it may scan), other than the one the QR gives. */
  const scanningWallet = async () => {
    const other = ((await devApi.get('/dev/cafe-qrs')).body as CafeQr[]).find(
      (q) => q.kind === 'badge' && q.nftId !== qr.nftId,
    );
    return newWallet([other!.nftId]);
  };

  it('is asked about at the next starts and shows its badge once the crawl has finished', async () => {
    const { page, origin } = session;
    await signInAndStart(page, origin, await scanningWallet());
    const poll = await scanUntilTimeout(page);
    expect(await storedScans(page)).toHaveLength(1);

    // The next start asks once, with what the scan's polls asked, and shows nothing.
    let asked = crawlRequests(page);
    await start(page, origin);
    await until('the re-check', async () => asked.length === 1);
    expect(query(asked[0]!)).toEqual(query(poll));
    expect(await (await asked[0]!.response())?.json()).toMatchObject({ data: { crawlStatus: false } });
    // Counted, the answer has been taken in.
    await until('the unfinished re-check to count', async () => (await misses(page)) === 1);
    await runPastQuiet(page);
    expect(await resultDialogs(page).count()).toBe(0);
    expect(await page.getByText('Transferring').count()).toBe(0);
    expect(asked).toHaveLength(1);

    // Once the crawl has finished, a later start shows what a scan in time shows.
    await devApi.post('/dev/finish-crawls');
    asked = crawlRequests(page);
    await start(page, origin);
    const dialog = resultDialog(page, RECEIVED);
    await dialog.waitFor(LONG_WAIT);
    expect(query(asked[0]!)).toEqual(query(poll));
    await shot(page, 'timed-out-scan-result');
    await dialog.getByRole('button', { name: 'Open home screen' }).click();
    await dialog.waitFor({ state: 'detached', ...WAIT });
    await until('the home tab', async () => new URL(page.url()).pathname === '/common/home');
    expect(await storage(page).read('timedOutScans')).toBeNull();
    await storage(page).persisted();

    // The start after that asks nothing.
    asked = crawlRequests(page);
    await start(page, origin);
    await runPastQuiet(page);
    expect(asked).toHaveLength(0);
    expect(await resultDialogs(page).count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it("is asked about again by the library's pull to refresh", async () => {
    const { page, origin, context } = session;
    await signInAndStart(page, origin, await scanningWallet());
    const poll = await scanUntilTimeout(page);
    await page.getByTestId('tab-library').click();
    await page.getByTestId('page-badge').waitFor(WAIT);
    const cdp = await context.newCDPSession(page);

    // Still unfinished: the pull asks and shows nothing.
    let asked = crawlRequests(page);
    await pullToRefresh(page, cdp);
    await until('the re-check', async () => asked.length === 1);
    expect(query(asked[0]!)).toEqual(query(poll));
    await asked[0]!.response();
    await runPastQuiet(page);
    expect(asked).toHaveLength(1);
    expect(await resultDialogs(page).count()).toBe(0);

    await devApi.post('/dev/finish-crawls');
    asked = crawlRequests(page);
    await page.clock.runFor(1_000);
    await pullToRefresh(page, cdp);
    const dialog = resultDialog(page, RECEIVED);
    await dialog.waitFor(LONG_WAIT);
    expect(asked).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Open home screen' }).click();
    await dialog.waitFor({ state: 'detached', ...WAIT });
    expect(await storage(page).read('timedOutScans')).toBeNull();
    expect(session.errors).toEqual([]);
  });

  it('is forgotten after three starts that find it unfinished', async () => {
    const { page, origin } = session;
    await signInAndStart(page, origin, await scanningWallet());
    await scanUntilTimeout(page);

    const asked = crawlRequests(page);
    for (const [count, left] of [
      [1, 1],
      [2, 2],
      [3, null],
    ] as const) {
      await start(page, origin);
      await until(`re-check ${count}`, async () => asked.length === count);
      await asked[count - 1]!.response();
      await until(`the count after re-check ${count}`, async () => (await misses(page)) === left);
      // Each count reaches the stored bytes a moment later; a reload before that would undo it.
      await storage(page).persisted();
    }
    await start(page, origin);
    await runPastQuiet(page);
    expect(asked).toHaveLength(3);
    expect(await resultDialogs(page).count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('is forgotten on sign-out', async () => {
    const { page, origin } = session;
    const user = await scanningWallet();
    await signInAndStart(page, origin, user);
    await scanUntilTimeout(page);
    expect(await storedScans(page)).toHaveLength(1);

    await page.getByTestId('tab-account').click();
    await page.getByTestId('logout').click();
    const confirm = page.getByTestId('common-dialog');
    await confirm.getByRole('button', { name: 'Log out' }).click();
    await page.getByTestId('create-wallet').waitFor(WAIT);
    expect(await storage(page).read('timedOutScans')).toBeNull();

    // The same wallet signed in again has nothing to ask about.
    const asked = crawlRequests(page);
    await signInAndStart(page, origin, user);
    await runPastQuiet(page);
    expect(asked).toHaveLength(0);
    expect(session.errors).toEqual([]);
  });
});
