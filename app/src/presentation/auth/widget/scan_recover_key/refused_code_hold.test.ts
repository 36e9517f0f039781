/*
 * Runs `RefusedCodeHold` on a hand-moved clock and compares its answer to each read with the
 * expected list. Reads within a case share one hold, so an early read can change later answers.
 */
import { describe, expect, it } from 'vitest';
import { LEFT_VIEW_MS, REFUSED_HOLD_MS, RefusedCodeHold } from './refused_code_hold';

/** A hold on a clock that the case moves; `reads` are [ms after the hold, text] in order. */
function readsAfterHold(reads: [number, string][]): boolean[] {
  let now = 0;
  // The hold gets a function, not a number, so it sees each new value of `now`; it begins at 0,
  // which makes read times equal to time since the hold.
  const hold = new RefusedCodeHold(() => now);
  hold.hold('not-a-phrase');
  return reads.map(([at, text]) => {
    now = at;
    return hold.isHeld(text);
  });
}

describe('RefusedCodeHold', () => {
  // In the long case, read 41 comes at 4920 ms and is held, while read 42 at 5040 ms is past the
  // 5000 ms limit and drops the hold. In the leaving case the gap is exactly 1000 ms, which
  // already counts as gone, so the read at 1300 ms is free too.
  it.each<[string, [number, string][], boolean[]]>([
    [
      'the same code kept in view',
      [
        [5, 'not-a-phrase'],
        [120, 'not-a-phrase'],
        [240, 'not-a-phrase'],
      ],
      [true, true, true],
    ],
    ['another code at once', [[5, 'other']], [false]],
    [
      'the code kept in view past the hold',
      Array.from({ length: 44 }, (_, i): [number, string] => [(i + 1) * 120, 'not-a-phrase']),
      [...Array<boolean>(41).fill(true), false, false, false],
    ],
    [
      'the code back after leaving the view',
      [
        [120, 'not-a-phrase'],
        [120 + LEFT_VIEW_MS, 'not-a-phrase'],
        [1300, 'not-a-phrase'],
      ],
      [true, false, false],
    ],
    ['the code seen first after the hold', [[REFUSED_HOLD_MS, 'not-a-phrase']], [false]],
  ])('%s', (_case, reads, held) => {
    expect(readsAfterHold(reads)).toEqual(held);
  });
});
