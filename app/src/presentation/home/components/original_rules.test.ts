/*
 * Checks the rules behind the originals grid, the row of marks and the period text as plain
 * functions, without rendering anything. The cell cases pass a fixed time and build their input
 * from one factory, so each case states only what differs from an original that is on sale.
 */
import { describe, expect, it } from 'vitest';
import type { OriginalMaterial } from '../../../app/models/original_material';
import { S } from '../../../generated/l10n';
import { formatPeriod } from './event_period';
import { markRow } from './original_marks';
import { originalCellView, ownedCount, shownMaterials } from './original_rules';

/**
 * Passed in as the current time, so the results do not depend on the day the tests run.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
const DAY_MS = 86_400_000;
const days = (n: number) => new Date(NOW.getTime() + n * DAY_MS);

/**
 * Without overrides the period runs from a day before NOW to a day after, 10 - 3 = 7 are left and
 * the conditions are not met, which yields 'sale'.
 */
const material = (over: {
  id?: number;
  passed?: boolean;
  start?: Date;
  end?: Date;
  total?: number;
  circulating?: number;
  isSpecial?: boolean;
}): OriginalMaterial => ({
  id: over.id ?? 7,
  originalMaterialsId: over.id ?? 7,
  isSpecial: over.isSpecial ?? false,
  isPassedAnyStoryOriginal: over.passed ?? false,
  originalMaterials: {
    startTime: over.start ?? days(-1),
    endTime: over.end ?? days(1),
    totalSupply: over.total ?? 10,
    totalCirculatingSupply: over.circulating ?? 3,
  },
});
/**
 * Matches the factory's default through originalMaterialsId 7; the entry's own id, 501, plays no
 * part.
 */
const ownedBy7: OriginalMaterial[] = [{ id: 501, originalMaterialsId: 7 }];

describe('originalCellView', () => {
  // Each row holds a title, the material, the owned entries, the label and the tap. Label and tap
  // are chosen separately, so an original that has ended but is owned reads 'sold_out' and still
  // opens.
  it.each([
    ['ended, even when owned', material({ end: days(-1) }), ownedBy7, 'sold_out', 'owned'],
    [
      'not yet started',
      material({ passed: true, start: days(10), end: days(20) }),
      [],
      'scheduled_release_date',
      'none',
    ],
    ['owned', material({ passed: true }), ownedBy7, 'purchased', 'owned'],
    ['in stock, conditions met', material({ passed: true }), [], 'exchange', 'claim'],
    ['in stock, conditions not met', material({ passed: false }), [], 'sale', 'none'],
    ['total 10, circulating 10', material({ passed: true, total: 10, circulating: 10 }), [], 'sold_out', 'none'],
    ['total 10, circulating 9', material({ passed: true, total: 10, circulating: 9 }), [], 'exchange', 'claim'],
  ] as const)('%s', (_, m, origins, label, tap) => {
    const view = originalCellView(m, origins, NOW);
    expect(view.label).toBe(label);
    expect(view.tap).toBe(tap);
    expect(view.isClaimable).toBe(tap === 'claim');
  });

  it('gives the stock of the last one as "1 in stock"', () => {
    // The conditions are not met here, so the label is 'sale', which keeps its stock: 10 - 9 = 1.
    const view = originalCellView(material({ total: 10, circulating: 9 }), [], NOW);
    expect(view.stock).toBe(1);
    expect(S.current.stock(view.stock ?? 0)).toBe('1 in stock');
  });

  it('counts an original without a circulating supply as sold out', () => {
    // Replacing the nested object drops the dates too, which leaves the period open on both sides,
    // so 'sold_out' comes from the unknown stock alone.
    const m: OriginalMaterial = { ...material({ passed: true }), originalMaterials: { totalSupply: 10 } };
    expect(originalCellView(m, [], NOW)).toMatchObject({ label: 'sold_out', tap: 'none' });
  });
});

describe('the originals an event shows', () => {
  it('leaves out special ones and ones without the flag', () => {
    const special = material({ id: 1, isSpecial: true });
    // The filter wants isSpecial to be exactly false, so a missing flag hides the original.
    const unflagged: OriginalMaterial = { originalMaterialsId: 2 };
    const plain = material({ id: 3 });
    expect(shownMaterials([special, unflagged, plain])).toEqual([plain]);
  });

  it('counts only owned originals that are shown, ids compared as text', () => {
    const shown = [material({ id: 3 }), material({ id: 4 })];
    // Id 1 is owned but not among the shown ones, so only id 3 counts.
    expect(ownedCount(shown, [{ originalMaterialsId: 3 }, { originalMaterialsId: 1 }])).toBe(1);
  });
});

describe('markRow', () => {
  it('draws three marks for 3 originals with 1 claimed, the leftmost filled', () => {
    // The offsets are 21 * 3 - 17 = 46, 21 * 2 - 17 = 25 and the fixed 5. A slot is owned when 3 -
    // 1 < i, true only for i = 3.
    expect(markRow(3, 1)).toEqual([
      { right: 46, isOwned: true },
      { right: 25, isOwned: false },
      { right: 5, isOwned: false },
    ]);
  });
  it('draws nothing for an event without originals', () => expect(markRow(0, 0)).toEqual([]));
});

describe('formatPeriod', () => {
  // Built from local date parts, with months counted from 0, because formatPeriod writes local
  // time; the expected days therefore hold in any time zone.
  const start = new Date(2026, 0, 5, 10);
  const end = new Date(2026, 1, 5, 18);
  it('writes the period in each language’s pattern', async () => {
    expect(formatPeriod(start, end, await S.load('en'))).toBe('2026/01/05~2026/02/05');
    expect(formatPeriod(start, end, await S.load('ja'))).toBe('2026年01月05日~2026年02月05日');
    await S.load('en');
  });
  // The end is ignored without a start, whereas a missing end would still leave the start and "~".
  it('is empty without a start', () => expect(formatPeriod(undefined, end, S.current)).toBe(''));
});
