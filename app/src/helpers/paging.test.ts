/*
 * Checks `Paging` with reads the test settles by hand, so the order in which answers arrive is
 * chosen rather than raced, and checks `hasMore` on plain numbers.
 */
import { describe, expect, it } from 'vitest';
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
    // This page is asked for under generation 0 and `first` below raises it to 1, so its answer is
    // dropped even though it resolves before the new first page.
    const nextDone = paging.next(late.promise, show);
    const fresh = deferred<string>();
    const firstDone = paging.first(fresh.promise, show);
    late.resolve('old page 2');
    fresh.resolve('new page 1');
    await Promise.all([nextDone, firstDone]);

    const failed = deferred<string>();
    const failedDone = paging.next(failed.promise, show);
    // `_settle` swallows the rejection, so `failedDone` resolves. The generation stays 1, which
    // lets the next page after it still be shown.
    failed.reject(new Error('offline'));
    await failedDone;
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
