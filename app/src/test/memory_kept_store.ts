import type { KeptStore } from '../platform/kept_store';

/** A kept store in memory, with its entries open to the test. */
export function memoryKeptStore(): KeptStore & { entries: Map<string, Uint8Array> } {
  const entries = new Map<string, Uint8Array>();
  return {
    entries,
    read: async (name) => entries.get(name),
    write: async (name, bytes) => void entries.set(name, bytes),
    remove: async (name) => void entries.delete(name),
    clear: async () => entries.clear(),
  };
}
