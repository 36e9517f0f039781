/*
 * Exercises the shared widgets on the app's component gallery page in a real browser, where line
 * heights, animation times and overlays can be measured. Each case opens the gallery in a chosen
 * locale, acts through test ids and reads the result from the page. The dialog cases share helpers
 * that must run in order: open and wait until presented, tap a button, then wait until the alert
 * is gone. The gallery's log shows which callbacks ran and in what order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sessionPerCase, settled, WAIT, type Session, type SessionSlot } from './support';

async function openGallery(app: SessionSlot, locale = 'en-US'): Promise<Session> {
  const session = await app.open({ path: '/component-gallery', locale });
  await session.page.getByTestId('gallery-texts').waitFor(WAIT);
  return session;
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
/**
 * Blank lines are dropped, so an empty log gives `[]` and not `['']`.
 */
const log = async (page: Page) => (await text(page, 'gallery-log')).split('\n').filter(Boolean);
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** Waits until the alert has finished animating in, as a person would before tapping. */
async function openDialog(page: Page, opener: string): Promise<void> {
  await page.getByTestId(opener).click();
  await alert(page).locator('button.alert-button').first().waitFor(WAIT);
  // The buttons exist before the opening animation ends, so finding one is not enough. With no
  // alert in the page the test yields false and the wait goes on. The `undefined` fills the
  // argument slot, so that WAIT is taken as the options.
  await page.waitForFunction(
    () => {
      const el = document.querySelector('ion-alert:not(.overlay-hidden)') as
        (HTMLElement & { presented?: boolean }) | null;
      return el?.presented === true;
    },
    undefined,
    WAIT,
  );
}

const buttonLabels = (page: Page) => alert(page).locator('button.alert-button').allInnerTexts();
/**
 * `hasText` matches part of a label, ignoring case, so no label in an alert may contain another
 * one that is tapped.
 */
const tapButton = (page: Page, label: string) => alert(page).locator('button.alert-button', { hasText: label }).click();
/**
 * Has to finish before the next dialog opens, or the shared locator could still find the old
 * alert.
 */
const closed = (page: Page) => alert(page).waitFor({ state: 'detached', ...WAIT });

describe('shared components in Chromium', () => {
  const app = sessionPerCase();

  it('ReadMoreText cuts after 240 characters and after 10 lines, and opens on a tap', async () => {
    const session = await openGallery(app);
    const { page } = session;
    expect(await text(page, 'read-more-240')).toHaveLength(240);
    const cut = await text(page, 'read-more-241');
    // One character over the limit is enough to cut: 240 letters stay and the link text follows.
    // After the tap the length is exactly 241, so the ellipsis and link are gone too.
    expect(cut).toMatch(/^[a-j]{240}… more$/);
    await page.getByTestId('read-more-241-link').click();
    expect(await text(page, 'read-more-241')).toHaveLength(241);

    // A text that fits in ten lines has no link.
    expect(await page.getByTestId('read-more-lines-short-link').count()).toBe(0);

    const long = page.getByTestId('read-more-lines-long');
    // Derives the line count from the height at 20 pixels a line: 200 pixels make 10 lines.
    // Rounding absorbs fractions of a pixel.
    const lines = async () => Math.round((await long.boundingBox())!.height / 20);
    expect(await lines()).toBe(10);
    expect(await long.innerText()).toMatch(/… more$/);
    await long.click();
    expect(await lines()).toBeGreaterThan(10);
    expect(await long.innerText()).toMatch(/runs on\.$/);
    expect(session.errors).toEqual([]);
  });

  it('BounceWidget runs its action once, after both animation halves, even when tapped twice', async () => {
    const session = await openGallery(app);
    const { page } = session;
    // The whole measurement runs inside the page, so round trips between test and browser don't
    // distort the times.
    const timing = await page.evaluate(
      () =>
        new Promise<{ afterFirstHalf: string; elapsed: number }>((resolve) => {
          const box = document.querySelector('[data-testid="bounce"]') as HTMLElement;
          const count = document.querySelector('[data-testid="bounce-count"]') as HTMLElement;
          const start = performance.now();
          box.click();
          setTimeout(() => box.click(), 50);
          let afterFirstHalf = '';
          // At 300 ms the first half of the restarted animation is over (50 + 200 = 250) but the
          // second is not (450), so the count must still be 0.
          setTimeout(() => (afterFirstHalf = count.textContent ?? ''), 300);
          // Resolves on the first change of the counter, whether its text node is replaced or
          // edited in place.
          new MutationObserver(() => resolve({ afterFirstHalf, elapsed: performance.now() - start })).observe(count, {
            childList: true,
            characterData: true,
            subtree: true,
          });
        }),
    );
    expect(timing.afterFirstHalf).toBe('0');
    // The second tap restarted the animation: two halves of 200 ms after it.
    expect(timing.elapsed).toBeGreaterThanOrEqual(440);
    // The observer stopped at the first change; reading the counter again after things settle
    // shows that no second run followed.
    await settled(page);
    expect(await text(page, 'bounce-count')).toBe('1');
    expect(session.errors).toEqual([]);
  });

  it('each alert answers its buttons and ignores taps outside it', async () => {
    const session = await openGallery(app);
    const { page } = session;

    await openDialog(page, 'open-common-dialog');
    expect(await alert(page).locator('.alert-title').innerText()).toBe('Quillora');
    expect(await buttonLabels(page)).toEqual(['Cancel', 'Log out']);
    // A tap in the corner, outside the alert, must neither close it nor add a line to the log
    // checked at the end.
    await page.mouse.click(10, 10);
    await settled(page);
    expect(await alert(page).count()).toBe(1);
    await tapButton(page, 'Cancel');
    await closed(page);

    await openDialog(page, 'open-common-dialog');
    await tapButton(page, 'Log out');
    await closed(page);

    await openDialog(page, 'open-utilities-dialog');
    expect(await buttonLabels(page)).toEqual(['Back']);
    await page.mouse.click(10, 790);
    await settled(page);
    expect(await alert(page).count()).toBe(1);
    await tapButton(page, 'Back');
    await closed(page);

    await openDialog(page, 'open-utilities-dialog-close');
    expect(await buttonLabels(page)).toEqual(['Close', 'Allow']);
    await tapButton(page, 'Close');
    await closed(page);

    await openDialog(page, 'open-utilities-dialog-deny');
    expect(await buttonLabels(page)).toEqual(['Deny', 'Allow']);
    await tapButton(page, 'Deny');
    await closed(page);

    await openDialog(page, 'open-success-dialog');
    expect(await buttonLabels(page)).toEqual(['Close', 'Open the library']);
    const [closeBox, actionBox] = await Promise.all(
      ['Close', 'Open the library'].map((l) =>
        alert(page).locator('button.alert-button', { hasText: l }).boundingBox(),
      ),
    );
    // The two buttons are stacked, with the action below Close; one pixel is allowed for rounding.
    // If Close starts at 100 and is 44 high, the action must start below 143.
    expect(actionBox!.y).toBeGreaterThan(closeBox!.y + closeBox!.height - 1);
    await tapButton(page, 'Open the library');
    await closed(page);

    // The full sequence, so a missing, doubled or swapped callback fails. A button's own callback
    // is logged before the closing one, as in `common confirm` then `common closed`, while Cancel
    // and Close log only the closing.
    expect(await log(page)).toEqual([
      'common closed',
      'common confirm',
      'common closed',
      'utilities action',
      'utilities closed',
      'utilities closed',
      'utilities deny',
      'utilities closed',
      'success action',
      'success closed',
    ]);
    expect(session.errors).toEqual([]);
  });

  // French stands for a language without texts of its own: it falls back to English, and the
  // document's `lang` says `en`, not `fr`.
  it.each([
    ['ja-JP', 'Quillora · 閉じる · キャンセル · ログイン · ウォレットを新規作成', 'ja'],
    ['fr-FR', 'Quillora · Close · Cancel · Login · Create new wallet', 'en'],
  ])('a %s browser shows its texts', async (locale, want, lang) => {
    const session = await openGallery(app, locale);
    const { page } = session;
    await page.waitForFunction((l) => document.documentElement.lang === l, lang, WAIT);
    expect(await text(page, 'gallery-texts')).toBe(want);
    await openDialog(page, 'open-utilities-dialog-close');
    expect((await buttonLabels(page))[0]).toBe(lang === 'ja' ? '閉じる' : 'Close');
    expect(session.errors).toEqual([]);
  });

  it('follows a device language changed while the app was away, once it is back', async () => {
    const session = await openGallery(app, 'en-US');
    const { page, context } = session;
    // An init script only affects documents loaded after it is added, hence the reload below. The
    // getter reads the window property on each access, so the language can be changed later
    // without defining it again.
    await context.addInitScript(() => {
      const w = window as Window & { __deviceLanguages?: string[] };
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => w.__deviceLanguages ?? ['en-US'] });
    });
    await page.reload();
    await page.getByTestId('gallery-texts').waitFor(WAIT);
    expect(await text(page, 'gallery-texts')).toContain('Close');

    // Changing the value notifies nobody; the blur and focus events imitate leaving the app and
    // coming back, which is when the new language has to be picked up without a reload.
    await page.evaluate(() => {
      (window as Window & { __deviceLanguages?: string[] }).__deviceLanguages = ['ja-JP'];
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    await page.waitForFunction(() => document.documentElement.lang === 'ja', undefined, WAIT);
    await page.getByText('閉じる', { exact: false }).first().waitFor(WAIT);
    expect(await text(page, 'gallery-texts')).toBe('Quillora · 閉じる · キャンセル · ログイン · ウォレットを新規作成');
    expect(session.errors).toEqual([]);
  });
});
