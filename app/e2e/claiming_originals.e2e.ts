import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { atUrl, CLOCK_START, newWallet, POLL_MS, router, sessionPerCase, shot, signIn, WAIT } from './support';

// The demo wallet's holdings: Umeda Latte twice, Namba Latte, Shinsaibashi Matcha and the rally's golden cup.
const DEMO_HOLDINGS = [1, 1, 4, 8, 101];
const GOLDEN_CUP = 'Rally Golden Cup';
// The rally's other originals, which its event page offers to that wallet.
const RALLY_OFFERS = ['Rally Silver Spoon', 'Rally Bronze Beans'];
const LATTE_WEEK = 2;
const LATTE_WEEK_ORIGINALS = [104, 105];

/** Whether `target` is wholly inside the viewport and is what a tap at its centre reaches. */
async function isTappableInView(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.top < 0 || box.bottom > window.innerHeight) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** The label's colour against the button's own background, as a WCAG contrast ratio. */
async function labelContrast(button: Locator): Promise<number> {
  return button.evaluate((el) => {
    const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const lum = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const style = getComputedStyle(el);
    const [hi, lo] = [lum(style.color), lum(style.backgroundColor)].sort((a, b) => b - a);
    return (hi! + 0.05) / (lo! + 0.05);
  });
}

describe('claiming an original', () => {
  const app = sessionPerCase({ reset: true, crawlDelay: 0 });

  it("shows the claim screen's button above the tab bar without scrolling, for each original", async () => {
    const session = await app.open();
    const { page } = session;
    await signIn(page, await newWallet([1]));
    await router(page).push(`/common/home/event/${LATTE_WEEK}`);
    for (const id of LATTE_WEEK_ORIGINALS) {
      const cell = page.getByTestId(`original-cell-${id}`);
      await cell.getByText('Exchange for NFT').waitFor(WAIT);
      await cell.click();
      const claim = page.getByTestId('page-origin-claim-detail');
      const button = claim.getByTestId('claim-button');
      await button.getByText('Claim NFT').waitFor(WAIT);
      await expect.poll(() => isTappableInView(button), WAIT).toBe(true);
      // Clear of the bar's scan button too, which stands above the bar in the middle.
      const scan = (await page.getByTestId('scan-button').boundingBox())!;
      const box = (await button.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(scan.y);
      await shot(page, `claim-screen-${id}`);
      await claim.getByTestId('back-button').click();
      await atUrl(page, `/common/home/event/${LATTE_WEEK}`);
    }
    expect(session.errors).toEqual([]);
  });

  it("claims the event's other originals from their detail, and the list keeps every owned one", async () => {
    const session = await app.open({ clockAt: CLOCK_START });
    const { page } = session;
    await signIn(page, await newWallet(DEMO_HOLDINGS));
    await page.getByRole('tab', { name: 'Library' }).click();
    await page.getByRole('button', { name: 'Originals' }).click();
    const list = page.getByTestId('page-original');
    const owned = list.getByTestId('original-card').filter({ has: page.getByTestId('done-animation') });

    const held = [GOLDEN_CUP];
    for (const name of RALLY_OFFERS) {
      await list.getByRole('button', { name }).click();
      const detail = page.getByTestId('page-original-detail');
      const claim = detail.getByTestId('claim-original');
      await claim.getByText('Get the original NFT').waitFor(WAIT);
      // The event page offers it, so its detail does too, with a label that can be read.
      expect(await claim.getAttribute('aria-disabled')).toBeNull();
      expect(await labelContrast(claim.locator('div').first())).toBeGreaterThanOrEqual(4.5);
      await shot(page, `original-detail-claimable-${name}`);
      await claim.click();
      await page.clock.runFor(POLL_MS + 4_000);
      await page.getByRole('button', { name: 'Close' }).click();
      await detail.getByTestId('original-info-toggle').waitFor(WAIT);

      held.push(name);
      await detail.getByTestId('back').click();
      await atUrl(page, '/common/original');
      await expect.poll(async () => (await owned.allInnerTexts()).length, WAIT).toBe(held.length);
      for (const h of held) await owned.filter({ hasText: h }).waitFor(WAIT);
    }
    expect(session.errors).toEqual([]);
  });
});
