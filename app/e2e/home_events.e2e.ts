/*
 * These tests take a visitor through the home event list, an event with its originals, the claim
 * of an original, and the ways into the app that end on the list. The server is reset before each
 * case; `start` opens the app and stores the session, which the hook after the case checks for
 * errors, closes and clears. Requests for the event list are recorded as page numbers, so a case
 * can prove that a list was fetched again and not merely shown again. Where a case waits on the
 * app's polling, it opens the app with a set clock and moves that clock by hand.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  newWallet as serverWallet,
  openApp,
  resetServer,
  setCrawlDelay,
  settled,
  shot as photo,
  signIn,
  type OpenOptions,
  type Session,
  until,
} from './support';

/** What browser-test builds expose; read through casts so this file adds nothing to `Window`. */
type TestWindow = Window & {
  __quilloraCrashLog?: { events: { name: string; parameters?: Record<string, unknown> }[] };
};

const WAIT = { timeout: 20_000 };
/**
 * The question mark keeps requests for a single event, such as `/api/v1/events-cafe/2`, out of the
 * record.
 */
const EVENTS_PATH = '/api/v1/events-cafe?';
const POLL_MS = 9_000;
const UMEDA_LATTE = 1;
/** "Umeda Latte Week": one Umeda Latte badge opens both of its originals. */
const LATTE_WEEK = 2;
const LATTE_HEART = 104;
/** Its original opens in ten days; the Umeda Latte badge meets its condition. */
const NOT_STARTED_EVENT = 10;

const shot = (page: Page, name: string) => photo(page, `home-${name}`);

/** The pages of the event list the app has asked for, in order. */
function eventPages(page: Page): number[] {
  // The listener keeps pushing into this same array after it is returned. Callers therefore empty
  // it with `length = 0`, and must call this before the request they want to see.
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes(EVENTS_PATH)) pages.push(Number(new URL(r.url()).searchParams.get('page')));
  });
  return pages;
}

async function openEvent(page: Page, id: number): Promise<void> {
  await page.getByTestId(`event-card-${id}`).click(WAIT);
  // The header is absent while the event is still loading, so waiting for it means the event's
  // data has arrived, not just its page.
  await page.getByTestId('page-event').getByTestId('page-header').waitFor(WAIT);
}

let session: Session | undefined;
async function start(options: OpenOptions = {}): Promise<Page> {
  session = await openApp(options);
  return session.page;
}

beforeEach(() => resetServer());
afterEach(async () => {
  // A case that never calls `start` fails here, because `undefined` does not equal an empty list.
  expect(session?.errors).toEqual([]);
  await session?.close();
  session = undefined;
});

describe('the home list', () => {
  it('loads the next page as the visitor scrolls and opens the tapped event', async () => {
    const page = await start();
    // Recording starts before signing in, otherwise the first list request could be missed.
    const pages = eventPages(page);
    await signIn(page, await serverWallet());
    await page.getByTestId('event-card-1').waitFor(WAIT);
    await shot(page, 'list');
    expect(pages).toEqual([1]);
    // A wallet without badges can claim nothing yet.
    expect(await page.getByTestId('claimable-notice').count()).toBe(0);

    // Pulling the list down fetches it again, also when the pull starts on a card's picture.
    pages.length = 0;
    await page.mouse.move(187, 200);
    await page.mouse.down();
    // The drag covers 300 pixels in steps of 10, so the page sees a continuous pull and not a
    // single jump.
    for (let y = 200; y <= 500; y += 10) await page.mouse.move(187, y);
    await page.mouse.up();
    await expect.poll(() => pages, WAIT).toEqual([1]);
    await page.getByTestId('event-card-1').waitFor(WAIT);

    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await page.mouse.move(187, 400);
    // The wheel turns on until the next page has come and its first card is in view.
    await until('the first card of the next page', async () => {
      // Each failed look turns the wheel by another 500 pixels. Looking before scrolling stops the
      // wheel as soon as the card is there.
      if (await page.getByTestId('event-card-21').isVisible()) return true;
      await page.mouse.wheel(0, 500);
      return false;
    });
    // The record still starts with the 1 from the pull. Only two entries are compared, since the
    // scrolling may already have asked for a further page.
    expect(pages.slice(0, 2)).toEqual([1, 2]);

    await page.getByTestId('event-card-21').click();
    await page.getByTestId('page-event').getByText('NFT list').waitFor(WAIT);
    expect(new URL(page.url()).pathname).toBe('/common/home/event/21');

    // The home button leads back to the top of a freshly fetched list, every time it is tapped.
    for (let round = 0; round < 2; round++) {
      // Round one taps the button from the event page, round two from the home page itself.
      // Emptying the record each time makes each tap prove its own fetch.
      pages.length = 0;
      await page.getByTestId('tab-home').click();
      await expect.poll(() => pages.includes(1), WAIT).toBe(true);
      await page.getByTestId('page-home').getByTestId('event-card-1').waitFor(WAIT);
      await expect.poll(() => page.getByTestId('event-card-1').isVisible(), WAIT).toBe(true);
    }
    expect(new URL(page.url()).pathname).toBe('/common/home');
  });

  it('keeps the list it shows when the next page fails', async () => {
    const page = await start();
    await page.route('**/api/v1/events-cafe?*', async (route) => {
      const page2 = new URL(route.request().url()).searchParams.get('page') === '2';
      // The status is 200 but the JSON is cut short, so the failure comes from reading the body.
      // Page 1 passes through untouched.
      if (page2)
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": {"data": "oops"' });
      else await route.continue();
    });
    await signIn(page, await serverWallet());
    await page.getByTestId('event-card-1').waitFor(WAIT);
    await page.mouse.move(187, 400);
    // No card of page 2 will ever appear to stop the scrolling, so a fixed 6,000 pixels are turned
    // instead.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 500);
    await page.getByTestId('list-loading').waitFor(WAIT);
    // Page 2 would begin with card 21, so card 20 is the last of page 1. Its presence beside the
    // loading sign shows that the failure took nothing away.
    await page.getByTestId('event-card-20').waitFor(WAIT);
    await shot(page, 'page-2-failed');
  });
});

describe('an event and its originals', () => {
  it('claims an original from its claim screen and then shows it as purchased', async () => {
    await setCrawlDelay(0);
    const page = await start({ clockAt: Date.now() });
    // The same badge is given twice so that its tile has a count to show, checked below as `+2`.
    await signIn(page, await serverWallet([UMEDA_LATTE, UMEDA_LATTE]));
    await page.getByTestId('claimable-notice').click(WAIT);
    await page
      .getByTestId('utilities-dialog')
      .getByText('You can move to the event screen and exchange NFT')
      .waitFor(WAIT);
    await page.getByTestId('utilities-dialog').getByRole('button', { name: 'OK' }).click();
    await openEvent(page, LATTE_WEEK);
    const cell = page.getByTestId(`original-cell-${LATTE_HEART}`);
    await cell.getByText('Exchange for NFT').waitFor(WAIT);
    expect(await cell.getAttribute('data-claimable')).toBe('true');
    const tile = page.getByTestId(`badge-tile-${UMEDA_LATTE}`);
    expect(await tile.getAttribute('data-owned')).toBe('true');
    expect(await tile.innerText()).toBe('+2');
    const visits = await page.evaluate(() =>
      (window as TestWindow).__quilloraCrashLog?.events.filter((e) => e.name === 'save_event'),
    );
    // The last `save_event` is the visit just made. Were the log absent, `visits` would be
    // undefined and this comparison would fail.
    expect(visits?.at(-1)?.parameters).toEqual({ event_id: LATTE_WEEK, event_name: 'Umeda Latte Week' });
    await shot(page, 'event');

    // A held badge opens where it was obtained; the event is still there when the visitor comes back.
    await page.getByTestId(`badge-open-${UMEDA_LATTE}`).click();
    await page.getByTestId('page-nft-map').waitFor(WAIT);
    await page.goBack();
    await cell.getByText('Exchange for NFT').waitFor(WAIT);

    await cell.click();
    // Later lookups are scoped to this page, because the event's cell also shows a
    // `done-animation` once the original is purchased.
    const claim = page.getByTestId('page-origin-claim-detail');
    await claim.getByText('Umeda Latte Heart').waitFor(WAIT);
    await shot(page, 'claim');
    await claim.getByTestId('claim-button').click();
    // The transfer must be under way before the clock moves, or the app may not yet have set the
    // timer that the jump should fire.
    await claim.getByTestId('transferring-widget').getByText('Transferring').waitFor(WAIT);
    // This moves the page's clock by 12,000 ms: one polling interval of 9,000 plus 3,000 for what
    // follows the answer.
    await page.clock.runFor(POLL_MS + 3_000);

    const dialog = page.getByTestId('utilities-dialog-success');
    await dialog.getByText('You received NFT Umeda Latte Heart').waitFor(WAIT);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await claim.getByText('Details').waitFor(WAIT);
    await claim.getByTestId('done-animation').waitFor(WAIT);
    await shot(page, 'claimed');

    await claim.getByTestId('back-button').click();
    await cell.getByText('Purchased').waitFor(WAIT);
    await cell.getByTestId('done-animation').waitFor(WAIT);
    await shot(page, 'purchased');
    // The same cell now leads elsewhere: before the claim it opened the claim screen, after it the
    // original's detail page.
    await cell.click();
    await page.getByTestId('page-original-event-detail').waitFor(WAIT);
  });

  it('keeps its loading look on a malformed answer and shows the event when opened again', async () => {
    const page = await start();
    // The pattern ends in the event's id, so the list itself still loads. The body is valid JSON,
    // but its id is a word where a number belongs.
    await page.route('**/api/v1/events-cafe/2', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": {"event": {"id": "two"}}}' }),
    );
    await signIn(page, await serverWallet());
    await page.getByTestId('event-card-2').click(WAIT);
    const event = page.getByTestId('page-event');
    await event.getByTestId('list-loading').waitFor(WAIT);
    expect(await event.getByTestId('page-header').count()).toBe(0);
    await event.getByTestId('back-button').click();
    await page.getByTestId('page-home').waitFor(WAIT);

    // The pattern must be the one given to `route`, or the malformed answer stays in place for the
    // second opening.
    await page.unroute('**/api/v1/events-cafe/2');
    await openEvent(page, LATTE_WEEK);
    await page.getByTestId('page-event').getByText('Umeda Latte Week', { exact: true }).waitFor(WAIT);
  });

  it('offers no tap on an original that has not started', async () => {
    const page = await start();
    await signIn(page, await serverWallet([UMEDA_LATTE]));
    await page.getByTestId('event-card-1').waitFor(WAIT);
    // The id is passed as an argument because the callback runs in the browser and cannot see the
    // test's constants. If the router is not exposed, nothing is pushed and the wait for the grid
    // fails.
    await page.evaluate((id) => {
      const router = (window as Window & { __quilloraRouter?: { push(path: string): void } }).__quilloraRouter;
      router?.push(`/common/home/event/${id}`);
    }, NOT_STARTED_EVENT);
    const grid = page.getByTestId('page-event').getByTestId('originals-grid');
    await grid.getByText('Scheduled release date').waitFor(WAIT);
    // An original that can be opened would count as a button here. The click on its text then
    // checks that a tap has no effect either.
    expect(await grid.getByRole('button').count()).toBe(0);
    await grid.getByText('Scheduled release date').click();
    // A tap that navigated would still be moving the next page in.
    await settled(page);
    expect(new URL(page.url()).pathname).toBe(`/common/home/event/${NOT_STARTED_EVENT}`);
  });
});

describe('home after every way in', () => {
  it.each([
    ['en-US', 'Period', /^\d{4}\/\d{2}\/\d{2}~\d{4}\/\d{2}\/\d{2}$/],
    ['ja-JP', '期間限定イベント', /^\d{4}年\d{2}月\d{2}日~\d{4}年\d{2}月\d{2}日$/],
  ])(
    '%s: a new wallet, an automatic re-login and a recovery each land on the events',
    async (locale, label, pattern) => {
      // The clipboard permissions serve the step that copies the recovery phrase.
      const page = await start({ locale, permissions: ['clipboard-read', 'clipboard-write'] });
      const pages = eventPages(page);
      await page.getByTestId('create-wallet').click(WAIT);
      await page.getByTestId('agree').click(WAIT);
      await page.getByTestId('remember-copy').click(WAIT);
      await page.getByTestId('confirm').click();
      await page.getByTestId('page-home').getByTestId('event-card-1').waitFor(WAIT);
      expect(pages).toContain(1);
      await shot(page, `new-wallet-${locale}`);

      // Once emptied, the record can only gain its 1 from the reload, which shows that the
      // automatic login fetched the list itself.
      pages.length = 0;
      await page.reload();
      await page.getByTestId('page-home').getByTestId('event-card-1').waitFor(WAIT);
      expect(pages).toContain(1);

      await openEvent(page, 1);
      const period = page.getByTestId('event-period');
      await period.getByText(label).waitFor(WAIT);
      // The label and the dates are separate lines of the text, and the range is the last. The
      // patterns accept `2030/01/05~2030/02/05` in English and `2030年01月05日~2030年02月05日` in
      // Japanese.
      const lines = (await period.innerText()).split('\n');
      expect(lines.at(-1)).toMatch(pattern);
      await shot(page, `event-${locale}`);

      const user = await serverWallet();
      // The recovery needs an app that does not hold the first wallet. The hook after each case
      // knows only the session from `start`, so this one checks its own errors and is closed in
      // `finally`.
      const recovery = await openApp({ locale });
      const recovered = recovery.page;
      const recoveredPages = eventPages(recovered);
      try {
        await recovered.getByTestId('login').click(WAIT);
        // The whole phrase goes into the first word's field and no other field is filled, so the
        // login depends on the app accepting it there.
        await recovered.getByTestId('word-1').fill(user.seedPhrase);
        await recovered.getByTestId('recover-login').click();
        await recovered.getByTestId('page-home').getByTestId('event-card-1').waitFor(WAIT);
        expect(recoveredPages).toContain(1);
        expect(recovery.errors).toEqual([]);
      } finally {
        await recovery.close();
      }
    },
  );
});
