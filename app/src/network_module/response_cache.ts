import { buildStorage, type AxiosStorage, type StorageValue } from 'axios-cache-interceptor';
import { LRUCache } from 'lru-cache';

export const CACHE_MAX_BYTES = 7_340_032;
export const CACHE_MAX_ENTRY_BYTES = 512_000;
/** Entries go this long after they were stored, whatever their headers said. */
export const CACHE_MAX_AGE_MS = 2_592_000_000;

const encoder = new TextEncoder();

function entryBytes(value: StorageValue): number {
  return Math.max(1, encoder.encode(JSON.stringify(value)).byteLength);
}

/** In-memory response store, least recently used first out, within the byte limits above. */
export function memoryResponseStore(): { storage: AxiosStorage; clear: () => void } {
  const entries = new LRUCache<string, StorageValue>({
    maxSize: CACHE_MAX_BYTES,
    // An entry over this size is not kept at all; its request simply goes to the network again.
    maxEntrySize: CACHE_MAX_ENTRY_BYTES,
    sizeCalculation: entryBytes,
    ttl: CACHE_MAX_AGE_MS,
  });
  const storage = buildStorage({
    find: (key) => entries.get(key),
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  });
  return { storage, clear: () => entries.clear() };
}
