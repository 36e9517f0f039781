/*
 * Checks how ContrastMode settles between a stored choice, a choice made during the run and the
 * system's setting. Each test builds its own set of fakes, calls `start()`, then lets the
 * held-back preference read finish with `storeAnswers()`. Results are read from both the mode and
 * the class on a detached root element, so the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { ContrastMode, HIGH_CONTRAST_CLASS, HIGH_CONTRAST_PREFERENCE } from './contrast_mode';

function fakes(stored: boolean | undefined, systemAsks: boolean) {
  const saved = new Map<string, boolean>();
  if (stored !== undefined) saved.set(HIGH_CONTRAST_PREFERENCE, stored);
  let release: () => void = () => undefined;
  // The promise executor runs synchronously, so `release` is already the real resolver when
  // `fakes` returns; `getBool` stays pending until it is called.
  const read = new Promise<void>((resolve) => (release = resolve));
  const preferences = {
    getBool: async (key: string) => (await read, saved.get(key)),
    setBool: async (key: string, value: boolean) => void saved.set(key, value),
  };
  const listeners = new Set<() => void>();
  const system = {
    matches: systemAsks,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  } as unknown as MediaQueryList & { matches: boolean };
  const root = document.createElement('html');
  const mode = new ContrastMode(preferences, system, root);
  const isDrawnHigh = () => root.classList.contains(HIGH_CONTRAST_CLASS);
  const systemChanges = (asks: boolean) => {
    // Must change before the listeners run, because they recompute `isOn` from `matches`.
    (system as { matches: boolean }).matches = asks;
    listeners.forEach((l) => l());
  };
  const storeAnswers = async () => {
    release();
    // A timer fires only after pending promise callbacks, so the `then` inside `start()` has
    // applied the stored value by the time this resolves.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { mode, saved, isDrawnHigh, systemChanges, storeAnswers, listeners };
}

describe('ContrastMode', () => {
  // In the last row a stored false beats a system asking true, since only undefined falls through
  // to the system.
  it.each([
    [undefined, false, false],
    [undefined, true, true],
    [true, false, true],
    [false, true, false],
  ])('with the stored choice %s and the system asking %s, draws high contrast: %s', async (stored, asks, want) => {
    const f = fakes(stored, asks);
    f.mode.start();
    await f.storeAnswers();
    expect([f.mode.isOn, f.isDrawnHigh()]).toEqual([want, want]);
  });

  it('follows the system while the user has not chosen, and stops following when stopped', async () => {
    const f = fakes(undefined, false);
    const stop = f.mode.start();
    await f.storeAnswers();
    f.systemChanges(true);
    expect(f.isDrawnHigh()).toBe(true);
    f.systemChanges(false);
    expect(f.isDrawnHigh()).toBe(false);
    stop();
    expect(f.listeners.size).toBe(0);
  });

  it('applies and stores the choice at once, on and off again, over what the system asks', async () => {
    const f = fakes(undefined, true);
    f.mode.start();
    await f.storeAnswers();
    const seen: boolean[] = [];
    // Subscribed after the start-up applies, so `seen` begins with the first `choose`.
    f.mode.subscribe(() => seen.push(f.mode.isOn));
    for (const on of [false, true, false]) {
      await f.mode.choose(on);
      expect([f.isDrawnHigh(), f.saved.get(HIGH_CONTRAST_PREFERENCE)]).toEqual([on, on]);
    }
    f.systemChanges(true);
    expect(f.isDrawnHigh()).toBe(false);
    // The system change above notifies too, adding a fourth entry, hence the slice.
    expect(seen.slice(0, 3)).toEqual([false, true, false]);
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    const f = fakes(false, false);
    f.mode.start();
    await f.mode.choose(true);
    await f.storeAnswers();
    expect(f.isDrawnHigh()).toBe(true);
  });
});
