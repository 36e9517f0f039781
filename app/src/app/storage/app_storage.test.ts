/*
 * Exercises `AppStorage` over a hand-driven store, then the browser store on its own. Reads come
 * from memory and change at once, while writes wait in a queue, so the tests look separately at
 * what `read` answers, what has arrived at the store and what is persisted. Each test calls `init`
 * with its own store, because the storage state is module-wide.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SecureStore } from '../../platform/secure_store';
import { webSecureStore } from '../../platform/web/secure_store';
import { AppStorage, StorageKey } from './app_storage';

/** A store whose writes complete only when the test lets them, recording the order they arrive in. */
function slowStore(initial: Record<string, string> = {}) {
  const persisted = new Map(Object.entries(initial));
  const arrived: string[] = [];
  const pending: (() => void)[] = [];
  const store: SecureStore = {
    // Hands out a copy, since `AppStorage` changes the map it gets; sharing it would make entries
    // look persisted before their write finished.
    readAll: async () => new Map(persisted),
    write: (k, v) =>
      new Promise<void>((resolve) => {
        // Logged on arrival, not on completion, so a step that starts too early shows up in
        // `arrived`.
        arrived.push(`write ${k}=${v}`);
        pending.push(() => (persisted.set(k, v), resolve()));
      }),
    delete: (k) =>
      new Promise<void>((resolve) => {
        arrived.push(`delete ${k}`);
        pending.push(() => (persisted.delete(k), resolve()));
      }),
  };
  // Finishing one step lets the queue start the next a few microtasks later, so a single pass is
  // not enough; the 40 turns leave room for the six steps of a sign-out.
  const flush = async () => {
    for (let i = 0; i < 40; i++) {
      await Promise.resolve();
      pending.splice(0).forEach((p) => p());
    }
  };
  return { store, persisted, arrived, flush };
}

describe('AppStorage', () => {
  beforeEach(async () => {
    // Also starts a fresh queue, so steps a previous test never flushed cannot block this one.
    await AppStorage.init(slowStore().store);
  });

  it('answers a read right after an un-awaited write or delete', async () => {
    const { store } = slowStore({ user: '{"id":1}' });
    await AppStorage.init(store);
    // This store is never flushed, so the answers below can only come from memory.
    void AppStorage.write(StorageKey.checkScanNFT, '1');
    expect(AppStorage.read(StorageKey.checkScanNFT)).toBe('1');
    void AppStorage.delete(StorageKey.user);
    expect(AppStorage.read(StorageKey.user)).toBeNull();
  });

  it('persists writes and deletes in call order, one after another', async () => {
    const { store, arrived, persisted, flush } = slowStore();
    await AppStorage.init(store);
    const a = AppStorage.write(StorageKey.checkScanNFT, '1');
    const b = AppStorage.delete(StorageKey.checkScanNFT);
    const c = AppStorage.write(StorageKey.checkScanNFT, '0');
    // The next one reaches the store only once the one before has finished.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Three calls were made but only one arrived: the delete waits for the first write, which is
    // still pending.
    expect(arrived).toEqual(['write checkScanNFT=1']);
    await flush();
    await Promise.all([a, b, c]);
    expect(arrived).toEqual(['write checkScanNFT=1', 'delete checkScanNFT', 'write checkScanNFT=0']);
    expect(persisted.get('checkScanNFT')).toBe('0');
  });

  it('signs out by clearing the wallet entries and leaving the logout marker', async () => {
    const { store, persisted, flush } = slowStore({
      user: '{}',
      deviceToken: 'push-token',
      checkScanNFT: '1',
      setNotificationData: '{"id":3}',
      timedOutScans: '[{"account":"0xabc","isOriginalQr":false,"misses":0}]',
    });
    await AppStorage.init(store);
    // Not awaited yet: the promise settles only after `flush` has let the queued steps complete.
    const done = AppStorage.signOut();
    await flush();
    await done;
    expect(Object.fromEntries(persisted)).toEqual({ logout: 'true' });
    expect(AppStorage.read(StorageKey.user)).toBeNull();
    expect(AppStorage.read(StorageKey.logout)).toBe('true');
  });
});

describe('the browser secure store', () => {
  it('keeps values only as ciphertext and reads them back after a restart', async () => {
    const phrase = 'seed phrase words that must never be stored in the clear';
    await webSecureStore().write('user', phrase);

    const raw = await new Promise<string>((resolve, reject) => {
      const open = indexedDB.open('quillora-secure');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const req = open.result.transaction('entries').objectStore('entries').get('user');
        req.onsuccess = () => {
          const bytes = new Uint8Array((req.result as { data: ArrayBuffer }).data);
          // Latin-1 turns each byte into one character and never fails, so plain ASCII text in the
          // bytes would stay readable here.
          resolve(new TextDecoder('latin1').decode(bytes));
          open.result.close();
        };
      };
    });
    // An empty entry would pass the next check without proving anything.
    expect(raw.length).toBeGreaterThan(0);
    expect(raw).not.toContain('seed phrase');

    // A second instance stands for the next start of the app: same key, same entries.
    expect((await webSecureStore().readAll()).get('user')).toBe(phrase);
  });
});
