/*
 * Drives the start, the wallet creation terms, the phrase recovery, a café scan, an original's
 * claim and the wallet deletion while their requests go without a server's answer. Every case runs
 * once per fault and opens its own session on a controlled clock, so the app's 30-second limit
 * passes without a real wait. A case reaches its screen, routes the calls under test to the
 * fault's `answer`, and goes through two rounds, the second showing that the first failure left
 * the app usable. The terms and the recovery then lift the route and finish on the same page.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  cameraShowing,
  CLOCK_START,
  LONG_WAIT,
  newWallet,
  SCAN_PATH,
  scanCafeQr,
  scanningWallet,
  serverWallet,
  sessionPerCase,
  signIn,
  storage,
  unexpected,
  WAIT,
} from './support';

/** The app's time limit for one request. */
const REQUEST_LIMIT_MS = 30_000;

/**
 * The two ways a request finds no server: nothing listens (refused at once), or nothing ever
 * answers (a request that hangs until the app's own limit ends it). `provoke` runs the step that
 * sends the request, and resolves once the request has ended for the app.
 */
const FAULTS = [
  {
    name: 'the server down',
    // Ends the request at once with a network error, so the app's time limit plays no part in this
    // fault.
    answer: (route: Route) => route.abort('connectionrefused'),
    failure: 'Something went wrong',
    provoke: async (page: Page, step: () => Promise<void>) => {
      await step();
      await page.clock.runFor(1_000);
    },
  },
  {
    name: 'an answer that never comes',
    // A route handler that neither aborts, fulfils nor continues leaves the request pending, so
    // only the app's own limit can end it.
    answer: () => undefined,
    failure: 'Connection timeout with API server',
    provoke: async (page: Page, step: () => Promise<void>, path: string) => {
      // Listens before the step runs; a request sent during the step would otherwise be missed.
      const sent = page.waitForRequest((r) => r.url().includes(path), LONG_WAIT);
      await step();
      // The clock may move only once the request is out, or the time run below would not count
      // towards its limit.
      await sent;
      // Just before the limit the request still waits; at it, it fails.
      await page.clock.runFor(REQUEST_LIMIT_MS - 1_000);
      // 29,000 ms have run so far; these 2,000 bring the total to 31,000, one second past the
      // limit.
      await page.clock.runFor(2_000);
    },
  },
] as const;

// Failed requests the flows provoke are logged by the browser; they are not the app's errors.
const PROVOKED = ['Failed to load resource', 'ERR_', 'ApiFailure'];

const app = sessionPerCase({ reset: true, crawlDelay: 0 });

// Only the claim compares the dialog with `failure`; the other cases check the state the app is
// left in.
describe.each(FAULTS)('with $name', ({ answer, provoke, failure }) => {
  it('the start still signs the stored wallet in and shows the shell, start after start', async () => {
    const user = await newWallet();
    const session = await app.open({ clockAt: CLOCK_START });
    const { page } = session;
    // Takes in every API call of the page, not one path, so this case moves the clock itself
    // instead of using `provoke`.
    await page.route('**/api/v1/**', answer);
    for (let round = 0; round < 2; round += 1) {
      await signIn(page, user);
      // Past the limit the shell still stands, its lists in their loading look.
      await page.clock.runFor(REQUEST_LIMIT_MS + 1_000);
      await page.getByTestId('page-home').waitFor(WAIT);
      expect(await storage(page).read('user')).not.toBeNull();
    }
    // Looks at uncaught page errors only; the console lines that failed requests leave are let
    // through.
    expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('the terms keep "I agree" busy and "Go back" working, try after try', async () => {
    const session = await app.open({ clockAt: CLOCK_START });
    const { page } = session;
    const path = '/auth/generate-hd-wallet';
    await page.route(`**/api/v1${path}`, answer);
    for (let round = 0; round < 2; round += 1) {
      await page.getByTestId('create-wallet').click(WAIT);
      await page.getByTestId('terms-document').waitFor(WAIT);
      await provoke(page, () => page.getByTestId('agree').click(), path);
      await page.clock.runFor(1_000);
      // Without an answer no recovery phrase may appear.
      expect(await page.getByTestId('phrase-words').count()).toBe(0);
      await page.getByText('Go back').click();
      await page.getByTestId('create-wallet').waitFor(WAIT);
    }
    // Needs the same pattern that was given to `route`; from here the request reaches the server
    // again.
    await page.unroute(`**/api/v1${path}`);
    await page.getByTestId('create-wallet').click(WAIT);
    await page.getByTestId('agree').click(WAIT);
    await page.getByTestId('phrase-words').waitFor(LONG_WAIT);
    expect(unexpected(session.errors, ...PROVOKED)).toEqual([]);
  });

  it('the recovery says the phrase did not sign in, try after try, and signs in once answered', async () => {
    const phrase = await serverWallet();
    const session = await app.open({ clockAt: CLOCK_START });
    const { page } = session;
    const path = '/auth/recovery-hd-wallet';
    await page.route(`**/api/v1${path}`, answer);
    await page.getByTestId('login').click(WAIT);
    // The phrase is filled in once, before the loop, so the sign-in at the end also shows that the
    // form kept it through both failures.
    await page.getByTestId('word-1').fill(phrase);
    const mismatch = page.getByTestId('login-mismatch');
    for (let round = 0; round < 2; round += 1) {
      await provoke(page, () => page.getByTestId('recover-login').click(), path);
      await mismatch.waitFor(WAIT);
    }
    await page.unroute(`**/api/v1${path}`);
    await page.getByTestId('recover-login').click();
    await page.getByTestId('tab-bar').waitFor(LONG_WAIT);
    expect(unexpected(session.errors, ...PROVOKED)).toEqual([]);
  });

  it('a café scan ends in a dialog that says so, scan after scan', async () => {
    const { user, qr } = await scanningWallet();
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);
    await page.route(`**/api/v1${SCAN_PATH}**`, answer);
    const dialog = page.getByTestId('utilities-dialog');
    for (let round = 0; round < 2; round += 1) {
      // `provoke` takes a step that resolves to nothing, hence the dropped result.
      await provoke(page, () => scanCafeQr(page).then(() => undefined), SCAN_PATH);
      await page.clock.runFor(2_000);
      await dialog.waitFor(WAIT);
      expect((await dialog.innerText()).trim()).not.toBe('');
      await dialog.getByRole('button').last().click();
      await dialog.waitFor({ state: 'detached', ...WAIT });
      // The scan goes back to idle a moment after its dialog closes, on the page's clock; the next
      // round must not start before that.
      await page.clock.runFor(1_000);
    }
    expect(await storage(page).read('user')).not.toBeNull();
    expect(unexpected(session.errors, ...PROVOKED)).toEqual([]);
  });

  it('a claim ends in a dialog that says so, claim after claim', async () => {
    const session = await app.open({ clockAt: CLOCK_START });
    const { page } = session;
    // An Umeda Latte badge opens the originals of "Umeda Latte Week".
    await signIn(page, await newWallet([1]));
    const path = '/events-cafe/claim-origin';
    await page.route(`**/api/v1${path}**`, answer);
    const claim = page.getByTestId('page-origin-claim-detail');
    const dialog = page.getByTestId('utilities-dialog');
    for (let round = 0; round < 2; round += 1) {
      // Each round walks in again from the home tab, wherever the last dialog left the page.
      await page.getByTestId('tab-home').click();
      await page.getByTestId('event-card-2').click(WAIT);
      const cell = page.getByTestId('original-cell-104');
      await cell.getByText('Exchange for NFT').waitFor(WAIT);
      await cell.click();
      await claim.getByTestId('claim-button').waitFor(WAIT);
      await provoke(page, () => claim.getByTestId('claim-button').click(), path);
      await page.clock.runFor(2_000);
      // The text tells the faults apart: a refused request gives the general message, a hanging
      // one the timeout message.
      await dialog.getByText(failure).waitFor(WAIT);
      await dialog.getByRole('button').last().click();
      await dialog.waitFor({ state: 'detached', ...WAIT });
      await page.clock.runFor(1_000);
    }
    expect(unexpected(session.errors, ...PROVOKED)).toEqual([]);
  });

  it('the wallet deletion stops its spinner and keeps its dialog for another try', async () => {
    const session = await app.open({ clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, await newWallet());
    await page.getByTestId('tab-account').click();
    const path = '/user/me';
    // Matches by path and then by method: a GET of `/user/me` still reaches the server, and only
    // the DELETE meets the fault.
    await page.route(
      (url) => url.pathname.endsWith(`/api/v1${path}`),
      (route) => (route.request().method() === 'DELETE' ? answer(route) : route.continue()),
    );
    // Opened once, outside the loop: the second round presses "Delete" in the same dialog, which
    // works only if the failure left it open.
    await page.getByTestId('delete-wallet').click();
    const dialog = page.getByTestId('common-dialog');
    const erase = dialog.getByRole('button', { name: 'Delete' });
    for (let round = 0; round < 2; round += 1) {
      await provoke(page, () => erase.click(), path);
      await page.getByTestId('account-spinner').waitFor({ state: 'detached', ...WAIT });
      expect(await dialog.isVisible()).toBe(true);
    }
    // A deletion that failed must leave the wallet stored on the device.
    expect(await storage(page).read('user')).not.toBeNull();
    expect(unexpected(session.errors, ...PROVOKED)).toEqual([]);
  });
});
