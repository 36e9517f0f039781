/**
 * Larger entries of the signed-in user (the last server answers, pictures) kept for use without the
 * network: bytes under plain names, encrypted at rest under a key page code cannot read out.
 */
export interface KeptStore {
  /** The bytes stored under `name`, or undefined when there are none (or they no longer decrypt). */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Stores `bytes` under `name`, replacing an earlier entry. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** Forgets every entry and the key they were sealed with. */
  clear(): Promise<void>;
}
