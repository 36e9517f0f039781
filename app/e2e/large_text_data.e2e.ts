/*
 * Checks in a real browser that doubled text is still shown whole, once per locale. Each case
 * follows one session from sign-in to the originals list, a detail page and back, then through an
 * event's badge to its transaction. The measuring runs inside the page on laid-out boxes, so every
 * measurement comes after `settled`. The zoom must be set before the app's scripts start, which
 * fixes the order of init script, reload and sign-in.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  atUrl,
  navigate,
  newWallet,
  router,
  sessionPerCase,
  settled,
  shot,
  signIn,
  WAIT,
  type TestWindow,
} from './support';

/** Umeda Latte Badge (events 1 and 2) and the rally's golden cup: a badge with a history, originals to list. */
const HELD_NFTS = [1, 101];

/** Whether every text of `box` is shown whole: nothing scrolled away, shortened or out of the screen. */
async function isShownWhole(box: Locator): Promise<boolean> {
  // Scroll and client sizes are whole numbers, hence the pixel of slack: content 121 wide in a box
  // of 120 passes, 122 fails. Only the left and right edges are held against the window, so a card
  // further down the list can still pass.
  return box.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return (
      el.scrollWidth <= el.clientWidth + 1 &&
      el.scrollHeight <= el.clientHeight + 1 &&
      r.left >= 0 &&
      r.right <= window.innerWidth + 0.5
    );
  });
}

/** The tab labels whose text runs out of their slot, out of the bar or out of the screen. */
async function cutTabLabels(page: Page): Promise<string[]> {
  return page.getByTestId('tab-bar').evaluate((bar) => {
    const list = bar.querySelector('[role="tablist"]')!.getBoundingClientRect();
    return [...bar.querySelectorAll('[role="tab"]')].flatMap((tab) => {
      // A tab without any visible text yields an empty array, which `flatMap` drops.
      const label = [...tab.querySelectorAll('span')].find((s) => (s.textContent ?? '').trim() !== '');
      if (!label) return [];
      // A range measures the text itself; the span's own box could be narrower than the text that
      // overflows it.
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const slot = tab.parentElement!.getBoundingClientRect();
      const isInside =
        text.left >= Math.max(slot.left, 0) - 0.5 &&
        text.right <= Math.min(slot.right, window.innerWidth) + 0.5 &&
        text.top >= list.top - 0.5 &&
        text.bottom <= list.bottom + 0.5;
      return isInside ? [] : [label.textContent ?? ''];
    });
  });
}

describe('data at 200 % text', () => {
  const app = sessionPerCase({ reset: true });

  it.each(['en-US', 'ja-JP'])(
    "shows the originals' names, the token line and the tab labels whole (%s)",
    async (locale) => {
      const session = await app.open({ locale });
      const { page, context } = session;
      // An init script runs only in documents loaded after it is added, so the page already open
      // needs the reload below.
      await context.addInitScript(() => {
        (window as TestWindow & { __quilloraPreferredTextZoom?: number }).__quilloraPreferredTextZoom = 2;
      });
      await page.reload();
      await signIn(page, await newWallet(HELD_NFTS));
      await settled(page);
      expect(await cutTabLabels(page)).toEqual([]);

      // Twice: the list as it first shows, and again after a visit to a detail and back.
      await navigate(page, () => router(page).push('/common/original'));
      const names = page.getByTestId('page-original').getByTestId('original-card').locator('span', { hasText: /\S/ });
      for (let visit = 1; visit <= 2; visit++) {
        // `all()` does not wait for elements, so without this poll an empty list would pass with
        // nothing measured.
        await expect.poll(() => names.count(), WAIT).toBeGreaterThan(1);
        await settled(page);
        const cut: string[] = [];
        for (const name of await names.all()) if (!(await isShownWhole(name))) cut.push(await name.innerText());
        expect(cut).toEqual([]);
        await shot(page, `large-text-data-originals-${locale}-${visit}`);
        if (visit === 1) {
          await navigate(page, () => page.getByTestId('original-card').first().click());
          await page.getByTestId('page-original-detail').waitFor(WAIT);
          await navigate(page, () => page.goBack());
          await atUrl(page, '/common/original');
        }
      }

      await navigate(page, () => router(page).push('/common/home/event/2'));
      await navigate(page, () => page.getByTestId('badge-open-1').click());
      await navigate(page, () => page.getByTestId('badge-tx-hash').click());
      // The pattern also matches ancestors whose text starts the same way; they come earlier in
      // document order, so `last()` lands on the innermost one.
      const token = page
        .getByTestId('page-transaction')
        .locator('div', { hasText: /^ERC-721/ })
        .last();
      await token.waitFor(WAIT);
      await settled(page);
      expect(await token.innerText()).toMatch(/Token ID \[\d+\] Umeda Latte Badge/);
      expect(await isShownWhole(token)).toBe(true);
      await shot(page, `large-text-data-transaction-${locale}`);
      expect(session.errors).toEqual([]);
    },
  );
});
