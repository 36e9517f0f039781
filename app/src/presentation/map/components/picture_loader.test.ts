/*
 * Exercises the picture loader against an in-memory cache folder, with the download, the wait and
 * the idle scheduler passed in as functions. A request goes from the folder listing to a cached
 * read or a download, and the bytes reach the caller before any write is attempted. Tests that
 * collect idle tasks in an array decide themselves when writing happens; others run tasks at once,
 * drop them or keep the default scheduler. Each test builds its own loader, because listing,
 * remembered pictures and download slots live in the instance.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PictureCache } from '../../../platform/picture_cache';
import { MAX_PARALLEL_DOWNLOADS, PictureLoader, SMALL_PICTURE_WAIT_MS } from './picture_loader';

/**
 * Names are recorded synchronously, before the returned promise settles, so a test can check
 * `calls.writes` right after running an idle task. Reading a name that is not stored rejects.
 */
function memoryCache(files: Record<string, Uint8Array> = {}) {
  const store = new Map(Object.entries(files));
  const calls = { list: 0, reads: [] as string[], writes: [] as string[] };
  const cache: PictureCache = {
    list: () => {
      calls.list++;
      return Promise.resolve([...store.keys()]);
    },
    read: (name) => {
      calls.reads.push(name);
      const bytes = store.get(name);
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('gone'));
    },
    write: (name, bytes) => {
      calls.writes.push(name);
      store.set(name, bytes);
      return Promise.resolve();
    },
    clear: () => {
      store.clear();
      return Promise.resolve();
    },
  };
  return { cache, calls, store };
}

const URL_A = 'https://h/media/art/badge/3.png';
/**
 * `URL_A` with its slashes removed, which is the name the loader looks up; a cache seeded under
 * any other name would count as a miss.
 */
const NAME_A = 'https:hmediaartbadge3.png';

describe('PictureLoader', () => {
  it.each([
    ['a miss downloads and stores the picture', {}, 1, 0, [NAME_A]],
    [
      'a small hit is read and handed over after the wait',
      { [NAME_A]: new Uint8Array(10) },
      0,
      SMALL_PICTURE_WAIT_MS,
      [],
    ],
    ['a large hit is handed over at once', { [NAME_A]: new Uint8Array(1_000_000) }, 0, 0, []],
  ])('%s', async (_name, files, downloads, wait, writes) => {
    const { cache, calls } = memoryCache(files);
    const download = vi.fn(() => Promise.resolve(new Uint8Array([1, 2, 3])));
    const waits: number[] = [];
    const idle: (() => void)[] = [];
    const loader = new PictureLoader(
      cache,
      download,
      (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
      (task) => idle.push(task),
    );
    await loader.picture(URL_A);
    expect(download).toHaveBeenCalledTimes(downloads);
    expect(waits).toEqual(wait ? [wait] : []);
    // The picture is handed over first and kept once the page is idle.
    expect(calls.writes).toEqual([]);
    idle.forEach((task) => task());
    expect(calls.writes).toEqual(writes);
  });

  it('does not take one address for another that merely contains its name', async () => {
    // The stored name begins with the whole of `NAME_A`, so a substring search would return the 9;
    // comparing complete names leads to the download and the 1.
    const { cache } = memoryCache({ [`${NAME_A}?copy=10`]: new Uint8Array([9]) });
    const download = vi.fn(() => Promise.resolve(new Uint8Array([1])));
    const loader = new PictureLoader(cache, download, () => Promise.resolve());
    expect(await loader.picture(URL_A)).toEqual(new Uint8Array([1]));
  });

  it('lists the folder once for many pictures and fetches each address once', async () => {
    const { cache, calls } = memoryCache();
    const download = vi.fn((url: string) => Promise.resolve(new TextEncoder().encode(url)));
    const loader = new PictureLoader(cache, download, () => Promise.resolve());
    // Five requests for three distinct addresses: the repeated `a` and `b` share the promise of
    // the first request.
    const urls = ['a', 'b', 'a', 'c', 'b'].map((x) => `https://h/${x}.png`);
    await Promise.all(urls.map((u) => loader.picture(u)));
    expect(calls.list).toBe(1);
    expect(download).toHaveBeenCalledTimes(3);
  });

  it('reads an empty listing again only once the view has written a picture, and a failed one at once', async () => {
    const { cache, calls } = memoryCache();
    const idle: (() => void)[] = [];
    const download = vi.fn(() => Promise.resolve(new Uint8Array([1])));
    const loader = new PictureLoader(
      cache,
      download,
      () => Promise.resolve(),
      (task) => idle.push(task),
    );
    // Listed as the map opens; the pictures asked for later take that listing.
    loader.prepare();
    // No idle task has run yet, so nothing is written and the empty listing still counts as
    // current for the second picture.
    await loader.picture('https://h/a.png');
    await loader.picture('https://h/b.png');
    expect(calls.list).toBe(1);
    // Once written, a file may be there: the next picture looks again, and a listing that names
    // files is kept from then on.
    idle.splice(0).forEach((task) => task());
    await vi.waitFor(() => expect(calls.writes).toHaveLength(2));
    await loader.picture('https://h/c.png');
    idle.splice(0).forEach((task) => task());
    await vi.waitFor(() => expect(calls.writes).toHaveLength(3));
    await loader.picture('https://h/d.png');
    // The second listing came with `c` and named `a` and `b`. Writing `c` marks it outdated, but a
    // listing with names is not read again, so `d` adds none.
    expect(calls.list).toBe(2);

    const failing = memoryCache();
    failing.cache.list = () => {
      failing.calls.list++;
      return Promise.reject(new Error('no folder'));
    };
    // The idle function drops its tasks, so no write can cause the second listing; only the
    // failure does.
    const other = new PictureLoader(
      failing.cache,
      download,
      () => Promise.resolve(),
      () => undefined,
    );
    await other.picture('https://h/a.png');
    await other.picture('https://h/b.png');
    expect(failing.calls.list).toBe(2);
  });

  it('writes no picture while writes are held, and each once they are let go', async () => {
    const { cache, calls } = memoryCache();
    let release = () => undefined as void;
    const loader = new PictureLoader(
      cache,
      (url) => Promise.resolve(new TextEncoder().encode(url)),
      () => Promise.resolve(),
      (task) => task(),
    );
    loader.holdWritesUntil(new Promise<void>((resolve) => (release = resolve)));
    await Promise.all([loader.picture(URL_A), loader.picture('https://h/b.png')]);
    // Lets pending promise callbacks run first; otherwise the list could be empty merely because
    // no write had come up yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.writes).toEqual([]);
    release();
    await vi.waitFor(() => expect(calls.writes).toEqual([NAME_A, 'https:hb.png']));
  });

  it('runs at most a bounded number of downloads at once', async () => {
    const { cache } = memoryCache();
    let running = 0;
    let peak = 0;
    const download = async () => {
      running++;
      peak = Math.max(peak, running);
      await new Promise((r) => setTimeout(r, 1));
      running--;
      return new Uint8Array([1]);
    };
    const loader = new PictureLoader(cache, download, () => Promise.resolve());
    // Distinct addresses are needed, as equal ones would share a download. Of the 30, 24 start and
    // 6 queue, so the peak shows the limit is both reached and kept.
    await Promise.all(Array.from({ length: 30 }, (_, i) => loader.picture(`https://h/${i}.png`)));
    expect(peak).toBe(MAX_PARALLEL_DOWNLOADS);
  });

  it('still hands over a picture it cannot keep, and downloads one it cannot read', async () => {
    const { cache } = memoryCache({ [NAME_A]: new Uint8Array([5]) });
    cache.read = () => Promise.reject(new Error('unreadable'));
    cache.write = () => Promise.reject(new Error('disk full'));
    const loader = new PictureLoader(
      cache,
      () => Promise.resolve(new Uint8Array([7])),
      () => Promise.resolve(),
      (task) => task(),
    );
    // The 7 comes from the download, not the stored 5, and the rejected write is only logged.
    expect(await loader.picture(URL_A)).toEqual(new Uint8Array([7]));
  });

  it('forgets a failed download so a later try goes out again', async () => {
    const { cache } = memoryCache();
    const download = vi
      .fn<(url: string) => Promise<Uint8Array>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(new Uint8Array([1]));
    const loader = new PictureLoader(cache, download, () => Promise.resolve());
    await expect(loader.picture(URL_A)).rejects.toThrow('offline');
    // The same loader is asked again: had it kept the rejected promise, this would fail with
    // `offline` too.
    expect(await loader.picture(URL_A)).toEqual(new Uint8Array([1]));
  });
});
