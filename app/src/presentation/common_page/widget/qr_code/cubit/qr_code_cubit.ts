import { Cubit } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import type { TransferState } from '../../common/cubit/transfer_state';
import { QrCodeState } from './qr_code_state';

/** The part of the transfer machine the scanner drives. */
export interface ScanTarget {
  readonly state: TransferState;
  pendingQrId: string | undefined;
  isScanHandedOff: boolean;
  readonly isResultDialogOpen: boolean;
  readonly isOriginalQr: boolean;
  checkType(code: string): Promise<void>;
  qrScan(code: string): Promise<void>;
}

/** How the scanner gives way once a transfer has started. */
export type HandOff = 'close' | 'checking';

export const BUSY_WINDOW_MS = 5_000;
export const HAND_OFF_RELEASE_MS = 100;

/** The code a read stands for: the last "/"-separated segment of its text. */
export function codeOf(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/**
 * The scanner screen's logic: feeds camera reads and link codes into the transfer machine, at most
 * one read per busy window, and decides how the screen gives way to a running transfer. One
 * instance serves every scanner screen; `open` starts each screen afresh.
 */
export class QrCodeCubit extends Cubit<QrCodeState> {
  private _busyTimer: ReturnType<typeof setTimeout> | undefined;
  private _handOffTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _transfer: ScanTarget) {
    super(new QrCodeState());
  }

  /** A scanner screen opened, with the code a link handed over (if any). */
  open(idScan: string | undefined): void {
    this._clearBusyTimer();
    this.emit(new QrCodeState());
    if (idScan !== undefined && idScan !== '') this._transfer.pendingQrId = idScan;
  }

  /** The screen went away; a busy window still running has nothing left to guard. */
  leave(): void {
    this._clearBusyTimer();
    this.emit(new QrCodeState());
  }

  /**
   * The camera is ready: scans a code handed over by a link. Answers whether to listen to the
   * camera; while a transfer runs or a result dialog is up neither happens.
   */
  async onCameraReady(isMounted: () => boolean): Promise<boolean> {
    const pending = this._transfer.pendingQrId;
    if (pending === undefined || pending === '' || pending === 'null' || !isMounted()) return true;
    if (this._isBlocked) return false;
    await this._transfer.checkType(pending);
    void this._transfer.qrScan(pending);
    this.emit(this.state.copyWith({ lastCode: pending }));
    return true;
  }

  async onRead(text: string | undefined, isMounted: () => boolean): Promise<void> {
    if (this.state.isBusy) return;
    this.emit(this.state.copyWith({ isBusy: true }));
    this._busyTimer = setTimeout(() => {
      this._busyTimer = undefined;
      this.emit(this.state.copyWith({ isBusy: false }));
    }, BUSY_WINDOW_MS);
    if (text === undefined || !isMounted() || this._isBlocked) return;
    const code = codeOf(text);
    await this._transfer.checkType(code);
    // The same code read again only repeats the type check; the transfer it started goes on.
    if (text === this.state.lastCode) return;
    void this._transfer.qrScan(code);
    this.emit(this.state.copyWith({ lastCode: text }));
  }

  /**
   * A transfer snapshot whose status changed: the first `progress` of a transfer hands the screen
   * over, once. Badge codes close the scanner; original codes keep it open under the checking
   * dialog until the result arrives.
   */
  handOffFor(next: TransferState): HandOff | undefined {
    if (next.transferStatus !== Status.progress || this._transfer.isScanHandedOff) return undefined;
    this._transfer.isScanHandedOff = true;
    return this._transfer.isOriginalQr ? 'checking' : 'close';
  }

  /** Lets the next transfer hand the screen off again, a moment after the scanner has gone. */
  releaseHandOff(): void {
    this._afterHandOff(() => undefined);
  }

  /**
   * "Open home screen" under the checking notice: the scanner goes now, and a moment later the
   * next transfer may hand off again and `showHome` runs. The timer lives here, not in the screen
   * that is closing.
   */
  leaveForHome(showHome: () => void): void {
    this._afterHandOff(showHome);
  }

  private _afterHandOff(then: () => void): void {
    if (this._handOffTimer !== undefined) clearTimeout(this._handOffTimer);
    this._handOffTimer = setTimeout(() => {
      this._handOffTimer = undefined;
      this._transfer.isScanHandedOff = false;
      then();
    }, HAND_OFF_RELEASE_MS);
  }

  override close(): void {
    this._clearBusyTimer();
    if (this._handOffTimer !== undefined) clearTimeout(this._handOffTimer);
    super.close();
  }

  private get _isBlocked(): boolean {
    return this._transfer.state.transferStatus === Status.progress || this._transfer.isResultDialogOpen;
  }

  private _clearBusyTimer(): void {
    if (this._busyTimer !== undefined) clearTimeout(this._busyTimer);
    this._busyTimer = undefined;
  }
}
