/*
 * Checks the ground the app stands on: the build mounts without errors, and a stored entry
 * survives a reload without being readable in the database. The entry is written and read through
 * the storage helper, then the raw bytes are fetched from IndexedDB directly.
 */
import { describe, expect, it } from 'vitest';
import { hooksReady, sessionPerCase, storage, WAIT } from './support';

describe('the built app in a phone-sized Chromium', () => {
  const app = sessionPerCase();

  it('mounts its root without errors', async () => {
    const session = await app.open();
    await session.page.getByTestId('app-root').waitFor(WAIT);
    expect(session.errors).toEqual([]);
  });

  it('keeps a stored entry across a reload, encrypted in IndexedDB', async () => {
    const session = await app.open();
    const { page } = session;
    await hooksReady(page);
    await storage(page).write('checkScanNFT', 'secret-value-1');

    await page.reload();
    // A reload discards everything on the window, so the hooks have to be awaited a second time.
    await hooksReady(page);
    expect(await storage(page).read('checkScanNFT')).toBe('secret-value-1');

    const stored = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const open = indexedDB.open('quillora-secure');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('entries').objectStore('entries').getAll();
            all.onsuccess = () =>
              resolve(
                all.result
                  .map((e: { data: ArrayBuffer }) =>
                    Array.from(new Uint8Array(e.data), (b) => String.fromCharCode(b)).join(''),
                  )
                  .join('|'),
              );
          };
        }),
    );
    // An empty database would pass the next check without proving anything.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain('secret-value-1');
  });
});
