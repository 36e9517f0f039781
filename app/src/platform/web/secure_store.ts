import type { SecureStore } from '../secure_store';
import { ENTRIES, inStore, KEYS, openSealedDb, type SealedEntry } from './sealed_db';

const DB_NAME = 'quillora-secure';
const MASTER_KEY_ID = 'master';

/**
 * AES-GCM in the browser. The key is generated non-extractable and kept as a CryptoKey object in
 * IndexedDB, so page code can use it but never read its bytes; entries are stored as ciphertext.
 */
export function webSecureStore(): SecureStore {
  const state = (async () => {
    const db = await openSealedDb(DB_NAME);
    let key = await inStore<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(MASTER_KEY_ID));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await inStore(db, KEYS, 'readwrite', (s) => s.put(key, MASTER_KEY_ID));
    }
    return { db, key };
  })();

  return {
    async readAll() {
      const { db, key } = await state;
      const names = await inStore(db, ENTRIES, 'readonly', (s) => s.getAllKeys());
      const sealed = await inStore<SealedEntry[]>(db, ENTRIES, 'readonly', (s) => s.getAll());
      const entries = new Map<string, string>();
      const decoder = new TextDecoder();
      await Promise.all(
        sealed.map(async (entry, i) => {
          try {
            const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
            entries.set(String(names[i]), decoder.decode(plain));
          } catch {
            // Sealed under a key that is gone (site data partly cleared): unreadable, so absent.
          }
        }),
      );
      return entries;
    },
    async write(name, value) {
      const { db, key } = await state;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await inStore(db, ENTRIES, 'readwrite', (s) => s.put({ iv, data } satisfies SealedEntry, name));
    },
    async delete(name) {
      const { db } = await state;
      await inStore(db, ENTRIES, 'readwrite', (s) => s.delete(name));
    },
  };
}
