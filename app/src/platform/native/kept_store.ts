import type { KeptStore } from '../kept_store';
import { onFirstUse } from '../on_first_use';

/** IndexedDB and WebCrypto of the web view, whose storage is the app's private data. */
export const nativeKeptStore: KeptStore = onFirstUse(() => import('../web/kept_store').then((m) => m.webKeptStore()), {
  read: true,
  write: true,
  remove: true,
  clear: true,
});
