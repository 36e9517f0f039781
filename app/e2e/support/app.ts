import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildSettings } from '../../vite.config';
import { devApi, testOrigin } from './browser';
import { devRequest } from './dev_api';

/** How long any one wait in a flow may take. */
export const TIMEOUT_MS = 15_000;
export const WAIT = { timeout: TIMEOUT_MS };
/** For waits that span a transfer (polls every 9 s under the real clock). */
export const LONG_WAIT = { timeout: 30_000 };

export const CLIPBOARD = ['clipboard-read', 'clipboard-write'];

/** What browser-test builds expose on `window` (src/start.ts and global/app_router.ts). */
export interface TestHooks {
  storage: {
    read(key: string): string | null;
    write(key: string, value: string): Promise<void>;
    /** Resolves once every write so far is in the encrypted store. */
    persisted(): Promise<void>;
  };
}
export interface TestRouter {
  /** `args` is the page's argument record, as a route object would carry it. */
  push(path: string, args?: unknown): void;
  pop(): void;
  popUntilRoot(): void;
  activateTab(slot: number): void;
  popTabToRoot(slot: number): void;
  currentUrl(): string;
}
/** Recorded by `openApp`: every camera track the page was given, and frames read off a preview. */
export interface CameraLog {
  tracks: MediaStreamTrack[];
  looks: number;
}
export type TestWindow = Window & {
  __quilloraTest?: TestHooks;
  __quilloraRouter?: TestRouter;
  __e2eCamera?: CameraLog;
  __e2ePages?: { entered: number };
};

/**
 * Reads `read()` every 100 ms until it answers true. Polled from here, not in the page: waits
 * that run on the page's own timers stall under an installed clock. Works in hooks too, where
 * `expect.poll` does not.
 */
export async function until(what: string, read: () => Promise<boolean>, timeout = TIMEOUT_MS): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await read().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until the test hooks exist. Polled from here: waits that run on the page's own timers
 * stall under an installed clock.
 */
export async function hooksReady(page: Page): Promise<void> {
  await until('the test hooks', () => page.evaluate(() => (window as TestWindow).__quilloraTest !== undefined));
}

/** The app's encrypted storage, through the test hooks. */
export function storage(page: Page) {
  return {
    read: (key: string) => page.evaluate((k) => (window as TestWindow).__quilloraTest!.storage.read(k), key),
    write: (key: string, value: string) =>
      page.evaluate(([k, v]) => (window as TestWindow).__quilloraTest!.storage.write(k, v), [key, value] as const),
    persisted: () => page.evaluate(() => (window as TestWindow).__quilloraTest!.storage.persisted()),
  };
}

/** Navigation the way non-screen code does it, through the test hooks. */
export function router(page: Page) {
  return {
    push: (path: string, args?: unknown) =>
      page.evaluate(([p, a]) => (window as TestWindow).__quilloraRouter!.push(p, a), [path, args] as const),
    pop: () => page.evaluate(() => (window as TestWindow).__quilloraRouter!.pop()),
    popUntilRoot: () => page.evaluate(() => (window as TestWindow).__quilloraRouter!.popUntilRoot()),
    activateTab: (slot: number) => page.evaluate((s) => (window as TestWindow).__quilloraRouter!.activateTab(s), slot),
    popTabToRoot: (slot: number) =>
      page.evaluate((s) => (window as TestWindow).__quilloraRouter!.popTabToRoot(s), slot),
    currentUrl: () => page.evaluate(() => (window as TestWindow).__quilloraRouter?.currentUrl() ?? ''),
  };
}

/** Waits until the router and the address bar both show `url`. */
export async function atUrl(page: Page, url: string): Promise<void> {
  await until(url, () =>
    page.evaluate((u) => (window as TestWindow).__quilloraRouter?.currentUrl() === u && location.pathname === u, url),
  );
}

/**
 * Resolves once the flow has seen every request the page started before the call: one of the
 * flow's own goes out behind them and is seen behind them. A count of requests read afterwards is
 * complete, with no time waited for one that might still show.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const marker = `/?e2e-requests-seen=${Date.now()}.${Math.random()}`;
  const seen = page.waitForRequest((r) => r.url().endsWith(marker), WAIT);
  await page.evaluate((url) => void fetch(url, { method: 'HEAD', cache: 'no-store' }).catch(() => undefined), marker);
  await seen;
}

/**
 * Waits until no page transition or other finite animation is running, so what a flow looks at
 * (or photographs) is one page, not two halfway through a fade. Animations driven by scrolling
 * (a collapsing header) run as long as their scroller exists and never end: only the ones on
 * the document's clock count.
 */
export async function settled(page: Page): Promise<void> {
  await until('the end of every page transition', () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' &&
              a.timeline === document.timeline &&
              a.effect?.getComputedTiming().endTime !== Infinity,
          ).length === 0 && document.querySelector('.ion-page-invisible') === null,
    ),
  );
}

/**
 * Runs a navigation step and waits until the page it shows has finished its transition in (a
 * push, a pop and a tab switch alike), so the next step starts from a page at rest.
 */
export async function navigate(page: Page, step: () => Promise<unknown>): Promise<void> {
  const entered = () => page.evaluate(() => (window as TestWindow).__e2ePages?.entered ?? 0);
  const before = await entered();
  await step();
  await until('the page to finish entering', async () => (await entered()) > before);
}

/**
 * A screenshot for looking at, only when asked for: `E2E_SCREENSHOTS=1` writes them to
 * $TMPDIR/quillora-e2e (or to `E2E_SCREENSHOTS` when it names a folder). With
 * `E2E_SCREENSHOTS_COMPARABLE=1` the pictures of two runs can be compared pixel by pixel
 * (scripts/compare-screenshots.mjs): what each run makes afresh (addresses and hashes, figures and
 * dates, the recovery phrase) is drawn the same every time, and QR pictures, the camera and the
 * map's tiles are left out.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const wanted = process.env.E2E_SCREENSHOTS;
  if (!wanted) return;
  const dir = wanted === '1' ? join(process.env.TMPDIR ?? '/tmp', 'quillora-e2e') : wanted;
  mkdirSync(dir, { recursive: true });
  await settled(page);
  const path = join(dir, `${name}.png`);
  if (!process.env.E2E_SCREENSHOTS_COMPARABLE) return void (await page.screenshot({ path }));
  const user = await storage(page)
    .read('user')
    .catch(() => null);
  const words = user ? String((JSON.parse(user) as { seedPhrase?: string }).seedPhrase ?? '').split(/\s+/) : [];
  await page.evaluate(sameEveryRun, words);
  try {
    await page.screenshot({
      path,
      // The map's tiles land a pixel or two apart from run to run.
      style:
        'video, canvas, img[src^="data:"], img[src^="blob:"], .leaflet-tile-pane { visibility: hidden !important; }',
    });
  } finally {
    await page.evaluate(() => (window as { __restoreText?: () => void }).__restoreText?.());
  }
}

/** Runs in the page: rewrites the run's own data in every text, keeping what to put back. */
async function sameEveryRun(phraseWords: string[]): Promise<void> {
  const words = new Set(phraseWords.filter((w) => w !== ''));
  const changed: [Text, string][] = [];
  const rewrite = (root: Node) => {
    // Only text that is drawn: the digits of a style sheet are sizes.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) =>
        n.parentElement?.closest('style, script, noscript, template')
          ? NodeFilter.FILTER_REJECT
          : NodeFilter.FILTER_ACCEPT,
    });
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const was = n.data;
      // Each to a fixed length too: a token id of two figures or three moves what follows.
      const now = was
        .replace(/0x[0-9a-fA-F]+/g, '0xa')
        // The end of a shortened address ("0x04B...bCdE").
        .replace(/\.\.\.[0-9a-fA-F]+\b/g, '...0')
        .replace(/\b(?=[0-9a-fA-F]*[0-9])[0-9a-fA-F]+\b/g, '0')
        // A phrase word stands alone (after its number); "code" in a sentence is the sentence's.
        .replace(/^(\s*(?:[0-9]+\.\s*)?)([a-z]+)(\s*)$/, (all, before: string, w: string, after: string) =>
          words.has(w) ? `${before}word${after}` : all,
        );
      if (now !== was) {
        changed.push([n, was]);
        n.data = now;
      }
    }
    for (const el of (root as Element | Document).querySelectorAll?.('*') ?? [])
      if (el.shadowRoot) rewrite(el.shadowRoot);
  };
  rewrite(document);
  (window as { __restoreText?: () => void }).__restoreText = () => {
    for (const [n, was] of changed) n.data = was;
  };
  // New characters may need a font face not loaded yet, whose text stays invisible until it is.
  await document.fonts.ready;
}

/** A wallet's record as the server answers wallet creation; the app stores it as "user". */
export interface WalletUser {
  id: number;
  walletAddress: string;
  accessToken: string;
  seedPhrase: string;
  [field: string]: unknown;
}

/** A new wallet made on the server, optionally already holding NFTs (so it may scan). */
export async function newWallet(nftIds: number[] = []): Promise<WalletUser> {
  const res = await devApi.post('/dev/wallets', nftIds.length ? { nftIds } : {});
  const user = (res.body as { data?: { data?: WalletUser } }).data?.data;
  if (res.status >= 300 || !user) throw new Error(`/dev/wallets answered ${res.status}`);
  return user;
}

/** A wallet made through the public endpoint, as the app's own creation does; answers its phrase. */
export async function serverWallet(): Promise<string> {
  const res = await devRequest(
    testOrigin(),
    'POST',
    '/api/v1/auth/generate-hd-wallet',
    {},
    { 'app-id': buildSettings.appId },
  );
  const phrase = (res.body as { data?: { data?: { seedPhrase?: string } } }).data?.data?.seedPhrase;
  if (res.status >= 300 || !phrase) throw new Error(`wallet creation answered ${res.status}`);
  return phrase;
}

/**
 * Stores `user` as a previous sign-in leaves it and opens the app at `path`; the start screen
 * signs it in again. Resolves once the tab shell shows and the start screen is gone.
 */
export async function signIn(page: Page, user: object, path = '/'): Promise<void> {
  await page.getByTestId('app-root').waitFor(WAIT);
  await hooksReady(page);
  await storage(page).write('user', JSON.stringify(user));
  await page.goto(new URL(path, page.url()).href);
  await page.getByTestId('tab-bar').waitFor(WAIT);
  // The start screen fades out over the shell; it is gone once the shell has replaced it.
  await page.getByTestId('page-login').waitFor({ state: 'detached', ...WAIT });
}

/** Camera tracks the page has been given, by state. */
export async function cameraTracks(page: Page): Promise<{ live: number; ended: number }> {
  return page.evaluate(() => {
    const tracks = (window as TestWindow).__e2eCamera?.tracks ?? [];
    const live = tracks.filter((t) => t.readyState === 'live').length;
    return { live, ended: tracks.length - live };
  });
}

/**
 * Resolves once the page's QR reader has looked at the camera `times` more times, so that every
 * look but the last has been handled: what the camera shows has been read that often.
 */
export async function cameraLooked(page: Page, times: number): Promise<void> {
  const looks = () => page.evaluate(() => (window as TestWindow).__e2eCamera?.looks ?? 0);
  const from = await looks();
  await until(`${times} more looks through the camera`, async () => (await looks()) >= from + times);
}

/** Page errors of a flow, without the ones it expects (e.g. a 400 it provoked). */
export function unexpected(errors: readonly string[], ...expected: string[]): string[] {
  return errors.filter((e) => !expected.some((x) => e.includes(x)));
}
