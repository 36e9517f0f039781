/*
 * Checks that the tab shell keeps a separate page stack for each tab, and that a café link opened
 * while signed out ends at the start screen. Pages are recognised by a tag written onto their DOM
 * element, so finding the tag again shows that the same element came back and not a new copy with
 * equal content.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { atUrl, navigate, newWallet, sessionPerCase, router, settled, signIn, until, WAIT, TabSlot } from './support';

/** Tags the page element showing now, so a later check can tell whether it is the same one. */
const tagVisiblePage = (page: Page, tag: string) =>
  page.evaluate((t) => {
    const pages = [...document.querySelectorAll('ion-tabs .ion-page:not(.ion-page-hidden)')] as HTMLElement[];
    // More than one page may be without the hidden class, so the last in document order is taken
    // as the one showing.
    const shown = pages.at(-1);
    if (!shown) throw new Error('no page is showing');
    shown.dataset.e2eTag = t;
  }, tag);

const visibleTag = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-tabs .ion-page:not(.ion-page-hidden)')] as HTMLElement[];
    return pages.at(-1)?.dataset.e2eTag;
  });

/**
 * Counts tagged elements whether visible or hidden, so 1 means the page was kept and 0 that it was
 * removed.
 */
const tagged = (page: Page, tag: string) => page.locator(`[data-e2e-tag="${tag}"]`).count();

describe('tab shell navigation in Chromium', () => {
  const app = sessionPerCase();

  it('keeps each tab stack alive across tab switches and pops it to its root', async () => {
    const session = await app.open();
    const { page } = session;
    await signIn(page, await newWallet());
    await atUrl(page, '/common/home');
    await page.getByTestId('page-home').waitFor(WAIT);
    // Tagging in the middle of a transition could mark the wrong page, so the shell has to come to
    // rest first.
    await settled(page);
    await tagVisiblePage(page, 'home-root');

    await navigate(page, () => router(page).push('/common/home/event/1'));
    await atUrl(page, '/common/home/event/1');
    await tagVisiblePage(page, 'home-event');

    await router(page).activateTab(TabSlot.library);
    await atUrl(page, '/common/badge');
    await page.getByTestId('page-badge').waitFor(WAIT);
    // The other tab's pages are kept, only hidden.
    expect(await tagged(page, 'home-root')).toBe(1);
    expect(await tagged(page, 'home-event')).toBe(1);

    await router(page).activateTab(TabSlot.home);
    await atUrl(page, '/common/home/event/1');
    // The address can change before the page is swapped in, so the tag is awaited separately.
    await until('the event page again', async () => (await visibleTag(page)) === 'home-event');

    await router(page).popTabToRoot(TabSlot.home);
    await atUrl(page, '/common/home');
    await until('the home root again', async () => (await visibleTag(page)) === 'home-root');
    // A popped page must leave the DOM altogether, unlike the pages of an inactive tab, which are
    // only hidden.
    await expect.poll(() => tagged(page, 'home-event'), WAIT).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('opens a café link at the start screen, not at the linked address', async () => {
    const session = await app.open({ path: '/qr-redirect/0b7a3c1e-2d4f-4a6b-8c9d-0e1f2a3b4c5d' });
    const { page } = session;
    await expect.poll(() => page.evaluate(() => location.pathname), WAIT).toBe('/login');
    await page.getByTestId('app-root').waitFor(WAIT);
    expect(session.errors).toEqual([]);
  });
});
