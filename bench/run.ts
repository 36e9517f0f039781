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
 * A sample maps metric names to numbers; a metric a case could not take may be absent or NaN.
 */
type CaseFn = (browser: Browser, t: Target) => Promise<Sample>;
/**
 * The targets listed here decide which ratios can exist: a case run on the app alone has blank
 * ratio cells, and a budget set against a reference needs that reference in its case. The floor
 * page has no tabs, so `home` leaves it out.
 */
const CASES: { name: string; run: CaseFn; targets: TargetName[] }[] = [
  { name: 'start', run: startScreen, targets: ['floor', 'ionic', 'app'] },
  { name: 'home', run: homeAndTab, targets: ['ionic', 'app'] },
  { name: 'library', run: library, targets: ['app'] },
  { name: 'map', run: map, targets: ['app'] },
  { name: 'polling', run: polling, targets: ['app'] },
  { name: 'transfer', run: transfer, targets: ['app'] },
  { name: 'memory', run: memory, targets: ['app'] },
];

/**
 * Precision shrinks as the size grows: 0.5 prints as 0.500, 12.34 as 12.3 and 1234.4 as 1234. NaN
 * and infinities print as a dash.
 */
const fmt = (v: number) =>
  !Number.isFinite(v) ? '—' : Math.abs(v) >= 1000 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(3);

/**
 * Whatever needs cleaning up is declared before the `try`, so that `finally` can reach it however
 * far the setup got.
 */
async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
  const servers: BenchServer[] = [];
  let browser: Browser | undefined;
  try {
    // Both listeners open before anything is recorded or built, because the fixtures and the app
    // build take their origins as input.
    const appListener = await listen();
    const mediaListener = await listenTls(await benchCertificate(join(work, 'tls')));
    const fixtures = await recordFixtures(appListener.origin, mediaListener.origin);
    // Registered before the builds start, so a failed build still gets this server closed.
    servers.push(serveMedia(mediaListener.server, mediaListener.origin, fixtures));
    console.log('building the app and the references …');
    buildApp(join(work, 'app'), appListener.origin);
    await buildReference('floor', join(work, 'floor'));
    await buildReference('ionic', join(work, 'ionic'));

    const floorListener = await listen();
    const ionicListener = await listen();
    const app = serveBuild(appListener.server, appListener.origin, join(work, 'app'), fixtures);
    const floor = serveBuild(floorListener.server, floorListener.origin, join(work, 'floor'));
    const ionic = serveBuild(ionicListener.server, ionicListener.origin, join(work, 'ionic'));
    servers.push(app, floor, ionic);

    // Tells the cases where to go and which elements to wait for on each target. The floor's tab
    // selectors stay empty, since just the `start` case visits it.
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
    // Run 0 is extra: with RUNS at 5 the loop makes six passes and keeps five samples. Each pass
    // visits every chosen case and target, so a machine that slows down over time affects app and
    // references alike, and the samples at index i come from the same pass, which `ratios` relies
    // on.
    for (let run = 0; run <= RUNS; run++) {
      console.log(run === 0 ? 'warm-up run …' : `run ${run} of ${RUNS} …`);
      for (const c of CASES.filter((x) => !only || only.includes(x.name))) {
        for (const name of c.targets) {
          const sample = await c.run(browser, targets[name]);
          if (run === 0) continue;
          // Entries appear once a sample is kept, so a case filtered out has no key at all;
          // `report` takes that as "not run".
          const byTarget = samples.get(c.name) ?? new Map<TargetName, Sample[]>();
          samples.set(c.name, byTarget);
          byTarget.set(name, [...(byTarget.get(name) ?? []), sample]);
        }
      }
    }

    const failed = report(samples);
    // Sets the code instead of calling `process.exit`, which would end the process before
    // `finally` cleans up.
    process.exitCode = failed ? 1 : 0;
  } finally {
    // Still undefined when a step before the launch threw. The browser goes first, so its pages
    // are gone before the servers they load from.
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * An unknown case or target gives an empty list, but a missing metric gives NaN in its place,
 * which keeps index i equal to the i-th kept run.
 */
function values(samples: Map<string, Map<TargetName, Sample[]>>, c: string, t: TargetName, metric: string): number[] {
  return (samples.get(c)?.get(t) ?? []).map((s) => s[metric] ?? NaN);
}

/** Prints the medians and ratios and each budget's verdict; true when any budget failed. */
function report(samples: Map<string, Map<TargetName, Sample[]>>): boolean {
  const rows: string[][] = [
    ['case', 'metric', 'floor', 'ionic', 'app', 'app/ionic med [min–max]', 'app/floor med [min–max]'],
  ];
  for (const [c, byTarget] of samples) {
    // The union over all targets and runs: a metric reported by one target still gets a row, with
    // dashes for the others.
    const metrics = new Set([...byTarget.values()].flatMap((list) => list.flatMap((s) => Object.keys(s))));
    for (const m of metrics) {
      const med = (t: TargetName) => fmt(median(values(samples, c, t, m)));
      const ratio = (ref: TargetName) => {
        const r = ratios(samples, c, m, ref);
        return r ? `${fmt(r.median)} [${fmt(r.min)}–${fmt(r.max)}]` : '';
      };
      rows.push([c, m, med('floor'), med('ionic'), med('app'), ratio('ionic'), ratio('floor')]);
    }
  }
  printTable(rows);

  let failed = false;
  const verdicts: string[][] = [['budget', 'measured', 'limit', 'result']];
  let notRun = 0;
  for (const b of BUDGETS) {
    if (!samples.has(b.case)) {
      // Left out by BENCH_CASES: neither met nor missed.
      notRun++;
      verdicts.push([b.label, '—', `${b.atLeast ? '≥' : '≤'} ${fmt(b.limit)}`, 'not run']);
      continue;
    }
    const measured = measure(samples, b);
    // NaN must not slip through, so a budget without a finite measurement fails unless it is
    // marked optional. A measured 1.3 against a limit of 1.2 fails as a maximum and passes with
    // `atLeast`.
    const pass = Number.isFinite(measured) && (b.atLeast ? measured >= b.limit : measured <= b.limit);
    const skipped = !Number.isFinite(measured) && b.optional === true;
    if (!pass && !skipped) failed = true;
    verdicts.push([
      b.label,
      fmt(measured),
      `${b.atLeast ? '≥' : '≤'} ${fmt(b.limit)}`,
      skipped ? 'NOT MEASURED (screen not built)' : pass ? 'pass' : 'FAIL',
    ]);
  }
  console.log('');
  printTable(verdicts);
  console.log(`\nexpected refresh requests per minute: ${expectedRequestsPerMinute}; runs: ${RUNS} after one warm-up`);
  // A miss outranks cases left out; "all budgets met" needs every budget to have been run or
  // skipped as optional.
  const verdict = failed ? 'BUDGET MISSED' : notRun ? 'the budgets run are met' : 'all budgets met';
  console.log(notRun ? `${verdict} (${notRun} budgets of cases not run)` : verdict);
  return failed;
}

/**
 * Divides run by run and then takes the median, rather than dividing two medians. App 200, 300,
 * 260 against reference 100, 200, 100 gives 2, 1.5 and 2.6, so a median of 2, where the medians
 * alone would give 2.6. Quotients that are not finite, such as those over a zero reference, are
 * dropped; if none remain the result is undefined.
 */
function ratios(samples: Map<string, Map<TargetName, Sample[]>>, c: string, m: string, ref: TargetName) {
  const a = values(samples, c, 'app', m);
  const b = values(samples, c, ref, m);
  if (!a.length || !b.length) return undefined;
  const r = a.map((v, i) => v / b[i]!).filter((x) => Number.isFinite(x));
  if (!r.length) return undefined;
  return { median: median(r), min: Math.min(...r), max: Math.max(...r) };
}

/**
 * With `against` set, the budget's limit is a ratio to that reference; otherwise it is in the
 * metric's own unit. No usable samples yields NaN, which `report` turns into a failure or a skip.
 */
function measure(samples: Map<string, Map<TargetName, Sample[]>>, b: Budget): number {
  if (b.against) return ratios(samples, b.case, b.metric, b.against)?.median ?? NaN;
  return median(values(samples, b.case, 'app', b.metric));
}

/**
 * The first row is the header and fixes the number of columns, so `rows` must not be empty.
 */
function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
}

await main();
