/*
 * Pins how an answer maps to the verdict, with a plain function in place of the HTTP layer: the
 * boolean true gives '1', the other answers tried give '0', and a failed request rejects.
 */
import { describe, expect, it } from 'vitest';
import { fetchScanVerdict } from './scan_verdict';

describe('fetchScanVerdict', () => {
  it.each([
    ['allowed', async () => ({ data: { ableToScan: true } }), '1'],
    ['refused', async () => ({ data: { ableToScan: false } }), '0'],
    ['a truthy non-boolean', async () => ({ data: { ableToScan: 'true' } }), '0'],
    ['a malformed answer', async () => ['x'], '0'],
  ])('%s', async (_what, fetchData, want) => {
    const asked: string[] = [];
    // The comma expression records the path, then returns the answer's promise.
    expect(await fetchScanVerdict((path) => (asked.push(path), fetchData()))).toBe(want);
    expect(asked).toEqual(['/nft-cafe-qrs/allow-scan-badge']);
  });

  it('gives no verdict for a failed request', async () => {
    await expect(fetchScanVerdict(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
  });
});
