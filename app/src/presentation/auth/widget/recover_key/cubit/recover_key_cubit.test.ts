/*
 * Checks what the recovery-key cubit does when the phrase or the address is kept: which overlay
 * appears, when it goes away again and whether the way home opens. Fake timers stand in for the
 * overlay's display time, so each test can step past it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RememberStatus } from '../../../../../commons/remember_status';
import { RecoverKeyCubit } from './recover_key_cubit';

describe('RecoverKeyCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([RememberStatus.copy, RememberStatus.savePicture])(
    'keeping the phrase by %s opens the way home for good',
    async (how) => {
      const cubit = new RecoverKeyCubit();
      cubit.phraseKept(how);
      expect(cubit.state.rememberStatus).toBe(how);
      expect(cubit.state.goToHome).toBe(true);
      // Two seconds must be enough for the overlay to reset. The reset touches only
      // `rememberStatus`, so `goToHome` stays true afterwards.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(cubit.state.rememberStatus).toBe(RememberStatus.notShow);
      expect(cubit.state.goToHome).toBe(true);
    },
  );

  it('copying the address shows its own overlay and does not open the way home', async () => {
    const cubit = new RecoverKeyCubit();
    cubit.addressCopied();
    expect(cubit.state.addressStatus).toBe(RememberStatus.copy);
    // The two overlays have separate fields; copying the address must not look like keeping the
    // phrase.
    expect(cubit.state.rememberStatus).toBe(RememberStatus.notShow);
    expect(cubit.state.goToHome).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(cubit.state.addressStatus).toBe(RememberStatus.notShow);
  });

  it('drops the delayed reset when the screen closes first', async () => {
    const cubit = new RecoverKeyCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.phraseKept(RememberStatus.copy);
    // `phraseKept` has already emitted its immediate changes; clearing the record leaves only what
    // happens after closing to be counted.
    listener.mockClear();
    cubit.close();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(listener).not.toHaveBeenCalled();
    // No timer may still be pending either, which also rules out a reset set for later than the
    // two seconds.
    expect(vi.getTimerCount()).toBe(0);
  });
});
