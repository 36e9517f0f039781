import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { devApi, openApp, type Session } from './support/browser';

interface TestRouter {
  push(path: string): void;
  activateTab(slot: number): void;
  popTabToRoot(slot: number): void;
  currentUrl(): string;
}

/** What browser-test builds expose; read through casts so this file adds nothing to `Window`. */
type TestWindow = Window & {
  __quilloraTest?: { storage: { write(key: string, value: string): Promise<void> } };
  __quilloraRouter?: TestRouter;
};

const WAIT = { timeout: 15_000, polling: 100 };

/** A stored wallet, as a previous sign-in leaves it; the start screen signs it in again. */
async function signIn(page: Page): Promise<void> {
  const res = await devApi.post('/dev/wallets', {});
  const user = (res.body as { data: { data: object } }).data.data;
  await page.waitForFunction(() => (window as TestWindow).__quilloraTest !== undefined, undefined, WAIT);
  await page.evaluate(
    (json) => (window as TestWindow).__quilloraTest!.storage.write('user', json),
    JSON.stringify(user),
  );
  await page.goto(new URL('/', page.url()).href);
  await page.waitForFunction(
    () => (window as TestWindow).__quilloraRouter?.currentUrl() === '/common/home',
    undefined,
    WAIT,
  );
}

const at = (page: Page, url: string) =>
  page.waitForFunction(
    (u) => (window as TestWindow).__quilloraRouter?.currentUrl() === u && location.pathname === u,
    url,
    WAIT,
  );

/** Tags the page element showing now, so a later check can tell whether it is the same one. */
const tagVisiblePage = (page: Page, tag: string) =>
  page.evaluate((t) => {
    const pages = [...document.querySelectorAll('ion-tabs .ion-page:not(.ion-page-hidden)')] as HTMLElement[];
    const shown = pages.at(-1);
    if (!shown) throw new Error('no page is showing');
    shown.dataset.e2eTag = t;
  }, tag);

const visibleTag = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-tabs .ion-page:not(.ion-page-hidden)')] as HTMLElement[];
    return pages.at(-1)?.dataset.e2eTag;
  });

const tagged = (page: Page, tag: string) => page.locator(`[data-e2e-tag="${tag}"]`).count();

describe('tab shell navigation in Chromium', () => {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('keeps each tab stack alive across tab switches and pops it to its root', async () => {
    session = await openApp();
    const { page } = session;
    await signIn(page);
    await page.waitForTimeout(1200); // the fade into the shell
    await tagVisiblePage(page, 'home-root');

    await page.evaluate(() => (window as TestWindow).__quilloraRouter!.push('/common/home/event/1'));
    await at(page, '/common/home/event/1');
    await page.waitForTimeout(700);
    await tagVisiblePage(page, 'home-event');

    await page.evaluate(() => (window as TestWindow).__quilloraRouter!.activateTab(1));
    await at(page, '/common/badge');
    await page.waitForTimeout(500);
    // The other tab's pages are kept, only hidden.
    expect(await tagged(page, 'home-root')).toBe(1);
    expect(await tagged(page, 'home-event')).toBe(1);

    await page.evaluate(() => (window as TestWindow).__quilloraRouter!.activateTab(0));
    await at(page, '/common/home/event/1');
    await page.waitForTimeout(500);
    expect(await visibleTag(page)).toBe('home-event');

    await page.evaluate(() => (window as TestWindow).__quilloraRouter!.popTabToRoot(0));
    await at(page, '/common/home');
    await page.waitForTimeout(700);
    expect(await visibleTag(page)).toBe('home-root');
    await page.waitForFunction(() => document.querySelector('[data-e2e-tag="home-event"]') === null, undefined, WAIT);
    expect(session.errors).toEqual([]);
  });

  it('opens a café link at the start screen, not at the linked address', async () => {
    session = await openApp({ path: '/qr-redirect/0b7a3c1e-2d4f-4a6b-8c9d-0e1f2a3b4c5d' });
    const { page } = session;
    await page.waitForFunction(() => location.pathname === '/login', undefined, WAIT);
    await page.getByTestId('app-root').waitFor({ timeout: 15_000 });
    expect(session.errors).toEqual([]);
  });
});
