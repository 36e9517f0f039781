/*
 * Reads, writes and deletes text entries through the secure storage plugin, listing the keys first
 * and then fetching one value at a time.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../secure_store';

/** Android's keystore-backed encrypted storage. */
export const nativeSecureStore = {
  async readAll() {
    const entries = new Map<string, string>();
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      // A null value is left out, so the map holds only strings.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  write: (key, value) => SecureStorage.setItem(key, value),
  delete: (key) => SecureStorage.removeItem(key),
} satisfies SecureStore;
