import { describe, expect, it, vi } from 'vitest';
import { Paging } from './paging';
import { Status } from './status';

/** A read the test answers when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('Paging', () => {
  it('drops a next page that arrives after the list was started anew, and shows nothing for a failure', async () => {
    const paging = new Paging();
    const shown: string[] = [];
    const show = (page: string) => void shown.push(page);

    const late = deferred<string>();
    const nextDone = paging.next(late.promise, show);
    const fresh = deferred<string>();
    const firstDone = paging.first(fresh.promise, show);
    late.resolve('old page 2');
    fresh.resolve('new page 1');
    await Promise.all([nextDone, firstDone]);

    const failed = deferred<string>();
    const failedDone = paging.next(failed.promise, show);
    failed.reject(new Error('offline'));
    await failedDone;
    await paging.next(Promise.resolve('new page 2'), show);

    expect(shown).toEqual(['new page 1', 'new page 2']);
  });

  it('marks a first page busy a task later, or just before its outcome when that comes first', async () => {
    vi.useFakeTimers();
    try {
      const paging = new Paging();
      const events: string[] = [];
      const show = (page: string) => void events.push(`shown ${page}`);
      const busy = (what: string) => () => void events.push(`busy ${what}`);

      const slow = deferred<string>();
      const slowDone = paging.first(slow.promise, show, busy('slow'));
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      slow.resolve('1');
      await slowDone;

      await paging.first(Promise.resolve('2'), show, busy('answered'));
      await vi.advanceTimersByTimeAsync(0);

      await paging.first(Promise.reject(new Error('offline')), show, busy('failed'));

      expect(events).toEqual(['busy slow', 'shown 1', 'busy answered', 'shown 2', 'busy failed']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a next page asked for while a first page is on its way', async () => {
    const paging = new Paging();
    const shown: string[] = [];
    const show = (page: string) => void shown.push(page);
    const fresh = deferred<string>();
    const firstDone = paging.first(fresh.promise, show);
    const early = paging.next(Promise.resolve('old page 4'), show);
    fresh.resolve('new page 1');
    await Promise.all([firstDone, early]);
    await paging.next(Promise.resolve('new page 2'), show);
    expect(shown).toEqual(['new page 1', 'new page 2']);
  });

  it.each([
    [10, 30, Status.success, true],
    [30, 30, Status.success, false],
    [10, 30, Status.progress, false],
    [0, 0, Status.idle, false],
  ])('with %i of %i loaded and the list %s, may load more: %s', (loaded, total, status, expected) => {
    expect(Paging.hasMore(loaded, total, status)).toBe(expected);
  });
});
