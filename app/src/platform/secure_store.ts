/** Text entries encrypted at rest under a key the user's device keeps out of reach of page code. */
export interface SecureStore {
  /** Every stored entry, decrypted. An entry that no longer decrypts is dropped, not thrown. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
