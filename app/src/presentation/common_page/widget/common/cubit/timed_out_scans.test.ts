/*
 * Exercises the store of timed-out scans against an in-memory text entry, so that both the parsed
 * list and the raw stored text can be checked. The first cases go through adding, counting misses
 * and forgetting. The later ones feed damaged or sparse text to the reader and check what survives
 * and what is written back.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_TIMED_OUT_SCANS,
  parseTimedOutScans,
  TimedOutScans,
  type TextEntry,
  type TimedOutScan,
} from './timed_out_scans';

/**
 * The token is derived from the QR id, so scans with different QR ids never count as the same
 * operation; `over` changes single members.
 */
const scan = (qrId: number, over: Partial<TimedOutScan> = {}): TimedOutScan => ({
  account: '0xabc',
  onChainTokenId: String(100 + qrId),
  eventId: 3,
  qrId,
  isOriginalQr: false,
  misses: 0,
  ...over,
});

function memoryEntry(initial: string | null = null): TextEntry & { value: string | null } {
  const entry = {
    value: initial,
    read: () => entry.value,
    write: (v: string) => void (entry.value = v),
    delete: () => void (entry.value = null),
  };
  return entry;
}

describe('TimedOutScans', () => {
  it('keeps the newest scans up to the bound, a repeat replacing its older entry', () => {
    const store = new TimedOutScans(memoryEntry());
    for (let qr = 1; qr <= MAX_TIMED_OUT_SCANS + 2; qr++) store.add(scan(qr));
    // Seven scans are added, 1 to 7, and the bound of 5 cuts from the front, so 1 and 2 are gone.
    expect(store.list().map((s) => s.qrId)).toEqual([3, 4, 5, 6, 7]);

    // Raises the count to 1 first, so that the 0 expected below shows that adding the scan again
    // resets it.
    store.countMiss(scan(4));
    store.add(scan(4, { account: '0xABC' }));
    // Same operation (the address differs only in case): moved to the end, its count starting over.
    expect(store.list().map((s) => [s.qrId, s.misses])).toEqual([
      [3, 0],
      [5, 0],
      [6, 0],
      [7, 0],
      [4, 0],
    ]);
  });

  it('counts unfinished starts per scan and forgets one at the third', () => {
    const entry = memoryEntry();
    const store = new TimedOutScans(entry);
    store.add(scan(1));
    store.add(scan(2));
    store.countMiss(scan(1));
    store.countMiss(scan(1));
    expect(store.list().map((s) => [s.qrId, s.misses])).toEqual([
      [1, 2],
      [2, 0],
    ]);
    // The count goes from 2 to 3, which reaches the limit, so the entry is dropped instead of
    // being stored with 3.
    store.countMiss(scan(1));
    expect(store.list().map((s) => s.qrId)).toEqual([2]);
    store.forget(scan(2));
    // Nothing left: no entry at all rather than an empty list.
    expect(entry.value).toBeNull();
  });

  it.each([
    ['not JSON', '{"account":', []],
    ['not a list', '{"account":"0xabc"}', []],
    ['a record without its account', '[{"isOriginalQr":false,"misses":0},' + JSON.stringify(scan(2)) + ']', [2]],
    ['a text where an id belongs', '[' + JSON.stringify({ ...scan(1), qrId: '1' }) + ']', []],
    ['a count out of range', '[' + JSON.stringify(scan(1, { misses: 3 })) + ',' + JSON.stringify(scan(2)) + ']', [2]],
    ['a list past the bound', JSON.stringify([1, 2, 3, 4, 5, 6].map((q) => scan(q))), [2, 3, 4, 5, 6]],
  ])('drops what it cannot read (%s) and keeps the rest', (_name, raw, kept) => {
    const entry = memoryEntry(raw);
    const store = new TimedOutScans(entry);
    // Reading also repairs: `list` saves what it kept, or deletes the entry when nothing was left,
    // and the check below depends on that write.
    expect(store.list().map((s) => s.qrId)).toEqual(kept);
    // The entry is cleaned once, so the next start reads it cleanly.
    expect(parseTimedOutScans(entry.value)).toEqual({ scans: store.list(), isClean: true });
  });

  it('reads a scan without token, event or QR id, as a scan that gave none is polled', () => {
    const bare: TimedOutScan = { account: '0xabc', isOriginalQr: true, misses: 1 };
    expect(parseTimedOutScans(JSON.stringify([bare]))).toEqual({ scans: [bare], isClean: true });
  });
});
