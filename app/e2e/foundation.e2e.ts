import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type Session } from './support/browser';

declare global {
  interface Window {
    __quilloraTest?: {
      storage: { read(key: string): string | null; write(key: string, value: string): Promise<void> };
    };
  }
}

describe('the built app in a phone-sized Chromium', () => {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('mounts its root without errors', async () => {
    session = await openApp();
    await session.page.getByTestId('app-root').waitFor({ timeout: 15_000 });
    expect(session.errors).toEqual([]);
  });

  it('keeps a stored entry across a reload, encrypted in IndexedDB', async () => {
    session = await openApp();
    const { page } = session;
    await page.waitForFunction(() => window.__quilloraTest !== undefined, undefined, { timeout: 15_000 });
    await page.evaluate(() => window.__quilloraTest!.storage.write('checkScanNFT', 'secret-value-1'));

    await page.reload();
    await page.waitForFunction(() => window.__quilloraTest !== undefined, undefined, { timeout: 15_000 });
    expect(await page.evaluate(() => window.__quilloraTest!.storage.read('checkScanNFT'))).toBe('secret-value-1');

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
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain('secret-value-1');
  });
});
