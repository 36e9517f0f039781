import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets `ms` pass on a fake clock: the timers due in it run, with the promises they settle, and the
 * test does not wait that long. Timers that `start` sets are on the fake clock too; the real clock
 * is back afterwards.
 */
export async function passTime(ms: number, start: () => void = () => {}): Promise<void> {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    act(start);
    await act(() => vi.advanceTimersByTimeAsync(ms));
  } finally {
    vi.useRealTimers();
  }
}
