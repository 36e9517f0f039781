/*
 * Runs the hook under fake timers inside a small host component, which hands `flash` out through a
 * module variable so that the tests can trigger a copy from outside React.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COPIED_MS, CopiedOverlay, useCopiedFlash } from './copied_overlay';

let flash = () => {};
function Screen() {
  const copied = useCopiedFlash();
  useEffect(() => expose(copied.flash), [copied.flash]);
  return copied.isCopied ? <CopiedOverlay /> : null;
}
const expose = (f: () => void) => (flash = f);

describe('useCopiedFlash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows "Copied" for its time from the first copy; a second copy does not prolong it', () => {
    render(<Screen />);
    act(() => flash());
    expect(screen.getByRole('status').textContent).toBe('Copied');
    act(() => vi.advanceTimersByTime(COPIED_MS - 500));
    // With `COPIED_MS` at 2000, this second copy comes at 1500 ms. The next 500 reach the first
    // copy's deadline, whereas a restarted timer would still have 1500 left.
    act(() => flash());
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('status')).toBeNull();
    // And it can show again afterwards.
    act(() => flash());
    expect(screen.getByRole('status')).not.toBeNull();
  });

  it('leaves no timer behind a screen that has gone', () => {
    const view = render(<Screen />);
    act(() => flash());
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
