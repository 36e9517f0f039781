import type { SecureStore } from '../../platform/secure_store';
import { logger } from '../../helpers/logger';

/** Every key the app stores. */
export const StorageKey = {
  user: 'user',
  deviceToken: 'deviceToken',
  checkScanNFT: 'checkScanNFT',
  logout: 'logout',
  setNotificationData: 'setNotificationData',
  /** Café scans that ended with the timeout message, asked about again at later starts. */
  timedOutScans: 'timedOutScans',
  /** Café codes read without the network, sent once it is back. */
  waitingScans: 'waitingScans',
  /**
   * This installation's own key, sent with each push-token registration: the server moves a token
   * from one wallet to another only for the device it was registered from. Kept across sign-outs.
   */
  deviceKey: 'deviceKey',
} as const;
export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

let store: SecureStore | undefined;
let memory = new Map<string, string>();
// Writes reach the store one after another, so the stored order is the call order.
let queue: Promise<void> = Promise.resolve();

function persist(step: (s: SecureStore) => Promise<void>): Promise<void> {
  const target = store;
  if (!target) throw new Error('AppStorage.init() must finish before writes');
  const done = queue.then(() => step(target));
  queue = done.catch((error: unknown) => logger.error(error, 'storage write failed'));
  return done;
}

/**
 * The app's persistent entries: an in-memory copy, loaded once, answers reads at once; writes
 * and deletes change it before they return and are persisted in the background, encrypted.
 */
export const AppStorage = {
  async init(secureStore: SecureStore): Promise<void> {
    store = secureStore;
    queue = Promise.resolve();
    memory = await secureStore.readAll();
  },

  read(key: StorageKey): string | null {
    return memory.get(key) ?? null;
  },

  write(key: StorageKey, value: string): Promise<void> {
    memory.set(key, value);
    return persist((s) => s.write(key, value));
  },

  delete(key: StorageKey): Promise<void> {
    memory.delete(key);
    return persist((s) => s.delete(key));
  },

  /** Resolves once every write and delete made so far has reached the store (or failed). */
  persisted(): Promise<void> {
    return queue;
  },

  /** What sign-out leaves behind: the marker for the start screen, and no wallet data. */
  signOut(): Promise<void> {
    const writes = [
      AppStorage.write(StorageKey.logout, 'true'),
      AppStorage.delete(StorageKey.user),
      AppStorage.delete(StorageKey.deviceToken),
      AppStorage.delete(StorageKey.checkScanNFT),
      AppStorage.delete(StorageKey.setNotificationData),
      AppStorage.delete(StorageKey.timedOutScans),
      AppStorage.delete(StorageKey.waitingScans),
    ];
    return Promise.all(writes).then(() => undefined);
  },
};
