/*
 * Drives the app by keyboard alone in a real browser, with a newly signed-in wallet in each case.
 * One case walks the focus through the home page's event cards and back, holding each key press
 * until no event request is open. The other opens the zoom viewer four times and leaves it by key,
 * landing on the home page each time. Both end by checking that the session noted no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { atUrl, navigate, newWallet, router, sessionPerCase, settled, shot, signIn, until, WAIT } from './support';

/**
 * Must equal the number of cards Tab can reach: the walk makes 47 presses each way, one fewer than
 * the cards, as the first already has focus.
 */
const EVENT_COUNT = 48;

/** The event card that has the keyboard focus, by its test id, or "" when focus is elsewhere. */
const focusedCard = (page: Page) =>
  page.evaluate(() => {
    const id = document.activeElement?.getAttribute('data-testid') ?? '';
    return id.startsWith('event-card-') ? id : '';
  });

/** Counts the event-page requests still unanswered, so a step can wait for a page of events. */
function pendingEventPages(page: Page): () => number {
  let pending = 0;
  const isPage = (url: string) => url.includes('/events-cafe?');
  page.on('request', (r) => isPage(r.url()) && (pending += 1));
  page.on('requestfinished', (r) => isPage(r.url()) && (pending -= 1));
  page.on('requestfailed', (r) => isPage(r.url()) && (pending -= 1));
  return () => pending;
}

describe('the keyboard', () => {
  const app = sessionPerCase({ reset: true });

  it('reaches every home event with Tab, and every one back with Shift+Tab', async () => {
    const session = await app.open();
    const { page } = session;
    const pending = pendingEventPages(page);
    await signIn(page, await newWallet());
    const first = page.getByTestId('page-home').locator('[data-testid^="event-card-"]').first();
    await first.waitFor(WAIT);
    await first.focus();

    const seen = [await focusedCard(page)];
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let step = 1; step < EVENT_COUNT; step++) {
        const from = await focusedCard(page);
        // More cards may still be on their way; Tab on the last one loaded would find no next card
        // to go to.
        await until('the next page of events', async () => pending() === 0);
        await page.keyboard.press(key);
        await expect.poll(() => focusedCard(page), WAIT).not.toBe(from);
        const to = await focusedCard(page);
        expect(to).not.toBe('');
        if (key === 'Tab') seen.push(to);
      }
      if (key === 'Tab') {
        // 48 entries were noted, so a card visited twice would leave the set at 47 or fewer.
        expect(new Set(seen).size).toBe(EVENT_COUNT);
        await shot(page, 'keyboard-last-event');
      }
    }
    // Back at the first card.
    expect(await focusedCard(page)).toBe(seen[0]);
    expect(session.errors).toEqual([]);
  });

  it("focuses the zoom viewer's back button with Tab and closes the viewer with it or Escape, twice", async () => {
    const session = await app.open();
    const { page } = session;
    await signIn(page, await newWallet());
    for (const close of ['Enter', 'Escape', 'Enter', 'Escape']) {
      await navigate(page, () => router(page).push('/image_zoom_widget'));
      await atUrl(page, '/image_zoom_widget');
      await settled(page);
      const back = page.getByTestId('page-image-zoom').getByTestId('image-zoom-back');
      if (close === 'Enter') {
        // However the focus stood when the viewer opened, Tab reaches its back button, which shows.
        const isFocused = () => back.evaluate((el) => el === document.activeElement);
        // Presses nothing if the button already has focus, and gives up after three presses.
        for (let press = 0; press < 3 && !(await isFocused()); press++) await page.keyboard.press('Tab');
        expect(await isFocused()).toBe(true);
        await expect.poll(() => back.evaluate((el) => getComputedStyle(el).opacity), WAIT).toBe('1');
        await shot(page, 'keyboard-zoom-back');
      }
      await page.keyboard.press(close);
      await atUrl(page, '/common/home');
    }
    expect(session.errors).toEqual([]);
  });
});
