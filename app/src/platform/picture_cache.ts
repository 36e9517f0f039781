/**
 * The "cached" folder of the app's documents: badge pictures kept between map views, one file
 * per picture address. Names are plain file names (no "/").
 */
export interface PictureCache {
  /** The names of the files in the folder (creating it when missing). */
  list(): Promise<readonly string[]>;
  /** The bytes of a listed file; rejects when it cannot be read. */
  read(name: string): Promise<Uint8Array>;
  /** Stores `bytes` under `name`, replacing an earlier file. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes every file: the pictures belong to the wallet that was signed in. */
  clear(): Promise<void>;
}
