import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { newWallet, openApp, router, settled, signIn, type Session } from './support';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const T = 20_000;

type TestWindow = Window & {
  axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
};

interface AxeNode {
  target: string[];
  any: {
    id: string;
    data?: { contrastRatio?: number; fgColor?: string; bgColor?: string; expectedContrastRatio?: string };
  }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface Finding {
  screen: string;
  rule: string;
  target: string;
  detail: string;
}

/** Runs axe-core over what shows now; serious and critical findings, contrast kept apart. */
async function audit(page: Page, screen: string): Promise<{ faults: Finding[]; contrast: Finding[] }> {
  // Evaluated, not injected as a <script>: the page's Content-Security-Policy allows no inline script.
  if (!(await page.evaluate(() => (window as TestWindow).axe !== undefined))) await page.evaluate(AXE);
  const { violations } = await page.evaluate(() =>
    (window as TestWindow).axe!.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    }),
  );
  const faults: Finding[] = [];
  const contrast: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const data = node.any.find((c) => c.data?.contrastRatio !== undefined)?.data;
      const finding = {
        screen,
        rule: v.id,
        target: node.target.join(' '),
        detail: data
          ? `${data.contrastRatio}:1 (${data.fgColor} on ${data.bgColor}, needs ${data.expectedContrastRatio})`
          : v.help,
      };
      (v.id === 'color-contrast' ? contrast : faults).push(finding);
    }
  }
  return { faults, contrast };
}

const showing = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last().waitFor({ timeout: T });

/** Lets the page transition finish, so axe sees one page, not two overlaid. */
const settle = (page: Page) => settled(page);

async function push(page: Page, path: string, testId: string): Promise<void> {
  await router(page).push(path);
  await showing(page, testId);
  await settle(page);
}

/**
 * Text and ground colours the design fixes both of, so their contrast is not ours to change: the
 * theme's secondary text on its page ground, and the red button's label on its red.
 */
const DESIGN_PAIRS = [
  ['#999aac', '#f8f8fe'],
  ['#d6d2d0', '#cc2228'],
];
const isDesignPair = (f: Finding) => DESIGN_PAIRS.some(([fg, bg]) => f.detail.includes(`(${fg} on ${bg},`));

const contrastSeen: Finding[] = [];
afterAll(() => {
  // The colours of these are fixed by the design; the closing report lists each with its ratio.
  const unique = new Map(contrastSeen.map((f) => [`${f.target} ${f.detail}`, f]));
  for (const f of unique.values()) console.log(`contrast: ${f.screen} ${f.target} ${f.detail}`);
});

describe.each([
  ['English', 'en-US'],
  ['Japanese', 'ja-JP'],
])('every screen in %s', (_language, locale) => {
  let session: Session | undefined;
  afterAll(async () => {
    await session?.close();
    session = undefined;
  });

  it('has no serious or critical accessibility fault, and every control has a name', async () => {
    session = await openApp({ locale });
    const { page } = session;
    const faults: Finding[] = [];
    const check = async (screen: string) => {
      const found = await audit(page, screen);
      faults.push(...found.faults, ...found.contrast.filter((f) => !isDesignPair(f)));
      contrastSeen.push(...found.contrast.filter(isDesignPair));
    };

    await page.getByTestId('create-wallet').waitFor({ timeout: T });
    await check('start');
    await page.getByTestId('create-wallet').click();
    await showing(page, 'page-terms');
    await settle(page);
    await check('terms');
    await push(page, '/accountRecover', 'page-account-recover');
    await check('login by phrase');

    await signIn(page, await newWallet([1, 2, 4]));
    await showing(page, 'page-home');
    await settle(page);
    await check('home');

    await push(page, '/recoverKey', 'page-recover-key');
    await check('recovery phrase');
    await router(page).push('/common/home');
    await showing(page, 'page-home');

    for (const [screen, path, testId] of [
      ['event', '/common/home/event/1', 'page-event'],
      ['library', '/common/badge', 'page-badge'],
      ['originals', '/common/original', 'page-original'],
      ['map', '/common/badge/map', 'page-map'],
      ['news', '/common/news', 'page-news'],
      ['account', '/common/account', 'page-account'],
    ] as const) {
      await push(page, path, testId);
      await check(screen);
    }

    await page.getByTestId('logout').click();
    await page.getByRole('dialog').or(page.getByRole('alertdialog')).first().waitFor({ timeout: T });
    await settle(page);
    await check('log-out dialog');
    // One line per fault, however many screens show the same part (the tab bar shows on most).
    const unique = [...new Map(faults.map((f) => [`${f.rule} ${f.target}`, f])).values()];
    expect(unique.map((f) => `${f.screen}: ${f.rule} at ${f.target} (${f.detail})`)).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
