/*
 * Runs `fetchScanVerdict` against canned answers: only the boolean `true` yields '1', while the
 * string 'true', a bare array and a rejected request yield '0'.
 */
import { describe, expect, it } from 'vitest';
import { fetchScanVerdict } from './scan_verdict';

describe('fetchScanVerdict', () => {
  it.each([
    ['allowed', async () => ({ data: { ableToScan: true } }), '1'],
    ['refused', async () => ({ data: { ableToScan: false } }), '0'],
    ['a truthy non-boolean', async () => ({ data: { ableToScan: 'true' } }), '0'],
    ['a malformed answer', async () => ['x'], '0'],
    ['a failed request', () => Promise.reject(new Error('500')), '0'],
  ])('%s', async (_what, fetchData, want) => {
    const asked: string[] = [];
    // The path is recorded before the answer, so the rejected row checks it too.
    expect(await fetchScanVerdict((path) => (asked.push(path), fetchData()))).toBe(want);
    expect(asked).toEqual(['/nft-cafe-qrs/allow-scan-badge']);
  });
});
