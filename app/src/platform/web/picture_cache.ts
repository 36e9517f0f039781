import type { PictureCache } from '../picture_cache';

const CACHE_NAME = 'cached';
// Cache Storage keys are requests, so each file gets an address of its own under the app's origin.
const PREFIX = '/__cached/';

const keyOf = (name: string) => new URL(PREFIX + encodeURIComponent(name), location.origin).href;

function open(): Promise<Cache> {
  if (typeof caches === 'undefined') return Promise.reject(new Error('Cache Storage is unavailable'));
  return caches.open(CACHE_NAME);
}

export const webPictureCache = {
  async list() {
    let cache: Cache;
    try {
      cache = await open();
    } catch {
      // Without Cache Storage (an insecure origin) every picture is downloaded.
      return [];
    }
    const names: string[] = [];
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      if (path.startsWith(PREFIX)) names.push(decodeURIComponent(path.slice(PREFIX.length)));
    }
    return names;
  },
  async read(name) {
    const response = await (await open()).match(keyOf(name));
    if (!response) throw new Error('The cached picture is gone');
    return new Uint8Array(await response.arrayBuffer());
  },
  async write(name, bytes) {
    const cache = await open();
    await cache.put(keyOf(name), new Response(new Blob([bytes as Uint8Array<ArrayBuffer>])));
  },
  async clear() {
    if (typeof caches === 'undefined') return;
    await caches.delete(CACHE_NAME);
  },
} satisfies PictureCache;
