/*
 * Drives the account and news tabs, the transaction card, the backup check and the arrival
 * notification in a Chromium page against the development server. Most cases open a page with
 * `start`, make a wallet, sign in and move about with `openTab`, while `api` asks the server about
 * the same wallet so that expectations come from its data. `app` holds the session that `start`
 * opened, and most cases end by checking the errors it gathered, less those they provoked. Where
 * an answer or a moment must be exact, a route replaces the answer or the page's clock is paused
 * and moved by hand.
 */
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../vite.config';
import {
  cameraShowing,
  CLIPBOARD,
  CLOCK_START,
  devApi,
  devRequest,
  newWallet,
  openApp,
  sessionPerCase,
  router,
  settled,
  scanCafeQr,
  scanningWallet,
  setCrawlDelay,
  shot,
  shownNotifications,
  signIn,
  storage,
  tapShownNotification,
  testOrigin,
  unexpected,
  until,
  type LaunchOptions,
  type OpenOptions,
  type WalletUser,
} from './support';

/**
 * The limit of a single wait in milliseconds, not of a whole case. The shorter limits below, such
 * as the two seconds after a log-out, are part of what their case checks.
 */
const T = 15_000;

/**
 * The members of a news item that these cases read. Answers are cast to it without a check, so a
 * member renamed on the server would turn up as undefined and not as a type error.
 */
interface NewsJson {
  id: number;
  title: string;
  content: string;
  seen: boolean;
}

/**
 * `start` opens its page through this, and the cases read `app.session.errors` at their end. The
 * push token case calls `openApp` instead, because it needs two browsers within one case, and so
 * closes them itself.
 */
const app = sessionPerCase();

async function start(options: OpenOptions & LaunchOptions = {}): Promise<Page> {
  return (await app.open(options)).page;
}

/** The API as the wallet itself would call it. */
async function api(user: WalletUser, method: string, path: string, body?: unknown): Promise<unknown> {
  // Paths are given without the /api/v1 prefix. The request leaves from the test process and not
  // from the page, so routes set on the page do not touch it.
  const res = await devRequest(testOrigin(), method, `/api/v1${path}`, body, {
    'app-id': buildSettings.appId,
    'local-language': 'EN',
    authorization: `Bearer ${user.accessToken}`,
  });
  // Any status from 300 up throws, so a failed preparation stops the case here and not at some
  // later, less telling expectation.
  if (res.status >= 300) throw new Error(`${method} ${path} answered ${res.status}`);
  return res.body;
}

const readStorage = (page: Page, key: string) => storage(page).read(key);

/**
 * The page must have been opened with the `CLIPBOARD` permissions, or the browser refuses the
 * read.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * Ionic can keep a page that was left in the document and marks it `ion-page-hidden`, so the test
 * id alone could match a page that is not in front.
 */
const visiblePage = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).waitFor({ timeout: T });

/**
 * Resolves once the tab's page is in front, which says nothing about its data having arrived;
 * cases that need the news list call `newsListed` afterwards. The library is the odd one out,
 * since its page carries the id `page-badge`.
 */
async function openTab(page: Page, tab: 'home' | 'library' | 'news' | 'account'): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  const ids = { home: 'page-home', library: 'page-badge', news: 'page-news', account: 'page-account' };
  await visiblePage(page, ids[tab]);
}

/**
 * The news tab has read its list and come to rest: an item it were to open on arrival would be
 * opening by now.
 */
async function newsListed(page: Page): Promise<void> {
  // The wallet needs at least one news item: with an empty list this wait runs into its limit.
  await page
    .locator('[data-testid="page-news"]:not(.ion-page-hidden) [data-testid^="news-item-"]')
    .first()
    .waitFor({ timeout: T });
  await settled(page);
}

/**
 * Gives the text of each row, for example "1.  *****" while the phrase is hidden, with two spaces
 * after the dot.
 */
const phraseRows = (page: Page) => page.getByTestId('phrase-box').locator('li').allTextContents();

/** Waits for the first request whose method and path match, while `act` runs. */
async function requestDuring(page: Page, method: string, path: RegExp, act: () => Promise<void>) {
  // The wait is set up before `act` starts, as a request sent at once would otherwise be missed.
  // It resolves when the request is sent, not when it is answered. Only the path is matched, so a
  // pattern may end in `$` even if the address has a query.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.method() === method && path.test(new URL(r.url()).pathname), { timeout: T }),
    act(),
  ]);
  return request;
}

/**
 * Headless Chromium keeps every page visible (another tab in front or a minimised window change
 * nothing), so the page is told it is hidden the way the browser would tell it.
 */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    // Properties set on the document itself hide the browser's own getters. They must be
    // configurable, because a second call, from hidden back to visible, defines them again and
    // would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    // Changing the properties notifies nobody; this event is what makes listeners read them again.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Chromium's test profile refuses push subscriptions, saying so in its console (and a server
 * without Web Push keys answers their path with 404); the app then simply has no token.
 */
const NO_PUSH = ['status of 404', 'does not support the Push API'];

/** Every request body the page sent, for checks that something never left the device. */
const sentBodies: string[] = [];

/** "Check my backup", then a recovery image holding `text` picked from the photos. */
async function pickRecoveryImage(page: Page, text: string): Promise<void> {
  // The account tab must be in front. The function returns once the image is handed over, so
  // callers wait for the verdict themselves.
  await page.getByTestId('check-backup').click();
  await page.getByTestId('select-from-photos').waitFor({ timeout: T });
  // Level L needs the fewest modules for a given text, so a phrase of twelve words is drawn with
  // larger squares at the same width.
  const png = await QRCode.toBuffer(text, { errorCorrectionLevel: 'L', width: 360, margin: 4 });
  // The chooser event comes with the click, so the wait for it has to be running first.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: T }),
    page.getByTestId('select-from-photos').click(),
  ]);
  await chooser.setFiles({ name: 'nameQR.png', mimeType: 'image/png', buffer: png });
}

describe('account tab', () => {
  it('hides the address and phrase until asked, copies them, hides them again and logs out', async () => {
    const page = await start({ permissions: CLIPBOARD });
    const user = await newWallet();
    await signIn(page, user);
    await openTab(page, 'account');

    const address = page.getByTestId('account-address');
    // The first five and last four characters with three dots between: an address that begins
    // 0x1234 and ends cdef shows as 0x123...cdef.
    const short = `${user.walletAddress.slice(0, 5)}...${user.walletAddress.slice(-4)}`;
    await expect.poll(() => address.textContent(), { timeout: T }).toBe(short);
    expect(await phraseRows(page)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}.  *****`));
    expect(await page.getByTestId('app-version').textContent()).toMatch(/^Ver\. \S+/);
    await shot(page, 'hidden');

    await page.getByTestId('toggle-address').click();
    expect(await address.textContent()).toBe(user.walletAddress);
    await page.getByTestId('toggle-phrase').click();
    const words = user.seedPhrase.split(' ');
    expect(await phraseRows(page)).toEqual(words.map((w, i) => `${i + 1}.  ${w}`));
    await shot(page, 'shown');

    await page.getByTestId('copy-address').click();
    await page.getByTestId('account-overlay').getByText('Copied').waitFor({ timeout: T });
    expect(await clipboard(page)).toBe(user.walletAddress);
    await page.getByTestId('remember-copy').click();
    // The clipboard still holds the address from the copy before, so this polls until the phrase
    // has replaced it.
    await expect.poll(() => clipboard(page), { timeout: T }).toBe(user.seedPhrase);

    // Leaving the tab and coming back hides both again.
    await openTab(page, 'home');
    await openTab(page, 'account');
    expect(await address.textContent()).toBe(short);
    expect(await phraseRows(page)).toContain('1.  *****');

    await page.getByTestId('logout').click();
    const dialog = page.getByTestId('common-dialog');
    await dialog.getByText('Do you want to log out now ?').waitFor({ timeout: T });
    await dialog.getByRole('button', { name: 'Log out' }).click();
    await page.waitForURL(/\/login$/, { timeout: T });
    // Right after a log-out the start screen offers its buttons at once.
    await page.getByTestId('create-wallet').waitFor({ timeout: 2_000 });
    // The start screen alone would not prove a log-out; the stored user has to be gone as well.
    expect(await readStorage(page, 'user')).toBeNull();
    expect(app.session.errors).toEqual([]);
  });

  it('keeps the dialog open after a refused deletion, then deletes; the phrase no longer recovers it', async () => {
    const page = await start();
    const user = await newWallet();
    await signIn(page, user);
    await openTab(page, 'account');
    // The route is set after the sign-in and answers every method on this path, so it must not
    // come earlier. It stays in force until `unroute` below, which lets the second attempt reach
    // the server.
    await page.route(/\/api\/v1\/user\/me$/, (route) => route.fulfill({ status: 500, body: '' }));
    await page.getByTestId('delete-wallet').click();
    const dialog = page.getByTestId('common-dialog');
    await dialog.getByText('Are you sure you want to permanently delete your wallet?').waitFor({ timeout: T });
    const erase = dialog.getByRole('button', { name: 'Delete' });
    await requestDuring(page, 'DELETE', /\/user\/me$/, () => erase.click());
    // The request above counts as seen when it is sent. Waiting for the spinner to go means the
    // dialog is looked at after the refusal has come back.
    await page.getByTestId('account-spinner').waitFor({ state: 'detached', timeout: T });
    expect(await dialog.isVisible()).toBe(true);
    expect(await readStorage(page, 'user')).not.toBeNull();

    await page.unroute(/\/api\/v1\/user\/me$/);
    // The same button of the same dialog is clicked again, which works only because the refusal
    // left the dialog open.
    await requestDuring(page, 'DELETE', /\/user\/me$/, () => erase.click());
    await page.waitForURL(/\/login$/, { timeout: T });
    await page.getByTestId('login').click({ timeout: 2_000 });
    await page.getByTestId('word-1').fill(user.seedPhrase);
    await page.getByTestId('recover-login').click();
    await page.getByText('Account name and recovery key do not match').waitFor({ timeout: T });
    // Both statuses are provoked here: the 500 by the route, the 400 by the recovery with the
    // phrase of a deleted wallet.
    expect(unexpected(app.session.errors, 'status of 400', 'status of 500')).toEqual([]);
  });
});

describe('news tab', () => {
  it('opens an item with its links in the sheet, marks it viewed, and the bar dot follows the list', async () => {
    const page = await start();
    const user = await newWallet();
    // The seed's e-mail address is on a reserved domain, which no link detector treats as an address.
    await devApi.post('/dev/news', {
      title: 'Write to us',
      content: 'Questions: help@quillora.jp',
      address: user.walletAddress,
    });
    // Read after the post above, so that the list holds the new item and its id.
    const news = ((await api(user, 'GET', '/notifications?size=1000')) as { data: { data: NewsJson[] } }).data.data;
    const guide = news.find((n) => n.content.includes('https://'));
    const mail = news.find((n) => n.content.includes('@quillora.jp'));
    if (!guide || !mail) throw new Error('the seed news lack a link or an e-mail address');
    await signIn(page, user);
    await openTab(page, 'news');
    const barDot = page.getByTestId('news-unread-dot');
    // The dot tells through `aria-hidden` whether it shows: "false" while something is unread,
    // "true" once everything has been viewed.
    await expect.poll(() => barDot.getAttribute('aria-hidden'), { timeout: T }).toBe('false');
    const row = page.getByTestId(`news-item-${guide.id}`);
    expect(await row.getAttribute('data-unread')).toBe('true');

    const patch = await requestDuring(page, 'PATCH', new RegExp(`/notifications/view/${guide.id}$`), () => row.click());
    expect(patch.postDataJSON()).toEqual({});
    // Read once, without polling: the row must be marked by the time the click is done and the
    // request is out, not only after the list is read again.
    expect(await row.getAttribute('data-unread')).toBe('false');
    const sheet = page.getByTestId('news-detail');
    await sheet.getByText(guide.title).waitFor({ timeout: T });
    const link = sheet.locator('a[href^="https://"]').first();
    expect(await link.textContent()).toMatch(/^https:\/\//);
    await shot(page, 'news-sheet');
    // The popup is a page of its own, which a route on the first page would not cover, so the
    // link's origin is answered on the whole context. The case then needs no outside site.
    const href = (await link.getAttribute('href')) ?? '';
    await page
      .context()
      .route(new URL(href).origin + '/**', (r) => r.fulfill({ body: 'ok', contentType: 'text/plain' }));
    const [popup] = await Promise.all([page.context().waitForEvent('page', { timeout: T }), link.click()]);
    await popup.waitForURL(href, { timeout: T });
    await popup.close();
    await sheet.getByTestId('news-detail-close').click();
    await sheet.waitFor({ state: 'detached', timeout: T });

    await page.getByTestId(`news-item-${mail.id}`).click();
    await page.getByTestId('news-detail').locator('a[href^="mailto:"]').waitFor({ timeout: T });
    await page.getByTestId('news-detail-close').click();

    // The two items opened above are already viewed. The dot may go out only when no item is
    // unread, so each of the others is opened and closed in turn.
    for (const item of news.filter((n) => n.id !== guide.id && n.id !== mail.id)) {
      await page.getByTestId(`news-item-${item.id}`).click();
      await page.getByTestId('news-detail-close').click({ timeout: T });
      await page.getByTestId('news-detail').waitFor({ state: 'detached', timeout: T });
    }
    await expect.poll(() => barDot.getAttribute('aria-hidden'), { timeout: T }).toBe('true');
    expect(app.session.errors).toEqual([]);
  });

  it('opens the item of a tapped notification that launched the app once, and not on the next visit', async () => {
    const page = await start();
    const user = await newWallet();
    const news = ((await api(user, 'GET', '/notifications?size=1000')) as { data: { data: NewsJson[] } }).data.data;
    // With the second item of the list, a page that merely opened the topmost one would fail.
    const item = news[1];
    if (!item) throw new Error('the seed has too few news');
    const message = { notification: { title: 'Push title', body: 'Push body' }, data: { newsId: String(item.id) } };
    // The tapped notification travels in the start address, as JSON encoded for a query parameter.
    await signIn(page, user, `/?quillora-push=${encodeURIComponent(JSON.stringify(message))}`);
    const sheet = page.getByTestId('news-detail');
    await sheet.getByText(item.title).waitFor({ timeout: T });
    // The pending notification must leave storage once its item is open; if it stayed, a later
    // visit could open the item again.
    expect(await readStorage(page, 'setNotificationData')).toBeNull();
    await sheet.getByTestId('news-detail-close').click();
    await sheet.waitFor({ state: 'detached', timeout: T });

    // A reload drops the page's memory, so a sheet that opened now could come only from something
    // kept outside it, such as storage.
    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: T });
    await openTab(page, 'news');
    await newsListed(page);
    expect(await page.getByTestId('news-detail').count()).toBe(0);
    expect(app.session.errors).toEqual([]);
  });

  // Chromium's DevTools push delivery was seen to drop a message silently about once in thirty
  // runs, with neither the worker nor the page drawing anything; one retry keeps that harness
  // loss from failing the whole run, while a page that never draws the message still fails.
  it('shows a pushed message in the foreground, and its tap opens the item once', { retry: 1 }, async () => {
    const page = await start({ permissions: ['notifications'], serviceWorkers: true });
    const user = await newWallet();
    const news = ((await api(user, 'GET', '/notifications?size=1000')) as { data: { data: NewsJson[] } }).data.data;
    const item = news[2];
    if (!item) throw new Error('the seed has too few news');
    await signIn(page, user);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const cdp = await page.context().newCDPSession(page);
    // This listener and the next are attached before `ServiceWorker.enable`, because enabling
    // reports the workers that already exist and those first events could otherwise be missed.
    // Events may come several times; a promise keeps its first result, so later ones change
    // nothing.
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const found = registrations.find((r) => !r.isDeleted);
        if (found) resolve(found.registrationId);
      });
    });
    // A push handed to a worker that is still activating or not yet running may never reach it.
    const workerRunning = new Promise<void>((resolve) => {
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        if (versions.some((v) => v.status === 'activated' && v.runningStatus === 'running')) resolve();
      });
    });
    await cdp.send('ServiceWorker.enable');
    await workerRunning;
    const message = { notification: { title: 'Fresh news', body: 'Tap to read' }, data: { newsId: String(item.id) } };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(page.url()).origin,
      registrationId: await registrationId,
      data: JSON.stringify(message),
    });

    // The page is in front, so the app draws the notification itself.
    await expect.poll(() => shownNotifications(page), { timeout: T }).toEqual(['Fresh news']);

    // The pattern ends in this item's id, so a tap that opened another item would run into the
    // time limit.
    const patch = await requestDuring(page, 'PATCH', new RegExp(`/notifications/view/${item.id}$`), () =>
      tapShownNotification(page),
    );
    expect(patch.method()).toBe('PATCH');
    const sheet = page.getByTestId('news-detail');
    await sheet.getByText(item.title).waitFor({ timeout: T });
    expect(await router(page).currentUrl()).toBe('/common/news');
    await sheet.getByTestId('news-detail-close').click();
    await sheet.waitFor({ state: 'detached', timeout: T });

    // Leaving the tab and coming back gives a tap that was not used up its chance to open the
    // sheet again.
    await openTab(page, 'home');
    await openTab(page, 'news');
    await newsListed(page);
    expect(await page.getByTestId('news-detail').count()).toBe(0);
    expect(unexpected(app.session.errors, ...NO_PUSH)).toEqual([]);
  });
});

describe('the timings and sizes the account and news tabs keep', () => {
  it('hides "Copied" at a tap anywhere on the account tab, before its own time runs out', async () => {
    const page = await start({ permissions: CLIPBOARD, clockAt: CLOCK_START });
    await signIn(page, await newWallet());
    await openTab(page, 'account');
    const overlay = page.getByTestId('account-overlay');
    // The clock can be paused only at a moment it has not passed yet, so the target is one second
    // after the page's own time. That time is asked of the page, as its clock was set to
    // `CLOCK_START` and differs from the test's.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // The second round shows that closing the overlay by a tap does not keep the next copy from
    // showing it again.
    for (let round = 0; round < 2; round += 1) {
      await page.getByTestId('copy-address').click();
      await overlay.getByText('Copied').waitFor({ timeout: T });
      // The page's clock stands still: only the tap can take the overlay away.
      await page.clock.runFor(100);
      await page.locator('.account-heading').click();
      await overlay.waitFor({ state: 'detached', timeout: T });
    }
  });

  it('shows news titles at 12, the item in a sheet of 80 % of the screen, and scrolls back up in 500 ms', async () => {
    const page = await start({ clockAt: CLOCK_START });
    // Enough news for the list to scroll.
    await page.route('**/api/v1/notifications?**', async (route) => {
      // The server's real answer is fetched and only its list and total are replaced, so the rest
      // keeps the shape the app expects.
      const answer = (await (await route.fetch()).json()) as { data: { data: NewsJson[] } };
      const first = answer.data.data[0];
      if (!first) throw new Error('the seed has no news');
      // The first keeps its own id, so that its detail can be read.
      const many = Array.from({ length: 40 }, (_, i) => ({
        ...first,
        id: i === 0 ? first.id : 9_000 + i,
        title: `News ${i + 1}`,
      }));
      // The total follows the list, so both say 40. The copies have the ids 9001 to 9039, which
      // keeps every id in the list distinct.
      await route.fulfill({ json: { ...answer, data: { ...answer.data, data: many, total: many.length } } });
    });
    await signIn(page, await newWallet());
    await openTab(page, 'news');
    const title = page.getByText('News 1', { exact: true });
    await title.waitFor({ timeout: T });
    expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('12px');

    const list = page.getByTestId('news-list');
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    // From here the page's time moves only when the flow says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    for (let round = 0; round < 2; round += 1) {
      const from = await list.evaluate((el) => {
        // Setting more than the greatest offset makes the browser stop at the end of the list. The
        // value read back is therefore the real distance the scroll has to cover.
        el.scrollTop = el.scrollHeight;
        return el.scrollTop;
      });
      // Over such a distance the rounding of a pixel hardly moves the shares compared below.
      expect(from).toBeGreaterThan(300);
      await page.getByTestId('tab-news').click();
      // Half way through the time, an ease-out has covered about two thirds of the way.
      await page.clock.runFor(250);
      // The share of the way still to go: 300 left of 900 gives 0.33, which passes. A scroll at
      // constant speed would stand at 0.5 and fail.
      const left = (await scrollTop()) / from;
      expect(left).toBeGreaterThan(0.25);
      expect(left).toBeLessThan(0.4);
      // 250 and 260 make 510 ms, just past the 500 the scroll may take, so a slower one would not
      // have reached the top.
      await page.clock.runFor(260);
      expect(await scrollTop()).toBe(0);
    }

    await title.click();
    const detail = page.getByTestId('news-detail');
    let last = '';
    // The clock is still paused, so the sheet moves only as far as each `runFor` lets it. Two
    // equal boxes 200 ms apart count as rest; a sheet not drawn yet gives "null", which never
    // counts.
    await until('the sheet at rest', async () => {
      await page.clock.runFor(200);
      const now = JSON.stringify(await detail.boundingBox({ timeout: 1_000 }).catch(() => null));
      const isStill = now !== 'null' && now === last;
      last = now;
      return isStill;
    });
    // With a screen 812 high, a sheet of 80 % has its top edge at 162.4. The tolerance of 0.015 is
    // about 12 pixels, so a top edge between roughly 150 and 174 passes.
    const box = await detail.boundingBox();
    // The sheet stands at its breakpoint: what shows of it, from its top edge down, is 80 % of the screen.
    // (The sheet's own rim takes a few pixels of it.)
    expect(Math.abs((812 - box!.y) / 812 - 0.8)).toBeLessThan(0.015);
  });
});

describe('a web push token made after the sign-in', () => {
  /**
   * The notification prompt waits until the flow answers it, and the browser's push service (which
   * the test browser lacks) hands out a subscription of its own.
   */
  const heldPrompt = () => {
    // This function runs inside the page as an init script, so it can use nothing from the test's
    // scope; its whole state lives in these variables and starts afresh with each document.
    let state: NotificationPermission = 'default';
    let answer: ((a: NotificationPermission) => void) | undefined;
    Object.defineProperty(Notification, 'permission', { get: () => state });
    Notification.requestPermission = () =>
      new Promise<NotificationPermission>((resolve) => {
        answer = (a) => {
          // The state changes before the promise resolves, so code that waits for the prompt and
          // then reads `Notification.permission` finds the answer there.
          state = a;
          resolve(a);
        };
      });
    // An answer given before the app has asked is lost, since `answer` is still undefined then; no
    // token would follow and the case would time out.
    (window as Window & { __answerPrompt?: (a: NotificationPermission) => void }).__answerPrompt = (a) => answer?.(a);
    let subscription: PushSubscription | null = null;
    // Gives null until `subscribe` has run and then the subscription it made, so the app finds the
    // same one again within a document.
    PushManager.prototype.getSubscription = () => Promise.resolve(subscription);
    PushManager.prototype.subscribe = (options?: PushSubscriptionOptionsInit) => {
      // The random part gives each subscription a different endpoint, so the two rounds do not
      // share a token.
      const endpoint = `https://push.invalid/${Math.random().toString(36).slice(2)}`;
      subscription = {
        endpoint,
        options: { applicationServerKey: options?.applicationServerKey ?? null, userVisibleOnly: true },
        toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
        unsubscribe: () => Promise.resolve(true),
      } as unknown as PushSubscription;
      return Promise.resolve(subscription);
    };
  };

  it('is registered as soon as the user allows notifications, in each new browser', async () => {
    for (let round = 0; round < 2; round += 1) {
      const session = await openApp({ serviceWorkers: true });
      const { page } = session;
      try {
        // An init script acts only on documents loaded after this call, so it has to be added
        // before the sign-in.
        await session.context.addInitScript(heldPrompt);
        const registrations: string[] = [];
        // Listening also starts before the sign-in, so a token registered too early would be
        // counted and fail the check for an empty list.
        page.on('request', (r) => {
          if (r.method() === 'PATCH' && r.url().includes('/user/device-token/')) registrations.push(r.postData() ?? '');
        });
        await signIn(page, await newWallet());
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        expect(registrations).toEqual([]);

        await page.evaluate(() =>
          (window as Window & { __answerPrompt?: (a: NotificationPermission) => void }).__answerPrompt?.('granted'),
        );
        await expect.poll(() => registrations.length, { timeout: T }).toBe(1);
        const sent = JSON.parse(registrations[0]!) as { deviceToken: string; isLogin: boolean };
        expect(sent.isLogin).toBe(true);
        // The token is a JSON text inside the JSON body, hence the second parse.
        expect(JSON.parse(sent.deviceToken)).toMatchObject({
          endpoint: expect.stringContaining('https://push.invalid/'),
        });
        // The device must keep exactly the text it sent, not a subscription written out anew.
        await expect.poll(() => storage(page).read('deviceToken'), { timeout: T }).toBe(sent.deviceToken);
        expect(unexpected(session.errors, ...NO_PUSH)).toEqual([]);
      } finally {
        // Closing stands in `finally` because this session is not the one `app` holds; a failed
        // round would otherwise leave its browser open.
        await session.close();
      }
    }
  });
});

describe('transaction history', () => {
  it('shows the details card of a freshly minted badge and copies the contract address', async () => {
    const page = await start({ permissions: CLIPBOARD });
    const user = await newWallet([1]);
    const owned = (await api(user, 'GET', '/user-nft/owned-badges?type=BADGE&size=1000')) as {
      data: { data: { id: number; name: string }[] };
    };
    const nft = owned.data.data[0];
    if (!nft) throw new Error('the new wallet holds no badge');
    await signIn(page, user);
    await openTab(page, 'library');
    // The path names no badge, so the badge is handed over along with the push; the card's name is
    // checked against it below.
    await router(page).push('/common/badge/transaction', { nftModel: nft });
    const card = page.getByTestId('transaction-card');
    await card.waitFor({ timeout: T });
    expect(await card.getByText('Transaction Details').count()).toBe(1);
    expect(await card.getByText(nft.name).count()).toBe(1);
    // The time depends on when the badge was minted, so only its shape is checked.
    expect(await page.getByTestId('transaction-time').textContent()).toMatch(/^[A-Z][a-z]{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    expect(await page.getByTestId('transaction-to').textContent()).toBe(user.walletAddress);
    await page.getByTestId('copy-contract').click();
    await page.getByTestId('transaction-copied').getByText('Copied').waitFor({ timeout: T });
    expect(await clipboard(page)).toBe(await page.getByTestId('contract-address').textContent());
    await shot(page, 'transaction');
    await page.getByTestId('transaction-back').click();
    await visiblePage(page, 'page-badge');
    expect(app.session.errors).toEqual([]);
  });
});

describe('bad answers while signed in', () => {
  // Each answer breaks at another stage: the first cannot be parsed, the second parses but holds
  // members of the wrong type, and the third fails by its status.
  const bad = {
    'malformed JSON': { status: 200, body: '{"data": {"data": [', contentType: 'application/json' },
    'a member of the wrong type': {
      status: 200,
      body: JSON.stringify({ data: { data: [{ id: '7', title: 12, seen: 'no' }], total: 'many' } }),
      contentType: 'application/json',
    },
    '500 without a body': { status: 500, body: '', contentType: 'text/plain' },
  } as const;

  it('keeps the shell and its bar working whatever the event and news pages answer', async () => {
    const page = await start();
    const user = await newWallet();
    let mode: keyof typeof bad = 'malformed JSON';
    // The handler reads `mode` at each request, so one route serves all three answers. The end of
    // the pattern allows only a query or nothing, which leaves paths below it, such as
    // /notifications/view/7, to the server.
    await page.route(/\/api\/v1\/(events-cafe|notifications)(\?|$)/, (route) => route.fulfill(bad[mode]));
    await signIn(page, user);
    for (const next of Object.keys(bad) as (keyof typeof bad)[]) {
      // Set before the reload, so that the requests of the fresh page already get this answer.
      mode = next;
      await page.reload();
      await page.getByTestId('tab-bar').waitFor({ timeout: T });
      await openTab(page, 'news');
      await openTab(page, 'account');
      await openTab(page, 'home');
      expect(await page.getByTestId('tab-bar').isVisible()).toBe(true);
    }
    // Only the failed status may leave an entry; an answer that cannot be read must not surface as
    // an error of the page.
    expect(unexpected(app.session.errors, 'status of 500')).toEqual([]);
  });
});

describe('checking a backup', () => {
  it('says whether a picked recovery image opens this wallet, and refuses a code that is no phrase', async () => {
    const page = await start({ permissions: ['camera'] });
    const user = await newWallet();
    const other = await newWallet();
    // Listening starts before the sign-in, so the bodies sent during the whole case are searched
    // at its end.
    page.on('request', (r) => sentBodies.push(r.postData() ?? ''));
    await signIn(page, user);
    await openTab(page, 'account');
    const cases = [
      ['this wallet', user.seedPhrase, 'This backup opens this wallet.'],
      ['another wallet', other.seedPhrase, 'This backup belongs to another wallet.'],
    ] as const;
    for (const [, text, verdict] of cases) {
      await pickRecoveryImage(page, text);
      const dialog = page.getByTestId('utilities-dialog');
      await dialog.getByText(verdict).waitFor({ timeout: T });
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      // The next round looks for a dialog with the same id, so the old one has to be gone first.
      await dialog.waitFor({ state: 'detached', timeout: T });
      await visiblePage(page, 'page-account');
    }
    // This image holds a readable code whose text is an address, so what is refused is its content
    // and not the picture.
    await pickRecoveryImage(page, 'https://example.test/qr-redirect/1');
    const refusal = page.getByTestId('utilities-dialog');
    await refusal.getByText("This is not system's QR").waitFor({ timeout: T });
    await refusal.getByRole('button', { name: 'Back' }).click();
    // After a refusal the scanner is still open behind the dialog, so getting back to the account
    // tab takes this second step.
    await page.getByTestId('scan-back').click();
    await visiblePage(page, 'page-account');
    // The check runs on the device: nothing about the phrase reaches the server.
    expect(sentBodies.some((b) => b.includes(user.seedPhrase))).toBe(false);
    expect(app.session.errors).toEqual([]);
  });
});

describe('arrival notification', () => {
  it('says "Badge arrived" when a scan ends while the page is hidden, and its tap opens the library', async () => {
    await setCrawlDelay(0);
    const { user, qr } = await scanningWallet();
    const page = await start({
      ...cameraShowing(qr, 'notifications'),
      serviceWorkers: true,
      clockAt: CLOCK_START,
    });
    await signIn(page, user);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await scanCafeQr(page);

    // The page is hidden before its clock moves on, so that the scan ends while the page counts as
    // hidden.
    await setPageVisibility(page, 'hidden');
    // Runs the page's timers through twelve seconds of its own time without waiting that long.
    await page.clock.runFor(12_000);
    await expect.poll(() => shownNotifications(page), { timeout: T }).toEqual(['Badge arrived']);

    // A real tap would bring the app to the front, so the page is told it is visible before the
    // tap is played.
    await setPageVisibility(page, 'visible');
    await tapShownNotification(page);
    await expect.poll(() => new URL(page.url()).pathname, { timeout: T }).toBe('/common/badge');
    expect(unexpected(app.session.errors, ...NO_PUSH)).toEqual([]);
  });
});
