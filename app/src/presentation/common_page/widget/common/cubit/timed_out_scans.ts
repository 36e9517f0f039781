import { AppStorage, StorageKey } from '../../../../../app/storage/app_storage';
import { isJsonObject, type JsonObject } from '../../../../../helpers/adapter';
import { logger } from '../../../../../helpers/logger';

/** A user may time out at several cafés before the chain catches up; older ones give way. */
export const MAX_TIMED_OUT_SCANS = 5;
/** Starts at which a scan's crawl may still be unfinished; at the last of them it is forgotten. */
export const MAX_UNFINISHED_RECHECKS = 3;

/**
 * A café scan that ended with the timeout message: what its polls asked the server, and what its
 * result needs once the crawl turns out to have finished.
 */
export interface TimedOutScan {
  readonly account: string;
  readonly onChainTokenId?: string;
  readonly eventId?: number;
  readonly qrId?: number;
  readonly inOnlyOneEvent?: number;
  readonly isOriginalQr: boolean;
  /** Starts at which the crawl was still unfinished. */
  readonly misses: number;
}

/** The same chain operation: the polling parameters agree. */
export function isSameScan(a: TimedOutScan, b: TimedOutScan): boolean {
  return (
    a.account.toLowerCase() === b.account.toLowerCase() &&
    a.onChainTokenId === b.onChainTokenId &&
    a.eventId === b.eventId &&
    a.qrId === b.qrId
  );
}

const isId = (v: unknown): v is number | undefined => v === undefined || Number.isSafeInteger(v);

/** One stored record, or undefined when any member is not what this app writes. */
function scanOf(j: JsonObject): TimedOutScan | undefined {
  const { account, onChainTokenId, eventId, qrId, inOnlyOneEvent, isOriginalQr, misses } = j;
  if (typeof account !== 'string' || account === '') return undefined;
  if (onChainTokenId !== undefined && typeof onChainTokenId !== 'string') return undefined;
  if (!isId(eventId) || !isId(qrId) || !isId(inOnlyOneEvent)) return undefined;
  if (typeof isOriginalQr !== 'boolean') return undefined;
  if (!Number.isSafeInteger(misses) || (misses as number) < 0 || (misses as number) >= MAX_UNFINISHED_RECHECKS) {
    return undefined;
  }
  return { account, onChainTokenId, eventId, qrId, inOnlyOneEvent, isOriginalQr, misses: misses as number };
}

/**
 * Reads the stored list. Whatever cannot be read is left out (`isClean` false), so that a damaged
 * entry costs at most the scans it describes, never the start.
 */
export function parseTimedOutScans(raw: string | null): { scans: TimedOutScan[]; isClean: boolean } {
  if (raw === null) return { scans: [], isClean: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { scans: [], isClean: false };
  }
  if (!Array.isArray(parsed)) return { scans: [], isClean: false };
  const scans: TimedOutScan[] = [];
  for (const item of parsed) {
    const scan = isJsonObject(item) ? scanOf(item) : undefined;
    if (scan && !scans.some((s) => isSameScan(s, scan))) scans.push(scan);
  }
  const kept = scans.slice(-MAX_TIMED_OUT_SCANS);
  return { scans: kept, isClean: kept.length === parsed.length };
}

/** The list with `scan` as its newest entry (a repeat replaces the old one), at most the bound. */
export function withTimedOutScan(scans: readonly TimedOutScan[], scan: TimedOutScan): TimedOutScan[] {
  return [...scans.filter((s) => !isSameScan(s, scan)), { ...scan, misses: 0 }].slice(-MAX_TIMED_OUT_SCANS);
}

/** The list after one more unfinished start for `scan`; the last allowed one forgets it. */
export function withMiss(scans: readonly TimedOutScan[], scan: TimedOutScan): TimedOutScan[] {
  return scans.flatMap((s) => {
    if (!isSameScan(s, scan)) return [s];
    const misses = s.misses + 1;
    return misses >= MAX_UNFINISHED_RECHECKS ? [] : [{ ...s, misses }];
  });
}

/** One stored text entry. */
export interface TextEntry {
  read(): string | null;
  write(value: string): void;
  delete(): void;
}

function appStorageEntry(key: StorageKey): TextEntry {
  const report = (error: unknown) => logger.error(error, 'storing the timed-out scans');
  // A failed write loses only the chance of a later re-check; the transfer itself goes on.
  const guard = (step: () => Promise<void>) => {
    try {
      step().catch(report);
    } catch (error) {
      report(error);
    }
  };
  return {
    read: () => AppStorage.read(key),
    write: (value) => guard(() => AppStorage.write(key, value)),
    delete: () => guard(() => AppStorage.delete(key)),
  };
}

/** The café scans that timed out, kept in the encrypted store until a re-check settles them. */
export class TimedOutScans {
  constructor(private readonly _entry: TextEntry = appStorageEntry(StorageKey.timedOutScans)) {}

  list(): TimedOutScan[] {
    const { scans, isClean } = parseTimedOutScans(this._entry.read());
    if (!isClean) {
      logger.warn('dropped unreadable timed-out scans');
      this._save(scans);
    }
    return scans;
  }

  add(scan: Omit<TimedOutScan, 'misses'>): void {
    this._save(withTimedOutScan(this.list(), { ...scan, misses: 0 }));
  }

  countMiss(scan: TimedOutScan): void {
    this._save(withMiss(this.list(), scan));
  }

  forget(scan: TimedOutScan): void {
    const scans = this.list();
    const rest = scans.filter((s) => !isSameScan(s, scan));
    if (rest.length !== scans.length) this._save(rest);
  }

  private _save(scans: readonly TimedOutScan[]): void {
    if (scans.length === 0) this._entry.delete();
    else this._entry.write(JSON.stringify(scans));
  }
}
