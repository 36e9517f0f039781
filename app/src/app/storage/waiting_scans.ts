import { Cubit, ValueState } from '../../helpers/cubit';
import { logger } from '../../helpers/logger';
import { AppStorage, StorageKey } from './app_storage';

/** A visitor may pass several cafés underground; beyond this the oldest code gives way. */
export const MAX_WAITING_SCANS = 10;

export class WaitingScansState extends ValueState<WaitingScansState> {
  /** Café codes read while the server could not be reached, oldest first, each once. */
  constructor(readonly codes: readonly string[] = []) {
    super();
  }
}

/** The stored list: codes that are non-empty text, each once, at most the bound (newest kept). */
export function parseWaitingScans(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    const codes = parsed.filter((c): c is string => typeof c === 'string' && c !== '');
    return [...new Set(codes)].slice(-MAX_WAITING_SCANS);
  } catch {
    return [];
  }
}

/** `codes` with `code` as the newest (a café scanned again keeps one entry), at most the bound. */
export function withWaitingScan(codes: readonly string[], code: string): string[] {
  return [...codes.filter((c) => c !== code), code].slice(-MAX_WAITING_SCANS);
}

/**
 * Café codes read while the network was gone, kept in the encrypted store until they can be sent.
 * Sign-out clears the entry with the others.
 */
export class WaitingScans extends Cubit<WaitingScansState> {
  constructor() {
    super(new WaitingScansState(parseWaitingScans(AppStorage.read(StorageKey.waitingScans))));
  }

  add(code: string): void {
    this._save(withWaitingScan(this._stored(), code));
  }

  /** Takes the oldest code off the list; it is kept again if it cannot be sent. */
  takeOldest(): string | undefined {
    const [first, ...rest] = this._stored();
    if (first !== undefined) this._save(rest);
    return first;
  }

  /** What storage holds now: a sign-out may have cleared it since this list was read. */
  private _stored(): string[] {
    return parseWaitingScans(AppStorage.read(StorageKey.waitingScans));
  }

  private _save(codes: readonly string[]): void {
    const report = (error: unknown) => logger.error(error, 'storing the waiting scans');
    const write =
      codes.length === 0
        ? AppStorage.delete(StorageKey.waitingScans)
        : AppStorage.write(StorageKey.waitingScans, JSON.stringify(codes));
    write.catch(report);
    this.emit(new WaitingScansState([...codes]));
  }

  /** The session ended: the list in storage is gone, so is the one shown. */
  forget(): void {
    this.emit(new WaitingScansState());
  }
}
