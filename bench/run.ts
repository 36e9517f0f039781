// `npm run bench`: builds the app and two references of our own, measures them side by side under
// phone-like conditions and fails when the app misses a budget. Run by hand, not in CI (minutes).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromiumOnPath } from '../scripts/chromium.mjs';
import { BUDGETS, expectedRequestsPerMinute, type Budget } from './budgets';
import { buildApp, buildReference } from './build';
import {
  homeAndTab,
  library,
  map,
  memory,
  polling,
  startScreen,
  transfer,
  type Sample,
  type Target,
  type TargetName,
} from './cases';
import { benchCertificate, recordFixtures } from './fixtures';
import { median } from './metrics';
import { listen, listenTls, serveBuild, serveMedia, type BenchServer } from './serve';

// BENCH_RUNS may raise the count; fewer than five would make the medians noise.
const RUNS = Math.max(process.env.BENCH_QUICK === '1' ? 1 : 5, Number(process.env.BENCH_RUNS ?? 5) || 5);

/**
 * Measures one target once. The result is a flat set of figures by metric name, which the report
 * and the budgets look up by key.
 */
type CaseFn = (browser: Browser, t: Target) => Promise<Sample>;
/**
 * `once`: the case counts requests, changes or memory on Playwright's clock, which noise does not
 * move, so one run says all the five would (and saves most of the bench's time).
 */
const CASES: { name: string; run: CaseFn; targets: TargetName[]; once?: boolean }[] = [
  { name: 'start', run: startScreen, targets: ['floor', 'ionic', 'app'] },
  { name: 'home', run: homeAndTab, targets: ['ionic', 'app'] },
  { name: 'library', run: library, targets: ['libraryRef', 'app'] },
  { name: 'map', run: map, targets: ['mapRef', 'app'] },
  { name: 'polling', run: polling, targets: ['app'], once: true },
  { name: 'transfer', run: transfer, targets: ['app'], once: true },
  { name: 'memory', run: memory, targets: ['app'], once: true },
];
/**
 * Sets the order of the columns in the printed table.
 */
const TARGETS: TargetName[] = ['floor', 'ionic', 'libraryRef', 'mapRef', 'app'];

/**
 * Keeps figures short by size: 1234.4 prints as 1234, 12.34 as 12.3 and 0.1234 as 0.123. NaN and
 * Infinity print as a dash.
 */
const fmt = (v: number) =>
  !Number.isFinite(v) ? '—' : Math.abs(v) >= 1000 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(3);

/**
 * Builds and serves the targets, runs the cases against them, then reports. Whatever is opened on
 * the way is held in variables outside the try block, so a failure at any step still closes the
 * browser and servers and deletes the work directory.
 */
async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
  const servers: BenchServer[] = [];
  let browser: Browser | undefined;
  try {
    // Both listeners open before anything is built, because the fixtures and the app build need to
    // be given their origins.
    const appListener = await listen();
    const mediaListener = await listenTls(await benchCertificate(join(work, 'tls')));
    const fixtures = await recordFixtures(appListener.origin, mediaListener.origin);
    servers.push(serveMedia(mediaListener.server, mediaListener.origin, fixtures));
    console.log('building the app and the references …');
    buildApp(join(work, 'app'), appListener.origin);
    for (const name of ['floor', 'ionic', 'library', 'map'] as const) await buildReference(name, join(work, name));

    // Serves one finished build on a listener of its own, so each reference has a separate origin.
    // The server is also registered for closing at the end.
    const serveAt = async (dir: string, withFixtures?: boolean) => {
      const l = await listen();
      const served = serveBuild(l.server, l.origin, join(work, dir), withFixtures ? fixtures : undefined);
      servers.push(served);
      return served;
    };
    // Uses the listener opened at the start, since the app was built for that origin.
    const app = serveBuild(appListener.server, appListener.origin, join(work, 'app'), fixtures);
    servers.push(app);
    const floor = await serveAt('floor');
    const ionic = await serveAt('ionic');
    // The plain screens read the same answers and pictures as the app, from a server of their own.
    const libraryRef = await serveAt('library', true);
    const mapRef = await serveAt('map', true);
    // Describes a reference whose first screen is a single button: start and home wait for the
    // same element, and the opener selects the button that leads to the measured screen.
    const plain = (name: TargetName, served: BenchServer): Target => ({
      name,
      origin: served.origin,
      inlineCssBytes: served.inlineCssBytes,
      startReady: '[data-bench-ready]',
      homePath: '/',
      homeReady: '[data-bench-ready]',
      otherTab: '',
      otherTabText: '',
      fixtures,
      opener: '[data-bench-open]',
    });

    // The Record type demands an entry for every target name, so the lookup by name in the run
    // loop cannot come back undefined.
    const targets: Record<TargetName, Target> = {
      floor: {
        name: 'floor',
        origin: floor.origin,
        inlineCssBytes: floor.inlineCssBytes,
        startReady: '[data-bench-ready]',
        homePath: '/',
        homeReady: '[data-bench-ready]',
        otherTab: '',
        otherTabText: '',
      },
      ionic: {
        name: 'ionic',
        origin: ionic.origin,
        inlineCssBytes: ionic.inlineCssBytes,
        startReady: '[data-bench-ready]',
        homePath: '/tabs/list',
        homeReady: '[data-bench-ready]',
        otherTab: '[data-bench-tab]',
        otherTabText: '.ion-page:not(.ion-page-hidden) [data-bench-tab-text]',
      },
      libraryRef: plain('libraryRef', libraryRef),
      mapRef: plain('mapRef', mapRef),
      app: {
        name: 'app',
        origin: app.origin,
        inlineCssBytes: app.inlineCssBytes,
        startReady: '[data-testid="create-wallet"]',
        homePath: '/common/home',
        homeReady: '[data-testid="page-home"]',
        otherTab: '[data-testid="tab-news"]',
        otherTabText: '[data-testid="page-news"]:not(.ion-page-hidden)',
        fixtures,
      },
    };

    const chromiumPath = findChromiumOnPath();
    if (!chromiumPath) throw new Error('No Chromium found: set CHROMIUM_PATH or install Debian\'s "chromium" package');
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        // Nothing but loopback resolves: a request to any other host fails at once and is counted.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ],
    });

    // samples[case][target][run]
    const samples = new Map<string, Map<TargetName, Sample[]>>();
    // BENCH_CASES=library,map measures only those cases (while working on one screen).
    const only = process.env.BENCH_CASES?.split(',');
    const began = Date.now();
    // Pass 0 is the warm-up, so five runs mean six passes, of which 1 to 5 are kept.
    for (let run = 0; run <= RUNS; run++) {
      for (const c of CASES.filter((x) => !only || only.includes(x.name))) {
        // Cases marked once skip the warm-up as well. Pass 1 exists whatever the settings, because
        // RUNS is at least 1.
        if (c.once && run !== 1) continue;
        const caseBegan = Date.now();
        const line: string[] = [];
        // The targets of a case are measured one after another within the same pass, so the app
        // and its reference meet similar machine conditions. perRun later pairs them by run.
        for (const name of c.targets) {
          const sample = await c.run(browser, targets[name]);
          line.push(`${name} ${summary(sample)}`);
          // A warm-up sample still appears in the printed line but never reaches the medians or
          // budgets.
          if (run === 0) continue;
          const byTarget = samples.get(c.name) ?? new Map<TargetName, Sample[]>();
          samples.set(c.name, byTarget);
          // Samples are appended in run order, which makes the position in the list stand for the
          // run.
          byTarget.set(name, [...(byTarget.get(name) ?? []), sample]);
        }
        const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;
        const which = run === 0 ? 'warm-up' : c.once ? 'once' : `run ${run}/${RUNS}`;
        console.log(
          `${which.padEnd(9)} ${c.name.padEnd(8)} ${seconds(Date.now() - caseBegan).padStart(5)} ` +
            `(${seconds(Date.now() - began)} in all)  ${line.join(' | ')}`,
        );
      }
    }

    const failed = report(samples);
    // Sets the exit code instead of exiting, so the cleanup below still runs.
    process.exitCode = failed ? 1 : 0;
  } finally {
    // The browser goes first, so no page is still asking when the servers close; the directory
    // they were built in goes last. The browser is undefined if the failure came before its
    // launch.
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

/** The first few figures of a sample, for the line printed as each case finishes. */
function summary(sample: Sample): string {
  // A case may return an empty sample, which prints as not measured.
  const shown = Object.entries(sample).slice(0, 4);
  return shown.length ? shown.map(([k, v]) => `${k} ${fmt(v)}`).join(', ') : 'not measured';
}

function values(samples: Map<string, Map<TargetName, Sample[]>>, c: string, t: TargetName, metric: string): number[] {
  // A run that lacks the metric yields NaN instead of being dropped, so index i means the same run
  // for every target. An unknown case or target gives an empty list.
  return (samples.get(c)?.get(t) ?? []).map((s) => s[metric] ?? NaN);
}

/** Prints the medians and each budget's verdict with its margin; true when any budget failed. */
function report(samples: Map<string, Map<TargetName, Sample[]>>): boolean {
  // Leaves out targets without a single kept sample, as happens when BENCH_CASES selects only some
  // cases.
  const shown = TARGETS.filter((t) => [...samples.values()].some((byTarget) => byTarget.has(t)));
  const rows: string[][] = [['case', 'metric', ...shown.map((t) => `${t} med`)]];
  for (const [c, byTarget] of samples) {
    // Collects the metric names of all targets in the case; where a target lacks one, its median
    // is NaN and the cell shows a dash.
    const metrics = new Set([...byTarget.values()].flatMap((list) => list.flatMap((s) => Object.keys(s))));
    for (const m of metrics) rows.push([c, m, ...shown.map((t) => fmt(median(values(samples, c, t, m))))]);
  }
  printTable(rows);

  let failed = false;
  const verdicts: string[][] = [['budget', 'median', 'worst run', 'limit', 'margin', 'result']];
  let notRun = 0;
  for (const b of BUDGETS) {
    const limit = `${b.atLeast ? '≥' : '≤'} ${fmt(b.limit)}`;
    if (!samples.has(b.case)) {
      // Left out by BENCH_CASES: neither met nor missed.
      notRun++;
      verdicts.push([b.label, '—', '—', limit, '—', 'not run']);
      continue;
    }
    const runs = perRun(samples, b);
    // The verdict rests on the worst run, while the median is only shown. Runs of 90, 95 and 110
    // against a limit of at most 100 have a median of 95 and still fail.
    const worst = runs.length ? (b.atLeast ? Math.min(...runs) : Math.max(...runs)) : NaN;
    // The sign is arranged so that a margin of zero or more means met, for upper and lower limits
    // alike.
    const margin = b.atLeast ? worst - b.limit : b.limit - worst;
    const pass = Number.isFinite(worst) && margin >= 0;
    const skipped = !Number.isFinite(worst) && b.optional === true;
    // A budget without any figure fails too, unless it is marked optional, so a case that silently
    // stops measuring is noticed.
    if (!pass && !skipped) failed = true;
    // The margin as a share of the limit: a worst run of 150 against at most 200 leaves 50, or 25
    // %. A limit of zero has no such share.
    const relative =
      b.limit !== 0 && Number.isFinite(margin) ? ` (${((margin / Math.abs(b.limit)) * 100).toFixed(0)} %)` : '';
    verdicts.push([
      b.label,
      fmt(median(runs)),
      fmt(worst),
      limit,
      `${fmt(margin)}${relative}`,
      skipped ? 'NOT MEASURED (screen not built)' : pass ? 'pass' : 'FAIL',
    ]);
  }
  console.log('');
  printTable(verdicts);
  const home = median(values(samples, 'home', 'app', 'homeLcp'));
  if (Number.isFinite(home)) {
    console.log(`\nhome LCP from navigation, including the start screen's fixed pause: ${fmt(home)} ms (no budget)`);
  }
  console.log(`expected refresh requests per minute: ${expectedRequestsPerMinute}; runs: ${RUNS} after one warm-up`);
  // A miss outranks budgets that were not run, and a partial run never claims that all budgets are
  // met.
  const verdict = failed ? 'BUDGET MISSED' : notRun ? 'the budgets run are met' : 'all budgets met';
  console.log(notRun ? `${verdict} (${notRun} budgets of cases not run)` : verdict);
  return failed;
}

/** The budget's figure in each run: the app's own, or set against its reference of the same run. */
function perRun(samples: Map<string, Map<TargetName, Sample[]>>, b: Budget): number[] {
  // Returns one figure per usable run. For an app at 1200 and a reference at 1000, a difference
  // budget gets 200 and a ratio budget 1.2.
  const app = values(samples, b.case, 'app', b.metric);
  if (!b.against) return app.filter(Number.isFinite);
  const ref = values(samples, b.case, b.against, b.refMetric ?? b.metric);
  return app
    .map((a, i) => {
      // Pairing by index happens before unusable runs are filtered out; filtering either list
      // first would set the app against a reference from another run. A missing partner becomes
      // NaN and the run is dropped. Infinity stays, so blocking against a reference of zero still
      // breaks an upper limit.
      const r = ref[i] ?? NaN;
      if (b.compare === 'difference') return a - r;
      // Nothing measured against nothing (no blocking time on either side) is no worse.
      return r === 0 ? (a === 0 ? 0 : Infinity) : a / r;
    })
    .filter((x) => !Number.isNaN(x));
}

function printTable(rows: string[][]): void {
  // The first row fixes the number of columns, and each column is as wide as its longest cell. A
  // cell absent from a shorter row counts as empty.
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
}

// An error from main surfaces here after its cleanup and ends the process with a failing status,
// as a missed budget does.
await main();
