import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newWallet, sessionPerCase, shot, signIn, unexpected, until, WAIT } from './support';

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

describe('the collection without the network', () => {
  const app = sessionPerCase({ reset: true });

  it('starts offline on the last library, pictures and news, and signs in once the network is back', async () => {
    const session = await app.open({ serviceWorkers: true });
    const { page, context } = session;
    await signIn(page, await newWallet([101, 102]));

    await page.getByRole('tab', { name: 'Library' }).click();
    const online = await libraryPictures(page, 2);
    expect(online.every((src) => src.startsWith('https://'))).toBe(true);
    await until(
      'the pictures kept',
      async () => (await keptNames(page)).filter((n) => n.startsWith('picture:')).length === 2,
    );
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

    // Twice: the network comes back, goes again without a restart, and comes back once more.
    for (let round = 0; round < 2; round += 1) {
      const signInSent = page.waitForRequest((r) => r.url().includes('/nft-cafe-qrs/allow-scan-badge'), WAIT);
      const libraryAsked = page.waitForRequest((r) => r.url().includes('/owned-original-badges?'), WAIT);
      await context.setOffline(false);
      await Promise.all([signInSent, libraryAsked]);
      await note(page).waitFor({ state: 'detached', ...WAIT });
      await context.setOffline(true);
      await note(page).getByText('You are offline.').waitFor(WAIT);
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
