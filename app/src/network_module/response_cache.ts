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

/** What the last answers' texts may hold in all, and the largest one kept. */
export const REPEAT_MAX_BYTES = 4_194_304;
export const REPEAT_MAX_ENTRY_BYTES = 1_048_576;

/**
 * The last answer text of each GET address and the JSON it decoded to. A poll answered with the
 * same text as before gets the same decoded object back, so neither the decoding nor the records
 * read from it (see `readingOnce`) are done again for an answer that did not change.
 */
export function repeatedAnswers(): {
  decode(key: string, text: string, parse: (text: string) => unknown): unknown;
  clear(): void;
} {
  const last = new LRUCache<string, { text: string; json: unknown }>({
    maxSize: REPEAT_MAX_BYTES,
    maxEntrySize: REPEAT_MAX_ENTRY_BYTES,
    // UTF-16 code units: close enough to bytes for a bound.
    sizeCalculation: (entry) => Math.max(1, entry.text.length),
  });
  return {
    decode(key, text, parse) {
      const seen = last.get(key);
      if (seen?.text === text) return seen.json;
      const json = parse(text);
      // Only JSON objects: the caller may replace a text or number with something else.
      if (typeof json === 'object' && json !== null) last.set(key, { text, json });
      return json;
    },
    clear: () => last.clear(),
  };
}
