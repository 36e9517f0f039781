/*
 * Checks on fake timers that owned timeouts and frames run when due, and that cancelling drops the
 * pending ones and refuses new ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OwnedTimers } from './owned_timers';

describe('OwnedTimers', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('runs what is due, and nothing once cancelled, not even what is asked for afterwards', () => {
    const timers = new OwnedTimers();
    const ran: string[] = [];
    timers.later(100, () => ran.push('timeout'));
    timers.nextFrame(() => ran.push('frame'));
    timers.later(500, () => ran.push('late'));
    vi.advanceTimersByTime(200);
    expect(ran.sort()).toEqual(['frame', 'timeout']);

    // Only 200 ms have passed, so the 500 ms action is still pending and must be dropped here.
    timers.cancelAll();
    timers.later(10, () => ran.push('after'));
    timers.nextFrame(() => ran.push('after frame'));
    vi.advanceTimersByTime(1_000);
    expect(ran).toEqual(['frame', 'timeout']);
  });
});
