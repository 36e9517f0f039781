/*
 * Checks du and hp against W and H, module-wide values that the landscape call must leave at 390
 * by 844.
 */
import { describe, expect, it } from 'vitest';
import { du, H, hp, recordScreenSize, W } from './size_extension';

describe('size scale', () => {
  it('scales design units by the portrait width and ignores a landscape size', () => {
    recordScreenSize(390, 844);
    expect(du(375)).toBe(390);
    expect(hp(50)).toBe(422);
    recordScreenSize(844, 390);
    expect([W, H]).toEqual([390, 844]);
    expect(du(10)).toBeCloseTo(10.4, 10);
  });
});
