/*
 * Makes requests fail in chosen ways and checks what the user is left with. A case replaces one
 * part of the API with a route, takes the step that calls it, and looks for the expected message
 * or for its absence. Most cases then go through one shared check of the screen, the uncaught
 * errors and the stored wallet. Routes must be set before the request they answer, and a check
 * that nothing is shown comes after the fault has reached the page, since it would otherwise pass
 * too early.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  cameraShowing,
  CLOCK_START,
  LONG_WAIT,
  settled,
  newWallet,
  originalQr,
  POLL_MS,
  resultDialog,
  POLL_PATH,
  SCAN_PATH,
  scanCafeQr,
  scanningWallet,
  sessionPerCase,
  signIn,
  storage,
  unexpected,
  WAIT,
  type Session,
} from './support';

/**
 * What every fault must leave behind: a screen with something on it, no uncaught error, and the
 * stored wallet (unless signing out is the rule for that fault).
 */
async function expectIntact(session: Session, { wallet = true } = {}): Promise<void> {
  const { page } = session;
  // Ionic keeps earlier pages in the document and marks them hidden, so those are left out. A page
  // counts as filled when it has text or a picture, canvas or drawing; a blank one has neither.
  const shown = await page.evaluate(() => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    return pages.some(
      (p) => (p as HTMLElement).innerText.trim() !== '' || p.querySelector('img, canvas, svg') !== null,
    );
  });
  expect(shown, 'something is on screen').toBe(true);
  // Only uncaught errors are judged here. Messages logged to the console depend on the fault, so
  // callers check those themselves with `unexpected`.
  expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  if (wallet) expect(await storage(page).read('user')).not.toBeNull();
}

/**
 * A string body is sent as it stands, which lets a case send broken JSON such as `{"data":
 * {"data": [`. Anything else is turned into JSON, and no body at all becomes an empty answer.
 */
const json = (status: number, body?: unknown) => (route: Route) =>
  route.fulfill({
    status,
    contentType: 'application/json',
    body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Matches by the start of the test id, so events are counted whatever their ids are.
 */
const eventCards = (page: Page) => page.getByTestId('page-home').locator('[data-testid^="event-card-"]');

// Failed requests the fault itself causes are logged by the browser; they are not the app's errors.
const PROVOKED = ['Failed to load resource', 'status of 4', 'status of 5', 'ERR_'];

/**
 * One session helper serves all the groups below, so they share its reset and crawl settings.
 */
const app = sessionPerCase({ reset: true, crawlDelay: 0 });

describe('the server failing outside a transfer', () => {
  it('starts signed in with the server down, then shows the events once it is back', async () => {
    const user = await newWallet();
    const session = await app.open();
    const { page } = session;
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    // Set up before signing in, which is what sends the first request for events. Waiting for that
    // failure proves that the home page really met the dead server.
    const eventsFailed = page.waitForEvent('requestfailed', {
      predicate: (r) => r.url().includes('/events-cafe?'),
      ...WAIT,
    });
    await signIn(page, user);
    await page.getByTestId('page-home').waitFor(WAIT);
    await eventsFailed;
    await settled(page);
    await expectIntact(session);

    // The pattern must be the same as the one given to `route`. After the reload nobody signs in
    // again: the stored wallet alone has to bring the tab bar and the events back.
    await page.unroute('**/api/v1/**');
    await page.reload();
    await page.getByTestId('tab-bar').waitFor(WAIT);
    await expect.poll(() => eventCards(page).count(), WAIT).toBeGreaterThan(0);
    await expectIntact(session);
  });

  // The first two answers fail by their status. The last two arrive as a 200 and fail later: one
  // cannot be parsed, the other parses but has a text id, a number as name and a text total.
  it.each([
    ['a 500 with a body', json(500, { status: false, message: 'Broken', code: null })],
    ['a 500 without a body', json(500)],
    ['malformed JSON', json(200, '{"data": {"data": [')],
    ['a member of the wrong type', json(200, { data: { data: [{ id: 'one', name: 7 }], total: 'many' } })],
  ])('keeps the home list quietly loading on %s', async (_what, answer) => {
    const user = await newWallet();
    const session = await app.open();
    const { page } = session;
    // Only the events request is replaced, so signing in and the rest of the home page work as
    // usual.
    await page.route('**/api/v1/events-cafe?**', answer);
    const answered = page.waitForResponse((r) => r.url().includes('/events-cafe?'), WAIT);
    await signIn(page, user);
    await page.getByTestId('page-home').waitFor(WAIT);
    // Without this wait the counts of 0 below would also hold before any answer had come.
    await answered;
    await settled(page);
    // A list fetch drops its error: no dialog, no event, just the loading look.
    expect(await page.locator('ion-alert, [role="alertdialog"]').count()).toBe(0);
    expect(await eventCards(page).count()).toBe(0);
    await expectIntact(session);
    expect(unexpected(session.errors, ...PROVOKED)).toEqual([]);
  });

  it('shows the events of an answer that comes 10 s late', async () => {
    const user = await newWallet();
    const session = await app.open({ clockAt: CLOCK_START });
    const { page } = session;
    let answer = () => {};
    // The promise runs its function at once, so `answer` is the real resolver before the route can
    // be used. Calling it lets the held request go on to the server.
    const isLate = new Promise<void>((r) => (answer = r));
    await page.route('**/api/v1/events-cafe?**', async (route) => {
      await isLate;
      await route.continue();
    });
    const asked = page.waitForRequest((r) => r.url().includes('/events-cafe?'), WAIT);
    await signIn(page, user);
    await asked;
    // The answer comes once 10 s have passed on the page's clock, where the app times its requests.
    await page.clock.runFor(10_000);
    await settled(page);
    // No card yet shows that the request is truly held; the cards that follow can then only come
    // from the late answer.
    expect(await eventCards(page).count()).toBe(0);
    answer();
    await eventCards(page).first().waitFor(LONG_WAIT);
    await expectIntact(session);
  });

  it('forgets the device token on a 403 and signs the kept wallet straight back in', async () => {
    const user = await newWallet();
    const session = await app.open();
    const { page } = session;
    await signIn(page, user);
    // Written after signing in, so the token is known to be there when the 403 arrives and its
    // absence later means that the app removed it.
    await storage(page).write('deviceToken', 'device-token-403');
    await page.route('**/api/v1/notifications?**', json(403, { status: false, message: 'Forbidden', code: null }));
    await page.getByTestId('tab-news').click();
    await page.getByTestId('page-login').waitFor(WAIT);
    // The refusal is lifted before the wallet is signed in again, as a second 403 could send the
    // app back to the start screen.
    await page.unroute('**/api/v1/notifications?**');
    expect(await storage(page).read('deviceToken')).toBeNull();
    // The start screen signs the kept record in again.
    await page.getByTestId('tab-bar').waitFor(LONG_WAIT);
    await expectIntact(session);
  });

  it('says the save failed when the network goes while saving a picture', async () => {
    const user = await newWallet([101]);
    const session = await app.open();
    const { page } = session;
    await signIn(page, user);
    await page.getByTestId('tab-library').click();
    await page.getByTestId('page-badge').getByTestId('badge-cell').first().click();
    const detail = page.getByTestId('page-original-event-detail');
    await detail.getByTestId('owned-original').waitFor(WAIT);
    // Media is cut off only once the detail page is open, so the fault hits the save and not the
    // way there.
    await page.route('**/media/**', (route) => route.abort('internetdisconnected'));
    await detail.getByRole('button', { name: 'Download an NFT image' }).click();
    await page.getByText('Can not save image. Please try later').waitFor(WAIT);
    await expectIntact(session);
    // The app logs the failed download it then reports.
    expect(unexpected(session.errors, ...PROVOKED, 'Failed to fetch')).toEqual([]);
  });
});

describe('a transfer meeting faults', () => {
  // The closing wildcard lets the pattern match whatever follows the path, such as a query.
  const SCAN = `**/api/v1${SCAN_PATH}**`;
  const POLL = `**/api/v1${POLL_PATH}**`;

  // The first row is refused at the scan itself. In the second the scan is accepted and the status
  // request after it fails. The same steps serve both, and the server's own message must reach the
  // screen.
  it.each([
    [
      'a 500 with a body',
      SCAN,
      json(500, { status: false, message: 'Scan refused by the café', code: null }),
      'Scan refused by the café',
    ],
    ['a failed poll', POLL, json(500, { status: false, message: 'Poll went wrong', code: null }), 'Poll went wrong'],
  ])('shows the failure of %s and keeps the wallet', async (_what, pattern, answer, message) => {
    const { user, qr } = await scanningWallet();
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);
    await page.route(pattern, answer);
    await scanCafeQr(page);
    // Runs one poll interval, which the second row needs to reach its failing request, and then 2
    // s more for the message to be shown.
    await page.clock.runFor(POLL_MS);
    await page.clock.runFor(2_000);
    await page.getByText(message).first().waitFor(WAIT);
    await expectIntact(session);
    expect(unexpected(session.errors, ...PROVOKED)).toEqual([]);
  });

  it.each([
    ['en-US', 'Something went wrong. Please try again.', 'Back'],
    ['ja-JP', 'エラーが発生しました。もう一度お試しください。', '戻る'],
  ])('says a failure without a message in the language of %s, scan after scan', async (locale, message, back) => {
    const { user, qr } = await scanningWallet();
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START, locale });
    const { page } = session;
    await signIn(page, user);
    // An empty 500 carries no message, so the app has to use its own text, which must follow the
    // browser's locale.
    await page.route(SCAN, json(500));
    for (let round = 0; round < 2; round += 1) {
      await scanCafeQr(page);
      await page.clock.runFor(2_000);
      const dialog = resultDialog(page, message);
      await dialog.waitFor(WAIT);
      await dialog.getByRole('button', { name: back }).click();
      // The dialog has to be gone before the next round, or its old text could be taken for the
      // second failure.
      await dialog.waitFor({ state: 'hidden', ...WAIT });
      // The machine is ready for the next scan once the dialog has gone.
      await page.clock.runFor(1_000);
    }
    // The Vietnamese error text must appear in neither locale.
    expect(await page.getByText('Có lỗi xảy ra').count()).toBe(0);
    await expectIntact(session);
    expect(unexpected(session.errors, ...PROVOKED)).toEqual([]);
  });

  it('shows the failure when the received original cannot be fetched', async () => {
    const { user } = await scanningWallet();
    // An original's code: its token makes the app fetch the NFT received (a badge's scan fetches none).
    const qr = await originalQr();
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);
    // The only detail asked for after the scan is the NFT received.
    await page.route(
      /\/api\/v1\/user-nft-cafe\/original-badge\//,
      json(500, { status: false, message: 'No badge today', code: null }),
    );
    await scanCafeQr(page, { closes: false });
    await page.clock.runFor(POLL_MS);
    await page.clock.runFor(4_000);
    await page.getByText('No badge today').first().waitFor(WAIT);
    await expectIntact(session);
    expect(unexpected(session.errors, ...PROVOKED)).toEqual([]);
  });

  it('signs out on a 401 in the middle of a transfer', async () => {
    const { user, qr } = await scanningWallet();
    const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, user);
    // The scan itself is accepted; the 401 meets the first poll, while the transfer is under way.
    await page.route(POLL, json(401, { status: false, message: 'Unauthorized', code: null }));
    await scanCafeQr(page);
    await page.clock.runFor(POLL_MS);
    await page.getByTestId('page-login').waitFor(WAIT);
    // Another 5 s of page time lets any timer left from the transfer fire before the stored wallet
    // is checked, so a late write would be noticed.
    await page.clock.runFor(5_000);
    expect(await storage(page).read('user')).toBeNull();
    // After a sign-out the start screen offers its ways in at once.
    await page.getByTestId('create-wallet').waitFor(WAIT);
    await expectIntact(session, { wallet: false });
    // The refusal is logged, and shown nowhere.
    expect(unexpected(session.errors, ...PROVOKED, 'ApiFailure: No wallets today')).toEqual([]);
  });
});

describe('a sign-up the server refuses', () => {
  it('keeps the agree button busy and says nothing, and going back still works', async () => {
    const session = await app.open();
    const { page } = session;
    await page.route(
      '**/api/v1/auth/generate-hd-wallet',
      json(500, { status: false, message: 'No wallets today', code: null }),
    );
    await page.getByTestId('create-wallet').click(WAIT);
    await page.getByTestId('terms-document').waitFor(WAIT);
    // Listening begins before the tap, because the refusal may come back at once.
    const refused = page.waitForResponse((r) => r.url().includes('/auth/generate-hd-wallet'), WAIT);
    await page.getByTestId('agree').click();
    await refused;
    await settled(page);
    expect(await page.getByText('No wallets today').count()).toBe(0);
    // The recovery phrase must not appear, since the server gave no wallet to show one for.
    expect(await page.getByTestId('phrase-words').count()).toBe(0);
    await page.getByText('Go back').click();
    await page.getByTestId('create-wallet').waitFor(WAIT);
    // No wallet was ever stored here, so that part of the check is left out.
    await expectIntact(session, { wallet: false });
    // The refusal is logged, and shown nowhere.
    expect(unexpected(session.errors, ...PROVOKED, 'ApiFailure: No wallets today')).toEqual([]);
  });
});
