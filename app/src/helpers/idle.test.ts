/*
 * Tests when idle work may start, by moving a fake clock past finished, pending and hung requests.
 * Each test loads its own copy of the module, reports finished fetches through `feed` or wraps a
 * promise in `whileFetching`, and then checks a flag just before and just after the moment
 * `whenIdle` should resolve.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Feed = (entries: { responseEnd: number }[]) => void;

/** A fresh module with a resource observer the test feeds, on fake timers and clock. */
async function idleModule(): Promise<{
  whenIdle: (quietMs?: number) => Promise<void>;
  whileFetching: <T>(request: Promise<T>) => Promise<T>;
  holdMs: number;
  feed: Feed;
}> {
  // The module keeps its last fetch end and its in-flight requests in module variables; without
  // the reset, the import below would return the copy an earlier test has used.
  vi.resetModules();
  vi.useFakeTimers();
  let feed: Feed = () => undefined;
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
        feed = (entries) => callback({ getEntries: () => entries });
      }
      observe() {}
    },
  );
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  const { whenIdle, whileFetching, IN_FLIGHT_HOLD_MS } = await import('./idle');
  // The observer is built only by the first `whenIdle` call, after this returns, so the wrapper
  // looks `feed` up on each call; handing out `feed` itself would pin the initial no-op.
  return { whenIdle, whileFetching, holdMs: IN_FLIGHT_HOLD_MS, feed: (entries) => feed(entries) };
}

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the quiet period, and longer after a fetch that ended within it', async () => {
    const { whenIdle, feed } = await idleModule();
    let isIdle = false;
    void whenIdle(1_000).then(() => (isIdle = true));

    await vi.advanceTimersByTimeAsync(600);
    // The fetch ends at 600, so the check at 1000 finds 600 + 1000 - 1000 = 600 ms still to wait
    // and looks again at 1600: pending at 1100, resolved by 1700.
    feed([{ responseEnd: performance.now() }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(isIdle).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(isIdle).toBe(true);
  });

  it('waits for a request still in flight, failed or not, and the quiet period after it', async () => {
    const { whenIdle, whileFetching } = await idleModule();
    let fail: (e: Error) => void = () => undefined;
    void whileFetching(new Promise((_, reject) => (fail = reject))).catch(() => undefined);
    let isIdle = false;
    void whenIdle(500).then(() => (isIdle = true));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(isIdle).toBe(false);
    // The failure at 3000 counts as a fetch end, so the 500 ms of quiet run to 3500: still pending
    // at 3400, resolved by 3700.
    fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(400);
    expect(isIdle).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(isIdle).toBe(true);
  });

  it('stops waiting for a request that never answers, but not for a later one', async () => {
    const { whenIdle, whileFetching, holdMs } = await idleModule();
    void whileFetching(new Promise(() => undefined));
    let isIdle = false;
    void whenIdle(500).then(() => (isIdle = true));
    await vi.advanceTimersByTimeAsync(holdMs - 1_000);
    expect(isIdle).toBe(false);
    // Once its age reaches the hold, the request no longer counts. It never settled, so it left no
    // fetch end and no further quiet period follows.
    await vi.advanceTimersByTimeAsync(1_000 + 600);
    expect(isIdle).toBe(true);

    // The hung request is past its hold; a fresh one holds the next wait as before.
    let finish: () => void = () => undefined;
    void whileFetching(new Promise<void>((resolve) => (finish = resolve)));
    let isIdleAgain = false;
    void whenIdle(500).then(() => (isIdleAgain = true));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(isIdleAgain).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(700);
    expect(isIdleAgain).toBe(true);
  });

  it('resolves after the quiet period when nothing is fetched', async () => {
    const { whenIdle } = await idleModule();
    let isIdle = false;
    void whenIdle(500).then(() => (isIdle = true));
    await vi.advanceTimersByTimeAsync(400);
    expect(isIdle).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(isIdle).toBe(true);
  });
});
