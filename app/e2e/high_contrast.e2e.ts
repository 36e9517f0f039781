import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devApi, newWallet, openApp, router, shot, signIn, TabSlot, until, WAIT, type Session } from './support';
import { HELD_NFTS, SCREENS, settle, watchRequests } from './support/screen_walk';

/**
 * High contrast on request: with the system asking for more contrast, and with the account tab's
 * switch, every screen passes axe's colour-contrast rule in both languages; turning the switch off
 * brings the design's colours back, every time.
 */

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type AxeWindow = Window & {
  axe?: {
    run(
      context: Document,
      options: object,
    ): Promise<{
      violations: {
        nodes: { target: string[]; any: { data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } }[] }[];
      }[];
    }>;
  };
};

/** Runs in the page: the colour-contrast findings of what shows now, one line each. */
async function contrastFaults(page: Page): Promise<string[]> {
  // Evaluated, not injected as a <script>: the page's Content-Security-Policy allows no inline script.
  if (!(await page.evaluate(() => (window as AxeWindow).axe !== undefined))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const { violations } = await (window as AxeWindow).axe!.run(document, {
      runOnly: { type: 'rule', values: ['color-contrast'] },
      resultTypes: ['violations'],
    });
    return violations.flatMap((v) =>
      v.nodes.map((n) => {
        const d = n.any.find((c) => c.data?.contrastRatio !== undefined)?.data;
        return `${n.target.join(' ')}: ${d?.contrastRatio}:1 (${d?.fgColor} on ${d?.bgColor})`;
      }),
    );
  });
}

const isHighContrast = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('high-contrast'));
/** The label colour of the red "Delete wallet" button, the design's pair that fails most visibly. */
const deleteLabel = (page: Page) =>
  page
    .getByTestId('delete-wallet')
    .evaluate((el) => getComputedStyle([...el.querySelectorAll('*')].at(-1) ?? el).color);
const SAND = 'rgb(214, 210, 208)';
const WHITE = 'rgb(255, 255, 255)';

const accountSwitch = (page: Page) => page.locator('[data-testid="high-contrast"]:visible');
async function flip(page: Page, on: boolean): Promise<void> {
  await accountSwitch(page).click(WAIT);
  await until(`high contrast ${on ? 'on' : 'off'}`, async () => (await isHighContrast(page)) === on);
}

/** Opens every screen in turn and notes each one's contrast faults. */
async function walk(page: Page, user: object, label: string): Promise<Map<string, string[]>> {
  const faults = new Map<string, string[]>();
  const requests = watchRequests(page);
  for (const screen of SCREENS) {
    if (!screen.isSignedOut && faults.size === SCREENS.filter((s) => s.isSignedOut).length) await signIn(page, user);
    await screen.open(page).catch((e: unknown) => {
      throw new Error(`opening ${screen.name}: ${String(e)}`);
    });
    await settle(page, screen, requests);
    faults.set(screen.name, await contrastFaults(page));
    await shot(page, `high-contrast-${label}-${screen.name.replace(/\W+/g, '-')}`);
  }
  return faults;
}

const LOCALES = ['en-US', 'ja-JP'];
const MODES = ['the system asks for more contrast', 'the account switch is on'] as const;
type Mode = (typeof MODES)[number];

interface Run {
  session: Session;
  faults?: Map<string, string[]>;
  /** The design's colours after the switch went off, then on, then off again. */
  afterSwitch?: { off: string[]; on: string[]; offAgain: string[] };
  /** What axe finds on the account tab in the design's colours, which shows that it looks. */
  designFaults?: string[];
}
const runs = new Map<string, Run>();
const key = (locale: string, mode: Mode) => `${locale} / ${mode}`;

async function run(locale: string, mode: Mode): Promise<void> {
  const session = await openApp({ locale, permissions: ['camera'] });
  const entry: Run = { session };
  runs.set(key(locale, mode), entry);
  const { page } = session;
  const user = await newWallet(HELD_NFTS);
  if (mode === MODES[0]) {
    await page.emulateMedia({ contrast: 'more' });
    await page.reload();
    await until('high contrast to follow the system', () => isHighContrast(page));
  } else {
    // The switch is on the account tab; the choice outlives the log-out, so the walk starts signed out.
    await signIn(page, user);
    await router(page).activateTab(TabSlot.account);
    expect(await isHighContrast(page)).toBe(false);
    await flip(page, true);
    await page.reload();
    await page.getByTestId('tab-bar').waitFor(WAIT);
    expect(await isHighContrast(page)).toBe(true);
    await router(page).activateTab(TabSlot.account);
    await page.getByTestId('logout').click(WAIT);
    await page.locator('[data-testid="common-dialog"] button').last().click(WAIT);
    await page.getByTestId('page-login').waitFor(WAIT);
  }
  expect(await isHighContrast(page)).toBe(true);
  entry.faults = await walk(page, user, `${locale}-${mode === MODES[0] ? 'system' : 'switch'}`);
  if (mode === MODES[1]) {
    await router(page).pop();
    await router(page).activateTab(TabSlot.account);
    await until(
      'the switch to show high contrast on',
      async () => (await accountSwitch(page).getAttribute('aria-checked')) === 'true',
    );
    const look = async () => [String(await isHighContrast(page)), await deleteLabel(page)];
    await flip(page, false);
    const off = await look();
    await flip(page, true);
    const on = await look();
    await flip(page, false);
    entry.afterSwitch = { off, on, offAgain: await look() };
    entry.designFaults = await contrastFaults(page);
  }
}

beforeAll(async () => {
  await devApi.post('/dev/reset');
  await devApi.post('/dev/news', { title: 'High contrast', content: 'A news item for the contrast check.' });
  // Both languages at once, each in its own browser; the two ways in, one after the other.
  for (const mode of MODES) {
    const done = await Promise.allSettled(LOCALES.map((locale) => run(locale, mode)));
    const failed = done.find((d): d is PromiseRejectedResult => d.status === 'rejected');
    if (failed) throw failed.reason;
  }
}, 240_000);
afterAll(async () => {
  await Promise.all([...runs.values()].map((r) => r.session.close()));
  await devApi.post('/dev/reset');
});

describe.each(LOCALES.flatMap((l) => MODES.map((m) => [l, m] as const)))('in %s, when %s', (locale, mode) => {
  it.each(SCREENS.map((s) => [s.name]))('%s passes the colour-contrast rule', (name) => {
    expect(runs.get(key(locale, mode))?.faults?.get(name)).toEqual([]);
  });

  it('raised no page errors', () => {
    expect(runs.get(key(locale, mode))?.session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});

describe.each(LOCALES)('the switch in %s', (locale) => {
  it("brings the design's colours back each time it goes off", () => {
    expect(runs.get(key(locale, MODES[1]))?.afterSwitch).toEqual({
      off: ['false', SAND],
      on: ['true', WHITE],
      offAgain: ['false', SAND],
    });
    expect(runs.get(key(locale, MODES[1]))?.designFaults?.join('\n')).toContain('(#d6d2d0 on #cc2228)');
  });
});
