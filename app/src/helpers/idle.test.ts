import { afterEach, describe, expect, it, vi } from 'vitest';

type Feed = (entries: { responseEnd: number }[]) => void;

/** A fresh module with a resource observer the test feeds, on fake timers and clock. */
async function idleModule(): Promise<{ whenIdle: (quietMs?: number) => Promise<void>; feed: Feed }> {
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
  const { whenIdle } = await import('./idle');
  return { whenIdle, feed: (entries) => feed(entries) };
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
    feed([{ responseEnd: performance.now() }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(isIdle).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(isIdle).toBe(true);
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
