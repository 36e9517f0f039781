import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  cafeQrs,
  cameraShowing,
  CLOCK_START,
  LONG_WAIT,
  newWallet,
  POLL_MS,
  POLL_PATH,
  atUrl,
  router,
  TabSlot,
  settled,
  SCAN_PATH,
  scanningWallet,
  sessionPerCase,
  shot,
  signIn,
  storage,
  unexpected,
  until,
  WAIT,
} from './support';

/** Names of the entries in the store of what is kept for use without the network. */
function keptNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('quillora-kept');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        open.onerror = () => resolve([]);
      }),
  );
}

/** Whether any kept entry holds `text` in the clear. */
function isStoredInClear(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (needle) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('quillora-kept');
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { data: ArrayBuffer }[]).some((e) => new TextDecoder().decode(e.data).includes(needle)),
            );
        };
      }),
    text,
  );
}

/** Waits until the service worker controls the page and holds every built file the page loaded. */
async function untilAppKept(page: Page): Promise<void> {
  await until(
    'the app kept by its worker',
    () =>
      page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return false;
        const loaded = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((url) => new URL(url).pathname.startsWith('/assets/'));
        for (const url of loaded) if (!(await caches.match(url, { ignoreVary: true }))) return false;
        return true;
      }),
    30_000,
  );
}

const library = (page: Page) => page.getByTestId('page-badge');
const note = (page: Page) => page.getByTestId('offline-note').filter({ visible: true });

/** Every picture of the library's cells has drawn, and answers their addresses. */
async function libraryPictures(page: Page, count: number): Promise<string[]> {
  const pictures = library(page).getByTestId('badge-cell').locator('img');
  await expect.poll(() => pictures.count(), WAIT).toBe(count);
  await until('the library pictures', () =>
    pictures.evaluateAll((imgs) =>
      imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    ),
  );
  return pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
}

/** The badge map over the library, with its markers placed: the one badge of the wallet. */
async function openBadgeMap(page: Page): Promise<void> {
  await page.evaluate(() => performance.clearMarks());
  await router(page).push('/common/badge/map');
  await until('the map markers', () =>
    page.evaluate(() => performance.getEntriesByName('map-markers-placed').length > 0),
  );
  const markers = await page.evaluate(
    () => (window as Window & { __quilloraMaps?: { markers(): { id: string }[] } }).__quilloraMaps?.markers() ?? [],
  );
  expect(markers.map((m) => m.id)).toEqual(['Umeda Latte Badge1']);
}

describe('the collection without the network', () => {
  const app = sessionPerCase({ reset: true });

  it('starts offline on the last library, pictures and news, and signs in once the network is back', async () => {
    const session = await app.open({ serviceWorkers: true });
    const { page, context } = session;
    // Two originals for the library, one badge (Umeda Latte) for the map.
    await signIn(page, await newWallet([1, 101, 102]));

    await page.getByRole('tab', { name: 'Library' }).click();
    const online = await libraryPictures(page, 2);
    expect(online.every((src) => src.startsWith('https://'))).toBe(true);
    await until(
      'the pictures kept',
      async () => (await keptNames(page)).filter((n) => n.startsWith('picture:')).length === 2,
    );
    await openBadgeMap(page);
    await router(page).popTabToRoot(TabSlot.library);
    await atUrl(page, '/common/badge');
    await settled(page);
    await page.getByRole('tab', { name: 'News' }).click();
    const firstNews = page
      .getByTestId('page-news')
      .locator('[data-testid^="news-item-"]:not([data-testid="news-item-dot"])')
      .first();
    await firstNews.waitFor(WAIT);
    const newsTitle = (await firstNews.innerText()).split('\n')[0]!;
    await untilAppKept(page);
    // Sealed like the stored user: neither the news nor a picture address is readable at rest.
    expect(await isStoredInClear(page, newsTitle)).toBe(false);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('tab-bar').waitFor(WAIT);
    await note(page).getByText('You are offline.').waitFor(WAIT);
    expect(await note(page).innerText()).toMatch(/Last updated \d\d:\d\d/);
    await page.getByRole('tab', { name: 'Library' }).click();
    const offline = await libraryPictures(page, 2);
    expect(offline.every((src) => src.startsWith('blob:'))).toBe(true);
    await shot(page, 'offline-library');
    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByTestId('page-news').getByText(newsTitle).first().waitFor(WAIT);
    await shot(page, 'offline-news');
    // What needs the server says so at once, in one line.
    await page.getByRole('tab', { name: 'Library' }).click();
    await library(page).getByTestId('badge-cell').first().click();
    const needs = page.getByTestId('utilities-dialog');
    await needs.getByText('This needs the network. Please try again once you are online.').waitFor(WAIT);
    await needs.getByRole('button', { name: 'OK' }).click();
    await needs.waitFor({ state: 'detached', ...WAIT });
    await openBadgeMap(page);
    await page.getByTestId('page-map').getByTestId('offline-note').getByText('You are offline.').waitFor(WAIT);
    await shot(page, 'offline-map');
    await router(page).popTabToRoot(TabSlot.library);
    await atUrl(page, '/common/badge');
    await settled(page);

    // Twice: the network comes back, goes again without a restart, and comes back once more.
    for (let round = 0; round < 2; round += 1) {
      const signInSent = page.waitForRequest((r) => r.url().includes('/nft-cafe-qrs/allow-scan-badge'), WAIT);
      const libraryAsked = page.waitForRequest((r) => r.url().includes('/owned-original-badges?'), WAIT);
      await context.setOffline(false);
      await Promise.all([signInSent, libraryAsked]);
      await note(page).waitFor({ state: 'detached', ...WAIT });
      await context.setOffline(true);
      await shot(page, `offline-again-${round}`);
      await library(page).getByTestId('offline-note').getByText('You are offline.').waitFor(WAIT);
    }
    await context.setOffline(false);
    await note(page).waitFor({ state: 'detached', ...WAIT });

    // Log-out leaves nothing of the wallet behind.
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByTestId('logout').click();
    await page.getByTestId('common-dialog').getByRole('button', { name: 'Log out' }).click();
    await page.getByTestId('page-login').waitFor(WAIT);
    await until('the kept data gone', async () => (await keptNames(page)).length === 0);
    // The browser's own line for each request that found no network.
    expect(unexpected(session.errors, 'net::ERR_INTERNET_DISCONNECTED')).toEqual([]);
  });
});

const TEXTS = {
  'en-US': {
    kept: 'This scan is kept and will be sent when the network is back.',
    waiting: 'Scans waiting for the network: 1',
    received: 'I received my badge.',
    refused: 'This QR has been used.',
    back: 'Back',
    home: 'Open home screen',
  },
  'ja-JP': {
    kept: 'このスキャンは保存され、ネットワークが戻ったときに送信されます。',
    waiting: 'ネットワーク待ちのスキャン: 1',
    received: 'バッジを受け取りました。',
    refused: 'このQRは使われました。',
    back: '戻る',
    home: 'ホーム画面を開く',
  },
} as const;
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/** Polled from here: a wait run on the page's own timers stalls under the installed clock. */
const shown = (target: Locator) => until('a dialog text', () => target.isVisible());

/** The kept-scan notice is up: answers it once the code waits in storage and on the note. */
async function keptAndWaiting(page: Page, t: Texts, code: string): Promise<void> {
  await page.getByTestId('page-qr-code').waitFor({ state: 'hidden', ...LONG_WAIT });
  await page.clock.runFor(2_000);
  const dialog = page.getByTestId('utilities-dialog');
  await shown(dialog.getByText(t.kept, { exact: false }));
  expect(JSON.parse((await storage(page).read('waitingScans')) ?? '[]')).toEqual([code]);
  await dialog.getByRole('button', { name: t.back }).click();
  await dialog.waitFor({ state: 'detached', ...WAIT });
  await page.clock.runFor(500);
  await note(page).getByText(t.waiting).waitFor(WAIT);
}

/** The network comes back: the waiting code goes out as a scan and is answered; runs to the result. */
async function sentWhenBack(page: Page, context: BrowserContext, code: string): Promise<void> {
  const sent = page.waitForRequest((r) => r.url().includes(SCAN_PATH) && r.method() === 'POST', LONG_WAIT);
  await context.setOffline(false);
  const request = await sent;
  expect(decodeURIComponent(new URL(request.url()).pathname.split('/').pop() ?? '')).toBe(code);
  await request.response();
  expect(await storage(page).read('waitingScans')).toBeNull();
  const polled = page.waitForRequest((r) => r.url().includes(POLL_PATH), LONG_WAIT);
  await page.clock.runFor(POLL_MS);
  await (await polled).response();
  await page.clock.runFor(3_000);
}

describe('café scans that wait for the network', () => {
  const app = sessionPerCase({ reset: true, crawlDelay: 0 });

  it.each(Object.keys(TEXTS) as (keyof typeof TEXTS)[])(
    'keeps scans read offline and sends each when the network is back (%s)',
    async (locale) => {
      const t = TEXTS[locale];
      const { user, owned, qr } = await scanningWallet();
      // Another café's code, for the second scan: the wallet has used neither yet. Both are badges
      // of several events, whose result is a dialog (a badge of one event opens its page instead).
      const other = (await cafeQrs()).find(
        (q) =>
          q.kind === 'badge' && q.outcome === 'ok' && q.id !== qr.id && q.id !== owned.id && !/ Night /.test(q.nftName),
      )!;
      const session = await app.open({ ...cameraShowing(qr), clockAt: CLOCK_START, locale, serviceWorkers: true });
      const { page, context, origin } = session;
      await signIn(page, user);
      await until('the scan permission', async () => (await storage(page).read('checkScanNFT')) === '1');
      await untilAppKept(page);

      // First: a code read by the camera without the network.
      await context.setOffline(true);
      await page.getByTestId('scan-button').click();
      await keptAndWaiting(page, t, qr.id);
      await shot(page, `offline-scan-kept-${locale}`);
      await sentWhenBack(page, context, qr.id);
      const received = page.getByTestId('utilities-dialog');
      await shown(received.getByText(t.received, { exact: false }));
      await shot(page, `offline-scan-received-${locale}`);
      await received.getByRole('button', { name: t.home }).click();
      await received.waitFor({ state: 'detached', ...WAIT });
      await note(page).waitFor({ state: 'detached', ...WAIT });

      // Again, through a café link that opens the app while the network is gone.
      await context.setOffline(true);
      await page.goto(`${origin}/qr-redirect/${other.id}`);
      await page.getByTestId('page-login').waitFor(WAIT);
      await until('the tab shell', async () => {
        if (await page.getByTestId('tab-bar').isVisible()) return true;
        await page.clock.runFor(500);
        return false;
      });
      await keptAndWaiting(page, t, other.id);
      await sentWhenBack(page, context, other.id);
      await shown(received.getByText(t.received, { exact: false }));
      await received.getByRole('button', { name: t.home }).click();
      await received.waitFor({ state: 'detached', ...WAIT });

      // A code the server then refuses shows the server's own message.
      await context.setOffline(true);
      await page.getByTestId('scan-button').click();
      await keptAndWaiting(page, t, qr.id);
      await sentWhenBack(page, context, qr.id);
      const refused = page.getByTestId('utilities-dialog');
      await shown(refused.getByText(t.refused));
      await refused.getByRole('button', { name: t.back }).click();
      expect(unexpected(session.errors, 'net::ERR_INTERNET_DISCONNECTED')).toEqual([]);
    },
  );
});
