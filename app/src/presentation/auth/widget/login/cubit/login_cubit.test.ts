/*
 * Drives the start screen's cubit through its timed decision, using fake timers and an in-memory
 * store. Each test fills the storage first, starts the cubit, then moves the clock to see whether
 * the sign-in callback runs or the buttons appear. The cases cover no stored record, a usable one,
 * unusable ones and cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage, StorageKey } from '../../../../../app/storage/app_storage';
import type { SecureStore } from '../../../../../platform/secure_store';
import { LoginCubit } from './login_cubit';

/**
 * Stands in for the device's secure store. `readAll` hands out a fresh copy of the map, so a
 * caller can't change the stored entries through it.
 */
function memoryStore(entries: Record<string, string>): SecureStore {
  const map = new Map(Object.entries(entries));
  return {
    readAll: async () => new Map(map),
    write: async (k, v) => void map.set(k, v),
    delete: async (k) => void map.delete(k),
  };
}

const signedIn = JSON.stringify({ accessToken: 'tok', walletAddress: '0xabc', seedPhrase: 'a b c' });

describe('LoginCubit.start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Storage must be initialised before `start`, which reads the stored user and the log-out mark
  // synchronously to choose its delay.
  async function begin(entries: Record<string, string>) {
    await AppStorage.init(memoryStore(entries));
    const cubit = new LoginCubit();
    const onSignedIn = vi.fn();
    const cancel = cubit.start(onSignedIn);
    return { cubit, onSignedIn, cancel };
  }

  it.each([
    ['first start', {}, 4_000],
    ['after a log-out', { [StorageKey.logout]: 'true' }, 0],
  ])('without a stored wallet shows the buttons on %s after %i ms', async (_name, entries, ms) => {
    const { cubit, onSignedIn } = await begin(entries);
    if (ms > 0) {
      // One millisecond before the limit the buttons must still be hidden: 3,999 of 4,000. After a
      // log-out the wait is 0, so there is no earlier moment to check.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(cubit.state.isShow).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.isShow).toBe(true);
    // Showing the buttons also removes the log-out mark, so the following start takes the 4 s path
    // again.
    expect(AppStorage.read(StorageKey.logout)).toBeNull();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('signs a stored wallet in after 3 s without showing the buttons', async () => {
    const { cubit, onSignedIn } = await begin({ [StorageKey.user]: signedIn });
    await vi.advanceTimersByTimeAsync(2_999);
    expect(onSignedIn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSignedIn).toHaveBeenCalledWith(expect.objectContaining({ accessToken: 'tok', walletAddress: '0xabc' }));
    // The clock now stands at 8 s, past the 4 s first-start delay as well, so a second path
    // showing the buttons would be noticed.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(cubit.state.isShow).toBe(false);
  });

  it.each([
    ['has no token', JSON.stringify({ walletAddress: '0xabc' })],
    ['is not JSON', '{broken'],
    ['has a wrong type', JSON.stringify({ accessToken: 5 })],
  ])('offers the buttons after 3 s when the stored record %s', async (_name, json) => {
    // The delay is chosen by the mere presence of a record, so even an unusable one waits 3 s; its
    // content is judged when the timer fires.
    const { cubit, onSignedIn } = await begin({ [StorageKey.user]: json });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(cubit.state.isShow).toBe(true);
  });

  it('does nothing once cancelled', async () => {
    const { cubit, onSignedIn, cancel } = await begin({ [StorageKey.user]: signedIn });
    // Cancelling clears the pending timer, so neither outcome may follow, even well after both
    // delays.
    cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(cubit.state.isShow).toBe(false);
  });
});
