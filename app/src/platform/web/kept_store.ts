import type { KeptStore } from '../kept_store';
import { ENTRIES, inStore, KEYS, openSealedDb, type SealedEntry } from './sealed_db';

const DB_NAME = 'quillora-kept';
const KEY_ID = 'key';

/**
 * AES-GCM over IndexedDB, in a database of its own beside the stored user's: its key is generated
 * non-extractable and replaced on `clear`, so whatever a failed delete leaves behind no longer
 * decrypts. The phone's web view runs the same code; its storage is the app's private data.
 */
export function webKeptStore(): KeptStore {
  let db: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;
  const database = () => {
    db ??= openSealedDb(DB_NAME);
    db.catch(() => (db = undefined));
    return db;
  };
  const sealingKey = () => {
    key ??= (async () => {
      const d = await database();
      const stored = await inStore<CryptoKey | undefined>(d, KEYS, 'readonly', (s) => s.get(KEY_ID));
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await inStore(d, KEYS, 'readwrite', (s) => s.put(made, KEY_ID));
      return made;
    })();
    key.catch(() => (key = undefined));
    return key;
  };

  return {
    async read(name) {
      const d = await database();
      const entry = await inStore<SealedEntry | undefined>(d, ENTRIES, 'readonly', (s) => s.get(name));
      if (!entry) return undefined;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, await sealingKey(), entry.data);
        return new Uint8Array(plain);
      } catch {
        return undefined;
      }
    },
    async write(name, bytes) {
      const d = await database();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await sealingKey(),
        bytes as Uint8Array<ArrayBuffer>,
      );
      await inStore(d, ENTRIES, 'readwrite', (s) => s.put({ iv, data } satisfies SealedEntry, name));
    },
    async remove(name) {
      const d = await database();
      await inStore(d, ENTRIES, 'readwrite', (s) => s.delete(name));
    },
    async clear() {
      const d = await database();
      key = undefined;
      await inStore(d, ENTRIES, 'readwrite', (s) => s.clear());
      await inStore(d, KEYS, 'readwrite', (s) => s.clear());
    },
  };
}
