/*
 * Checks that a failed service worker registration is forgotten while a successful one is reused,
 * with a stubbed navigator whose register fails once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('serviceWorkerRegistration', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('tries again after a refused registration, and keeps the one that worked', async () => {
    const ready = { scope: '/' } as ServiceWorkerRegistration;
    const register = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch the script'))
      .mockResolvedValue(ready);
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register, ready: Promise.resolve(ready) } });
    // The registration is remembered in a module variable, so the import below must load a new
    // copy.
    vi.resetModules();
    const { serviceWorkerRegistration } = await import('./service_worker');

    await expect(serviceWorkerRegistration()).resolves.toBeUndefined();
    await expect(serviceWorkerRegistration()).resolves.toBe(ready);
    await expect(serviceWorkerRegistration()).resolves.toBe(ready);
    // Three uses, two registrations: the refused one, then the one the third use shares.
    expect(register).toHaveBeenCalledTimes(2);
  });
});
