/*
 * Checks the debounce hook against fake time: the pause restarts on each call, the last arguments
 * win, and unmounting drops a pending call.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDebounce } from './use_debounce';

describe('useDebounce', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once with the last text a second after the last change, and never after unmount', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const { result, unmount } = renderHook(() => useDebounce(run, 1_000));
    act(() => {
      result.current('N');
      vi.advanceTimersByTime(900);
      // At 900 ms this restarts the pause, so the clock reaches 1,899 without a run; the run falls
      // due at 1,900.
      result.current('Na');
      vi.advanceTimersByTime(999);
    });
    expect(run).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(run.mock.calls).toEqual([['Na']]);

    act(() => result.current(''));
    unmount();
    act(() => vi.advanceTimersByTime(5_000));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
