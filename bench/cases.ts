import type { Browser, Page } from 'playwright-core';
import type { Fixtures } from './fixtures';
import { bytes, cls, frameStats, idleAfter, isCss, isJs, readPage, tbt, type PageReading } from './metrics';
import { join } from 'node:path';
import {
  countNodes,
  heapAfterGc,
  heapObjectsAfterGc,
  openPage,
  seedSecureStore,
  waitForNetworkQuiet,
  writeHeapSnapshot,
  type BenchPage,
} from './page';

export type TargetName = 'floor' | 'ionic' | 'libraryRef' | 'mapRef' | 'app';

export interface Target {
  name: TargetName;
  origin: string;
  /** Brotli bytes of the CSS inlined into index.html. */
  inlineCssBytes: number;
  /** What shows when the first screen is ready to be used. */
  startReady: string;
  /** The first tab's screen opened directly, signed in where the target has a sign-in. */
  homePath: string;
  homeReady: string;
  /** A tab button, and what shows once its screen is up. */
  otherTab: string;
  otherTabText: string;
  fixtures?: Fixtures;
  /** A reference screen opens with a tap on this, as the app's opens from its tab or button. */
  opener?: string;
}

/** One run's measurements, by metric name; NaN where the case could not measure. */
export type Sample = Record<string, number>;

const READY_TIMEOUT_MS = 30_000;

interface ProbeWindow {
  __bench: { readyAt: number; recordFrames: boolean; watch: { selector: string; at: number } | null };
}

const waitReady = (page: Page) =>
  page.waitForFunction(() => !Number.isNaN((window as unknown as ProbeWindow).__bench.readyAt), undefined, {
    timeout: READY_TIMEOUT_MS,
    polling: 50,
  });

async function signedIn(browser: Browser, t: Target, ready: string, options: { clock?: boolean } = {}) {
  const p = await openPage(browser, ready, options);
  if (t.fixtures) await seedSecureStore(p.page, t.origin, { user: t.fixtures.userJson });
  return p;
}

/** Cold start up to the first screen's controls, and what happens until the page is idle. */
export async function startScreen(browser: Browser, t: Target): Promise<Sample> {
  const p = await openPage(browser, t.startReady);
  try {
    await p.page.goto(`${t.origin}/`, { waitUntil: 'commit' });
    await waitReady(p.page);
    await waitForNetworkQuiet(p, 1_500);
    const r = await readPage(p.page);
    const idle = idleAfter(r, r.readyAt);
    const before = r.resources.filter((x) => x.start < r.readyAt);
    if (process.env.BENCH_DEBUG) {
      for (const x of before.filter(isJs)) console.log(t.name, x.size, new URL(x.name).pathname);
    }
    const after = r.resources.filter((x) => x.start >= r.readyAt);
    return {
      fcp: r.fcp,
      lcp: r.lcp,
      cls: cls(r.shifts),
      tbt: tbt(r, idle),
      readyAt: r.readyAt,
      jsBeforeReady: bytes(before.filter(isJs)),
      jsAfterReady: bytes(after.filter(isJs)),
      cssBeforeReady: bytes(before.filter(isCss)) + t.inlineCssBytes,
      idleAfterReady: idle - r.readyAt,
      fetchedBeforeIdle: after.filter((x) => x.start < idle).length,
      otherHosts: p.otherHosts.length,
      domNodes: await countNodes(p.page),
      heap: await heapAfterGc(p.cdp),
    };
  } finally {
    await p.close();
  }
}

/** The first tab opened directly (signed in), then a tap on another tab until its first text. */
export async function homeAndTab(browser: Browser, t: Target): Promise<Sample> {
  const p = await signedIn(browser, t, t.homeReady);
  try {
    await p.page.goto(`${t.origin}${t.homePath}`, { waitUntil: 'commit' });
    await waitReady(p.page);
    await waitForNetworkQuiet(p, 1_000);
    const home = await readPage(p.page);
    await p.page.evaluate((selector) => {
      (window as unknown as ProbeWindow).__bench.watch = { selector, at: NaN };
    }, t.otherTabText);
    await p.page.tap(t.otherTab);
    await p.page.waitForFunction(
      () => !Number.isNaN((window as unknown as ProbeWindow).__bench.watch?.at ?? NaN),
      undefined,
      { timeout: READY_TIMEOUT_MS, polling: 50 },
    );
    await p.page.waitForTimeout(300);
    const r = await readPage(p.page);
    const textAt = await p.page.evaluate(() => (window as unknown as ProbeWindow).__bench.watch!.at);
    if (process.env.BENCH_DEBUG) {
      console.log(t.name, 'tabToText', (textAt - r.lastTouchAt).toFixed(0));
      for (const x of r.resources.filter((x) => x.end >= r.lastTouchAt - 1500)) {
        console.log(' ', (x.start - r.lastTouchAt).toFixed(0), (x.end - r.lastTouchAt).toFixed(0), x.name.slice(-60));
      }
    }
    return {
      homeLcp: home.lcp,
      // Without the start screen's wait: from the last change of address before the paint.
      homeLcpAfterHandover: home.lcp - handoverBefore(home, home.lcp),
      homeCls: cls(home.shifts),
      tabToText: textAt - r.lastTouchAt,
      tabLongFrames: r.longFrames.filter((f) => f.s + f.d >= r.lastTouchAt && f.s <= textAt).length,
      otherHosts: p.otherHosts.length,
    };
  } finally {
    await p.close();
  }
}

/** When the page last changed its own address before `t`; a page opened where it stays, 0. */
function handoverBefore(r: PageReading, t: number): number {
  return r.routes.filter((route) => route.t <= t).at(-1)?.t ?? 0;
}

const isMedia = (name: string) => new URL(name).pathname.startsWith('/media/');

async function fling(
  p: BenchPage,
  gesture: { x: number; y: number; xDistance?: number; yDistance?: number; speed?: number },
): Promise<ReturnType<typeof frameStats>> {
  await p.page.evaluate(() => {
    const b = (window as unknown as ProbeWindow & { __bench: { frames: number[] } }).__bench;
    b.frames = [];
    b.recordFrames = true;
  });
  await p.cdp.send('Input.synthesizeScrollGesture', { gestureSourceType: 'touch', ...gesture });
  const frames = await p.page.evaluate(() => {
    const b = (window as unknown as ProbeWindow & { __bench: { frames: number[] } }).__bench;
    b.recordFrames = false;
    return b.frames;
  });
  return frameStats(frames);
}

/** Waits for a performance mark the screen sets; undefined when the screen does not set it. */
async function waitForMark(page: Page, name: string): Promise<boolean> {
  try {
    await page.waitForFunction((n) => performance.getEntriesByName(n, 'mark').length > 0, name, {
      timeout: 20_000,
      polling: 50,
    });
    return true;
  } catch {
    return false;
  }
}

/** The badge library holding 1,000 badges, each with its own picture. */
export async function library(browser: Browser, t: Target): Promise<Sample> {
  t.fixtures!.setBadges(1_000, 1_000);
  const p = await signedIn(browser, t, t.homeReady);
  try {
    // The start screen opens every stored sign-in on the home tab; the library is a tap away.
    await p.page.goto(`${t.origin}/`, { waitUntil: 'commit' });
    await waitReady(p.page);
    await p.page.tap(t.opener ?? '[data-testid="tab-library"]');
    if (!(await waitForMark(p.page, 'library-grid-painted'))) return {};
    await waitForNetworkQuiet(p, 1_000);
    const r = await readPage(p.page);
    const nodes = await countNodes(p.page);
    // The home tab's event pictures came before the library opened.
    const pictures = r.resources.filter((x) => isMedia(x.name) && x.start >= r.marks['library-open']!).length;
    const frames = await fling(p, { x: 187, y: 600, yDistance: -6_000, speed: 4_000 });
    const opened = r.marks['library-open']!;
    const painted = r.marks['library-grid-painted']!;
    const firstPage = r.resources.find((x) => x.name.includes('/owned-original-badges?') && x.start >= opened);
    if (process.env.BENCH_DEBUG) {
      for (const x of r.resources.filter((x) => x.end >= opened - 200 && x.start <= painted)) {
        console.log(t.name, (x.start - opened).toFixed(0), (x.end - opened).toFixed(0), x.size, x.name.slice(0, 120));
      }
    }
    return {
      gridPaint: painted - opened,
      // Where the time went: waiting for the first page, and drawing it once it came.
      firstPageAt: (firstPage?.end ?? NaN) - opened,
      firstPageAsked: (firstPage?.start ?? NaN) - opened,
      paintAfterPage: painted - (firstPage?.end ?? NaN),
      nodes,
      pictures,
      flingFps: frames.fps,
      flingSlowFrames: frames.slow,
    };
  } finally {
    await p.close();
  }
}

/** The map with 1,000 badges sharing 15 pictures. */
export async function map(browser: Browser, t: Target): Promise<Sample> {
  t.fixtures!.setBadges(1_000, 15);
  const p = await signedIn(browser, t, t.homeReady);
  try {
    await p.page.goto(`${t.origin}/`, { waitUntil: 'commit' });
    await waitReady(p.page);
    if (t.opener) await p.page.tap(t.opener);
    else {
      // The case walks to the whole map as the browser's history does, whatever leads there.
      await p.page.evaluate(() => {
        history.pushState({}, '', '/common/badge/map');
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      });
    }
    if (!(await waitForMark(p.page, 'map-markers-placed'))) return {};
    await waitForNetworkQuiet(p, 1_000);
    const r = await readPage(p.page);
    const markerNodes = await countNodes(p.page, '.leaflet-marker-pane, .leaflet-shadow-pane');
    const pictureUrls = r.resources
      .filter((x) => isMedia(x.name) && x.name.includes('/art/') && x.start >= r.marks['map-open']!)
      .map((x) => x.name);
    const frames = await fling(p, { x: 187, y: 400, xDistance: -300, yDistance: -300, speed: 600 });
    return {
      markersPlaced: r.marks['map-markers-placed']! - r.marks['map-open']!,
      markerNodes,
      pictureRequests: pictureUrls.length,
      distinctPictures: new Set(pictureUrls).size,
      panFps: frames.fps,
    };
  } finally {
    t.fixtures!.setBadges(15, 15);
    await p.close();
  }
}

/** An idle home tab on Playwright's clock: one minute of refreshes, then ten of quiet. */
export async function polling(browser: Browser, t: Target): Promise<Sample> {
  const p = await signedIn(browser, t, t.homeReady, { clock: true });
  try {
    const api: string[] = [];
    p.page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/v1/')) api.push(r.url());
    });
    await p.page.goto(`${t.origin}${t.homePath}`, { waitUntil: 'commit' });
    await waitReady(p.page);
    await p.page.clock.runFor(20_000);
    await waitForNetworkQuiet(p, 1_000);
    const probe = () =>
      p.page.evaluate(() => {
        const b = (window as unknown as { __bench: { mutations: number; longTasks: unknown[] } }).__bench;
        return { mutations: b.mutations, longTasks: b.longTasks.length };
      });
    const first = api.length;
    const before = await probe();
    await p.page.clock.runFor(60_000);
    await waitForNetworkQuiet(p, 1_000);
    const minute = api.length - first;
    const afterMinute = await probe();
    const fiveMinutes = async () => {
      for (let i = 0; i < 5; i++) {
        await p.page.clock.runFor(60_000);
        await waitForNetworkQuiet(p, 500);
      }
    };
    // V8 compiles the functions that run on every refresh (and the fake clock's own, run for every
    // frame) during the first minutes. That code is not something the page keeps, so the budget
    // reads the five minutes after the first five; `heapGrowthEarly` is those first five.
    const heapEarly = await heapAfterGc(p.cdp);
    await fiveMinutes();
    const heapStart = await heapAfterGc(p.cdp);
    const warm = await probe();
    await fiveMinutes();
    const heapEnd = await heapAfterGc(p.cdp);
    const end = await probe();
    return {
      requestsPerMinute: minute,
      domChanges: afterMinute.mutations - before.mutations,
      domChangesLater: end.mutations - warm.mutations,
      heapGrowthEarly: heapStart - heapEarly,
      heapGrowth: heapEnd - heapStart,
      longTasks: end.longTasks - before.longTasks,
    };
  } finally {
    await p.close();
  }
}

const STATUS_PATH = '/api/v1/crawl-status/get-transaction-status';
const SCAN_CHECK_PATH = '/api/v1/nft-cafe-qrs/allow-scan-badge';
/** The transfer machine's tick is 3 s and every third tick asks for the status. */
export const STATUS_POLL_PERIOD_MS = 9_000;
export const TRANSFER_WINDOW_MS = 90_000;

/**
 * A café link opened on a signed-in start, on Playwright's clock: the scan's chain operation never
 * finishes, so the transfer machine keeps asking for its status beside the tab shell's refresh.
 */
export async function transfer(browser: Browser, t: Target): Promise<Sample> {
  const p = await signedIn(browser, t, t.homeReady, { clock: true });
  try {
    // Granted, with no camera to open: a code a link brought is scanned without one.
    await p.context.grantPermissions(['camera'], { origin: t.origin });
    const status: string[] = [];
    const scanChecks: string[] = [];
    const others: string[] = [];
    p.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === STATUS_PATH) status.push(r.url());
      // Each answered poll refreshes the stored scan permission too.
      else if (path === SCAN_CHECK_PATH) scanChecks.push(r.url());
      else if (path.startsWith('/api/v1/')) others.push(r.url());
    });
    const scanned = p.page.waitForRequest((r) => r.url().includes('/nft-cafe-qrs/scan/'), {
      timeout: READY_TIMEOUT_MS,
    });
    await p.page.goto(`${t.origin}/qr-redirect/${t.fixtures!.cafeCode}`, { waitUntil: 'commit' });
    try {
      await scanned;
    } catch {
      return {};
    }
    await p.page.clock.runFor(20_000);
    await waitForNetworkQuiet(p, 1_000);
    const [status0, checks0, others0] = [status.length, scanChecks.length, others.length];
    await p.page.clock.runFor(TRANSFER_WINDOW_MS);
    await waitForNetworkQuiet(p, 1_000);
    return {
      statusPolls: status.length - status0,
      scanChecks: scanChecks.length - checks0,
      refreshRequests: others.length - others0,
    };
  } finally {
    await p.close();
  }
}

/** Bar buttons and the screens they show. */
const TABS = [
  ['library', 'badge'],
  ['news', 'news'],
  ['account', 'account'],
  ['home', 'home'],
] as const;

/** Heap after a first round of tab switches and screen visits, and after nine more rounds. */
export async function memory(browser: Browser, t: Target): Promise<Sample> {
  const p = await signedIn(browser, t, t.homeReady);
  try {
    await p.page.goto(`${t.origin}${t.homePath}`, { waitUntil: 'commit' });
    await waitReady(p.page);
    await waitForNetworkQuiet(p, 1_000);
    const showing = (id: string) =>
      p.page.locator(`[data-testid="page-${id}"]:not(.ion-page-hidden)`).last().waitFor({ timeout: 15_000 });
    // Five tab switches and two screen visits a round: ten rounds make 50 and 20.
    const round = async () => {
      for (const [button, screen] of TABS) {
        await p.page.tap(`[data-testid="tab-${button}"]`);
        await showing(screen);
      }
      await p.page.tap('[data-testid="tab-news"]');
      await showing('news');
      for (let i = 0; i < 2; i++) {
        await p.page.tap('[data-testid="tab-home"]');
        await showing('home');
        const opener = p.page.locator('[data-testid="page-home"] [data-testid^="event-item"]').first();
        if ((await opener.count()) === 0) continue;
        await opener.tap();
        await showing('event');
        await p.page.goBack();
        await showing('home');
      }
    };
    await round();
    await waitForNetworkQuiet(p, 500);
    const first = await heapAfterGc(p.cdp);
    const firstObjects = await heapObjectsAfterGc(p.cdp);
    // BENCH_HEAP_DIR=/tmp/heaps keeps a snapshot after the first and after the last round.
    const snapshots = process.env.BENCH_HEAP_DIR;
    if (snapshots) await writeHeapSnapshot(p.cdp, join(snapshots, `memory-${Date.now()}-first.heapsnapshot`));
    for (let i = 0; i < 9; i++) await round();
    await waitForNetworkQuiet(p, 500);
    const last = await heapAfterGc(p.cdp);
    const lastObjects = await heapObjectsAfterGc(p.cdp);
    if (snapshots) await writeHeapSnapshot(p.cdp, join(snapshots, `memory-${Date.now()}-last.heapsnapshot`));
    // The budget reads what the page keeps; the whole heap also holds the code V8 compiles for
    // the functions every round runs, which grows with use and is shown beside it.
    return {
      heapFirstRound: firstObjects,
      heapLastRound: lastObjects,
      heapGrowthRatio: lastObjects / firstObjects,
      heapUsedGrowthRatio: last / first,
    };
  } finally {
    await p.close();
  }
}
