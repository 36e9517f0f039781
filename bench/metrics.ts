import type { Page } from 'playwright-core';

export interface Resource {
  name: string;
  start: number;
  end: number;
  size: number;
}

export interface PageReading {
  fcp: number;
  lcp: number;
  readyAt: number;
  lastTouchAt: number;
  mutations: number;
  frames: number[];
  shifts: { t: number; v: number }[];
  longTasks: { s: number; d: number }[];
  longFrames: { s: number; d: number }[];
  routes: { t: number; path: string }[];
  resources: Resource[];
  marks: Record<string, number>;
}

interface ProbeWindow {
  __bench: Omit<PageReading, 'resources' | 'marks'> & { recordFrames: boolean };
}

export function readPage(page: Page): Promise<PageReading> {
  return page.evaluate(() => {
    const b = (window as unknown as ProbeWindow).__bench;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
      size: e.encodedBodySize,
    }));
    const marks: Record<string, number> = {};
    for (const m of performance.getEntriesByType('mark')) marks[m.name] = m.startTime;
    return {
      fcp: b.fcp,
      lcp: b.lcp,
      readyAt: b.readyAt,
      lastTouchAt: b.lastTouchAt,
      mutations: b.mutations,
      frames: b.frames,
      shifts: b.shifts,
      longTasks: b.longTasks,
      longFrames: b.longFrames,
      routes: b.routes,
      resources,
      marks,
    };
  });
}

export const isJs = (r: Resource) => /\.m?js$/.test(new URL(r.name).pathname);
export const isCss = (r: Resource) => /\.css$/.test(new URL(r.name).pathname);
export const bytes = (list: Resource[]) => list.reduce((sum, r) => sum + r.size, 0);

/**
 * Cumulative layout shift as browsers score it: the worst burst of shifts (gaps under 1 s, at most
 * 5 s long).
 */
export function cls(shifts: { t: number; v: number }[]): number {
  let worst = 0;
  let current = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const { t, v } of [...shifts].sort((a, b) => a.t - b.t)) {
    if (t - last > 1_000 || t - first > 5_000) {
      current = 0;
      first = t;
    }
    current += v;
    last = t;
    worst = Math.max(worst, current);
  }
  return worst;
}

/**
 * The first moment from `from` on after which neither a request nor a long task runs for
 * `quietMs`: network and main thread idle.
 */
export function idleAfter(r: PageReading, from: number, quietMs = 500): number {
  const spans = [
    ...r.resources.map((x) => ({ s: x.start, e: x.end })),
    ...r.longTasks.map((x) => ({ s: x.s, e: x.s + x.d })),
  ].sort((a, b) => a.s - b.s);
  let cursor = from;
  for (const span of spans) {
    if (span.e <= cursor) continue;
    if (span.s > cursor + quietMs) break;
    cursor = Math.max(cursor, span.e);
  }
  return cursor;
}

/** Total blocking time: what long tasks between first paint and idle held the thread past 50 ms. */
export function tbt(r: PageReading, until: number): number {
  return r.longTasks.filter((t) => t.s >= r.fcp && t.s < until).reduce((sum, t) => sum + Math.max(0, t.d - 50), 0);
}

/** Frames per second over the recorded frame times, and the longest frame. */
export function frameStats(frames: number[]): { fps: number; worstMs: number; slow: number } {
  if (frames.length < 2) return { fps: 0, worstMs: Infinity, slow: 0 };
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  const span = frames.at(-1)! - frames[0]!;
  // A frame that took longer than two vsyncs showed as a visible stutter.
  return { fps: (gaps.length * 1_000) / span, worstMs: Math.max(...gaps), slow: gaps.filter((g) => g > 34).length };
}

export function median(values: number[]): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2;
}
