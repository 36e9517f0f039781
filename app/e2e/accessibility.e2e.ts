/*
 * Opens the app afresh for each locale and walks it through six screens, collecting the axe-core
 * findings of each under that screen's name. The findings are compared only at the end, so one
 * failure report covers all six screens, while the checks in between, on the terms scroll bar, the
 * address and the copy overlay, stop the case at once. The order of steps matters: the later
 * screens are reached with the wallet that the terms and recovery-key steps create.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { atUrl, CLIPBOARD, navigate, sessionPerCase, router, settled, shot, WAIT } from './support';

// Evaluated rather than added as a script tag, which the app's content security policy refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Only the members of axe's result that are read here. Being a type, it vanishes before the
 * callback is sent to the page, so it can be named inside `evaluate`.
 */
interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/**
 * Serious and critical findings of axe-core on what shows now. Colour contrast is left out: the
 * screens keep their own colours.
 */
async function violations(page: Page): Promise<string[]> {
  await settled(page);
  // The library stays on `window` through in-app navigation, so it is evaluated again only after a
  // new document has replaced the old one.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  // One line per rule: `label` failing on two nodes gives `label: #a, #b`. Findings with a null
  // impact drop out with the minor ones.
  return found
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe.each(['en-US', 'ja-JP'])('accessibility in %s', (locale) => {
  const app = sessionPerCase();

  it('finds nothing serious on the start, terms, recovery-key, login, shell and scanner screens', async () => {
    const session = await app.open({ locale, permissions: ['camera', ...CLIPBOARD] });
    const { page } = session;
    const found: Record<string, string[]> = {};

    await page.getByTestId('create-wallet').waitFor(WAIT);
    found.start = await violations(page);
    await shot(page, `a11y-${locale}-start`);

    await navigate(page, () => page.getByTestId('create-wallet').click());
    await page.getByTestId('terms-document').waitFor(WAIT);
    found.terms = await violations(page);
    await shot(page, `a11y-${locale}-terms`);
    // Its scroll bar shows before any scrolling, and the keyboard scrolls it.
    const terms = page.getByTestId('terms-document');
    const thumb = page.getByTestId('terms-scroll-thumb');
    const thumbTop = async () => (await thumb.boundingBox())?.y ?? 0;
    // The height is read before any scrolling, and a thumb without a box counts as 0, so a bar
    // that appears only on scroll fails here.
    expect((await thumb.boundingBox())?.height ?? 0).toBeGreaterThan(10);
    const before = await thumbTop();
    await terms.focus();
    await page.keyboard.press('PageDown');
    await expect.poll(() => terms.evaluate((e) => e.scrollTop), WAIT).toBeGreaterThan(0);
    await expect.poll(thumbTop, WAIT).toBeGreaterThan(before);

    await navigate(page, () => page.getByTestId('agree').click());
    await page.getByTestId('phrase-words').waitFor(WAIT);
    found.recoveryKey = await violations(page);
    await shot(page, `a11y-${locale}-recovery-key`);

    // The whole address shows, wrapped rather than cut off.
    const address = page.getByTestId('wallet-address');
    // Content that overflows its box makes the scroll size exceed the client size, in width when
    // cut off and in height when wrapped lines do not fit.
    expect(await address.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight)).toBe(
      true,
    );
    expect(await address.innerText()).toMatch(/^0x[0-9a-fA-F]{40}$/);
    await page.getByTestId('remember-copy').click();
    // The "Copied" box hides the words behind it.
    const overlay = page.getByTestId('phrase-overlay');
    await overlay.waitFor(WAIT);
    // Browsers report an opaque colour as `rgb(` and a translucent one as `rgba(`, so this pattern
    // accepts only a solid background.
    expect(await overlay.evaluate((e) => getComputedStyle(e).backgroundColor)).toMatch(/^rgb\(/);
    await page.getByTestId('confirm').click();
    await atUrl(page, '/common/home');
    await page.getByTestId('tab-bar').waitFor(WAIT);
    found.shell = await violations(page);
    await shot(page, `a11y-${locale}-shell`);

    await navigate(page, () => router(page).push('/accountRecover'));
    await page.getByTestId('word-1').waitFor(WAIT);
    found.login = await violations(page);
    await shot(page, `a11y-${locale}-login`);
    await navigate(page, () => router(page).pop());

    await navigate(page, () => page.getByTestId('scan-button').click());
    await page.getByTestId('qr-close').waitFor(WAIT);
    found.scanner = await violations(page);
    await shot(page, `a11y-${locale}-scanner`);

    expect(found).toEqual({ start: [], terms: [], recoveryKey: [], shell: [], login: [], scanner: [] });
  });
});
