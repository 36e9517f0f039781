/*
 * Checks how kept pictures are evicted, refused, reloaded and forgotten, against an in-memory
 * store. Each test gets its own store, download log and counting clock from one helper, so sizes
 * and order of use are exact and no network is needed.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeptStore } from '../../test/memory_kept_store';
import { KeptPictures } from './kept_pictures';

/** Pictures of `size` bytes each, downloads counted, under a limit of `limit` bytes. */
function pictures(limit: number, size = 40) {
  const store = memoryKeptStore();
  const downloads: string[] = [];
  // Moves on by one at each reading, so no two uses tie and the eviction order is fixed.
  let clock = 0;
  const kept = new KeptPictures({
    store: () => store,
    download: async (url) => {
      downloads.push(url);
      if (url.includes('gone')) throw new Error('404');
      return new Uint8Array(url.includes('huge') ? limit + 1 : size);
    },
    limitBytes: () => limit,
    now: () => (clock += 1),
  });
  // The filter leaves out the index entry, which shares the store; 8 is the length of `picture:`.
  const keptUrls = () => [...store.entries.keys()].filter((k) => k.startsWith('picture:')).map((k) => k.slice(8));
  return { kept, store, downloads, keptUrls };
}

describe('KeptPictures', () => {
  it('stays within its limit, letting the picture unseen for longest go first', async () => {
    const { kept, keptUrls, downloads } = pictures(100);
    await kept.keep('https://x/a.png');
    await kept.keep('https://x/b.png');
    // Seen again: kept without a second download, and now the newer of the two.
    await kept.keep('https://x/a.png');
    // A third 40 would make 120, over 100, so b (used at 2) goes before a (used at 3), leaving 80.
    await kept.keep('https://x/c.png');
    expect(keptUrls().sort()).toEqual(['https://x/a.png', 'https://x/c.png']);
    expect(downloads).toEqual(['https://x/a.png', 'https://x/b.png', 'https://x/c.png']);
    expect(await kept.totalBytes()).toBe(80);
  });

  it('keeps nothing larger than the whole limit and survives a failed download', async () => {
    const { kept, keptUrls } = pictures(100);
    await kept.keep('https://x/a.png');
    // 101 bytes exceed the limit of 100, and that check comes before any eviction, so a stays.
    await kept.keep('https://x/huge.png');
    await kept.keep('https://x/gone.png');
    expect(keptUrls()).toEqual(['https://x/a.png']);
  });

  it('reads its index back in a later run, and forgets it after a reset', async () => {
    const { kept, store } = pictures(100);
    await kept.keep('https://x/a.png');
    const later = new KeptPictures({
      store: () => store,
      download: async () => new Uint8Array(1),
      limitBytes: () => 100,
    });
    expect(await later.shownUrl('https://x/a.png')).toMatch(/^blob:/);
    expect(await later.shownUrl('https://x/b.png')).toBeUndefined();

    // Without the reset, the blob address already made for a would still be answered after the
    // store is emptied.
    later.reset();
    await store.clear();
    expect(await later.shownUrl('https://x/a.png')).toBeUndefined();
  });
});
