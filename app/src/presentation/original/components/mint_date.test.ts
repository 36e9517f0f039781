/*
 * Pins the text built from a date and the language's pieces, and the empty result when there is no
 * usable date.
 */
import { describe, expect, it } from 'vitest';
import { mintDateText } from './mint_date';

describe('mintDateText', () => {
  // Months count from 0, so 4 is May. The date is built in local time and formatted in local time,
  // so the result does not depend on the machine's zone.
  const mint = new Date(2024, 4, 1, 14, 30);
  it.each([
    ['English', { year: '/', month: '/', day: '' }, '2024/05/01 14:30'],
    ['Japanese', { year: '年', month: '月', day: '日' }, '2024年05月01日 14:30'],
    // Pattern letters and quotes in the pieces stay text.
    ['odd pieces', { year: "'", month: 'yy', day: '' }, "2024'05yy01 14:30"],
  ])('joins the %s pieces', (_language, pieces, want) => expect(mintDateText(mint, pieces)).toBe(want));

  it('is empty without a date', () => {
    expect(mintDateText(undefined, { year: '/', month: '/', day: '' })).toBe('');
    // An invalid `Date` is still a truthy object, so it gets past the missing-date check and needs
    // the NaN test.
    expect(mintDateText(new Date('junk'), { year: '/', month: '/', day: '' })).toBe('');
  });
});
