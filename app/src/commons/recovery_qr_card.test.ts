/*
 * Pins the date text of the cards: zero-padded month, day, hour and minute, with seconds cut, not
 * rounded.
 */
import { describe, expect, it } from 'vitest';
import { cardDateText } from './recovery_qr_card';

describe('cardDateText', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 7, 59), '2026/01/05 09:07'],
    [new Date(2026, 11, 20, 23, 59), '2026/12/20 23:59'],
  ])('writes %s as %s, to the minute in local time', (at, text) => expect(cardDateText(at)).toBe(text));
});
