import { Cubit } from '../../../../../helpers/cubit';
import { OwnedTimers } from '../../../../../helpers/owned_timers';
import { Status } from '../../../../../helpers/status';
import type { EventModel } from '../../../../../app/models/event_model';
import type { NFTModel } from '../../../../../app/models/nft_model';
import { QRCheckType, type CrawlStatus } from '../../../../../app/models/qr_scan_model';
import { ApiFailure, errorText } from '../../../../../network_module/handle_dio_exception';
import { TimedOutRecheck, timedOutScanOf } from './timed_out_recheck';
import { TimedOutScans, type TimedOutScan } from './timed_out_scans';
import { crawlQuery, isRealError, readCrawlStatus, type TransferRepos, type TransferScan } from './transfer_repos';
import { claimNotStartedMessage, TIMEOUT_MESSAGE } from './transfer_messages';
import { CrawlerType, TransferState, type TransferStateChange } from './transfer_state';

export type { TransferRepos, TransferScan } from './transfer_repos';
export { claimNotStartedMessage, TIMEOUT_MESSAGE } from './transfer_messages';

export const POLL_TICK_MS = 3_000;
export const WATCHDOG_MS = 1_200_000;
export const COMPLETION_DELAY_MS = 3_000;
export const ERROR_DELAY_MS = 1_600;
export const BANNER_CLOSE_DELAY_MS = 3_000;
/** Ticks before polling gives up (about 30 minutes); the watchdog normally ends a transfer first. */
const START_CALL_NUMBER = 600;

export interface TransferOptions {
  /** Test seam: with the watchdog pushed out, the tick countdown shows. */
  readonly watchdogMs?: number;
  /** Where timed-out café scans wait for their re-check; the encrypted app storage unless given. */
  readonly timedOutScans?: TimedOutScans;
}

/**
 * Drives every chain operation started from the phone (a café scan or an original claim): starts
 * it on the server, polls its crawl status and publishes the outcome. One instance lives for the
 * whole process.
 *
 * Every timer and request belongs to one transfer. `resetTimer` and the start of the next transfer
 * disarm them, so a finished transfer can never fail or complete a later one.
 */
export class TransferCubit extends Cubit<TransferState> {
  /** The event whose original is being claimed; the claim screens read it. */
  eventId: number | undefined;
  /** Set by the scanner while it closes itself for a running transfer, and by the result logic. */
  isScanHandedOff = false;
  /** While a result dialog is up the scanner ignores codes. */
  isResultDialogOpen = false;
  isOriginalQr = false;
  /** A code handed over by a link, waiting for the scanner's camera. */
  pendingQrId: string | undefined;

  private _timer: ReturnType<typeof setInterval> | undefined;
  /** One-shot actions of the running transfer, disarmed with it. */
  private readonly _pending = new OwnedTimers();
  private _callNumber = START_CALL_NUMBER;
  private _nftId: number | undefined;
  private _qrScanModel: TransferScan | undefined;
  /** Bumped whenever the running transfer is abandoned; late answers of older runs are dropped. */
  private _run = 0;
  /** Bumped when the session ends; a re-check of the session before stops there. */
  private _session = 0;
  private readonly _watchdogMs: number;
  private readonly _recheck: TimedOutRecheck;

  constructor(
    private readonly _repos: TransferRepos,
    options: TransferOptions = {},
  ) {
    super(new TransferState());
    this._watchdogMs = options.watchdogMs ?? WATCHDOG_MS;
    this._recheck = new TimedOutRecheck(
      {
        status: () => this.state.transferStatus,
        subscribe: this.subscribe,
        session: () => this._session,
        showLateResult: (scan, nftId) => this._showLateResult(scan, nftId),
      },
      (...query) => this._repos.checkStatus(...query),
      options.timedOutScans ?? new TimedOutScans(),
    );
  }

  get callNumber(): number {
    return this._callNumber;
  }

  async qrScan(code: string): Promise<void> {
    const run = this._startTransfer();
    this._publish({ transferStatus: Status.progress, crawlerType: CrawlerType.rewardSent, isShowProgress: true });
    try {
      const answer = await this._repos.qrScan(code);
      if (run !== this._run) return;
      this._qrScanModel = answer;
      this._updateCallNumber();
    } catch (error) {
      if (run !== this._run) return;
      this.pendingQrId = undefined;
      this._pending.later(ERROR_DELAY_MS, () =>
        this._publish({ transferStatus: Status.failure, isShowProgress: false, errorMessage: errorText(error) }),
      );
    }
  }

  async checkType(code: string): Promise<void> {
    try {
      const answer = await this._repos.checkType(code);
      this.isOriginalQr = QRCheckType.isOriginal(answer);
    } catch {
      // The scan goes ahead with what the last check said.
    }
  }

  async claimOriginal(eventId: number, originalMaterialId: number): Promise<void> {
    const run = this._startTransfer();
    this.eventId = eventId;
    this._publish({ transferStatus: Status.progress, crawlerType: CrawlerType.originSent, isShowProgress: true });
    try {
      const answer = await this._repos.claimOriginal(eventId, originalMaterialId);
      if (run !== this._run) return;
      this._qrScanModel = answer;
      if (answer.onChainTokenId !== undefined) {
        this._updateCallNumber();
      } else {
        // Nothing to poll: left in progress, the claim would block every later scan and claim.
        this._publish({
          transferStatus: Status.failure,
          isShowProgress: false,
          errorMessage: claimNotStartedMessage(),
        });
      }
    } catch (error) {
      if (run !== this._run) return;
      this._publish({
        transferStatus: Status.failure,
        isShowProgress: false,
        // Only a message meant for the user is shown; a malformed answer fails silently.
        errorMessage: typeof error === 'string' || error instanceof ApiFailure ? errorText(error) : undefined,
      });
    }
  }

  resetTimer(): void {
    this._disarm();
    this._run += 1;
    this._nftId = undefined;
    this.eventId = undefined;
    this._qrScanModel = undefined;
    this.emit(new TransferState());
  }

  /**
   * Once per run of the app, after the stored wallet has signed in: asks once after every café
   * scan that timed out earlier (timed_out_recheck.ts).
   */
  recheckAtStart(account: string | undefined): Promise<void> {
    return this._recheck.atStart(account);
  }

  /** At a pull of the library: asks after the timed-out café scans of `account` again. */
  recheckTimedOutScans(account: string | undefined, options: { isStart: boolean }): Promise<void> {
    return this._recheck.run(account, options);
  }

  /** Publishes what the scan's own polls would have published, had they waited long enough. */
  private async _showLateResult(scan: TimedOutScan, nftId: number): Promise<void> {
    this._startTransfer();
    this._qrScanModel = scan;
    this._nftId = nftId;
    this.isOriginalQr = scan.isOriginalQr;
    const event: EventModel | undefined =
      scan.inOnlyOneEvent !== undefined && !scan.isOriginalQr ? { id: scan.inOnlyOneEvent } : undefined;
    this._publish({ crawlerType: CrawlerType.rewardSent, event });
    await this._finishCafeScan(String(nftId));
  }

  /**
   * The session ended (a sign-out of any kind): the running transfer ends silently, with no poll
   * afterwards and no result, and the next sign-in finds the machine idle.
   */
  endSession(): void {
    this._session += 1;
    this.resetTimer();
    this.isScanHandedOff = false;
    this.isResultDialogOpen = false;
    this.isOriginalQr = false;
    this.pendingQrId = undefined;
  }

  override close(): void {
    this.resetTimer();
    super.close();
  }

  private _startTransfer(): number {
    this._disarm();
    this._nftId = undefined;
    this._run += 1;
    return this._run;
  }

  private _disarm(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this._pending.cancelPending();
    this._callNumber = START_CALL_NUMBER;
  }

  private _publish(change: TransferStateChange): void {
    this.emit(this.state.copyWith(change));
  }

  private get _isFinal(): boolean {
    const status = this.state.transferStatus;
    return status === Status.success || status === Status.failure;
  }

  private _updateCallNumber(): void {
    const inOnlyOneEvent = this._qrScanModel?.inOnlyOneEvent;
    if (inOnlyOneEvent !== undefined && !this.isOriginalQr) {
      const event: EventModel = { id: inOnlyOneEvent };
      this._publish({ isShowProgress: true, event });
    }
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = setInterval(() => this._tick(), POLL_TICK_MS);
    this._pending.later(this._watchdogMs, () => {
      if (this.state.transferStatus !== Status.progress) return;
      this._timeOut();
      if (this._timer !== undefined) clearInterval(this._timer);
      this._timer = undefined;
    });
  }

  private _tick(): void {
    if (this._callNumber < 0) {
      if (!this._isFinal) this._timeOut();
      return;
    }
    if (this._isFinal) return;
    this._callNumber -= 1;
    if (((this._callNumber % 3) + 3) % 3 === 0) void this._checkCrawlStatus();
  }

  /** The running café scan as a re-check would keep it; none for a claim or a scan of no wallet. */
  private _runningScan(): TimedOutScan | undefined {
    return timedOutScanOf(this._qrScanModel, this.state.crawlerType, this.isOriginalQr);
  }

  /** The transfer gave up waiting; a café scan is kept for a re-check at later starts. */
  private _timeOut(): void {
    // The banner has nothing left to say once the timeout dialog shows.
    this._publish({ transferStatus: Status.failure, isShowProgress: false, errorMessage: TIMEOUT_MESSAGE });
    this._recheck.keep(this._runningScan());
  }

  private async _checkCrawlStatus(): Promise<void> {
    if (this._callNumber < 0 || this.state.transferStatus === Status.canceled) return;
    if (this.state.transferStatus !== Status.progress) this._publish({ transferStatus: Status.progress });
    const run = this._run;
    let answer: CrawlStatus;
    try {
      const data = await this._repos.checkStatus(...crawlQuery(this._qrScanModel));
      if (run !== this._run) return;
      answer = readCrawlStatus(data);
    } catch (error) {
      if (run !== this._run) return;
      this._pending.later(ERROR_DELAY_MS, () =>
        this._publish({ transferStatus: Status.failure, isShowProgress: false, errorMessage: errorText(error) }),
      );
      return;
    }

    if (this.state.crawlerType === CrawlerType.rewardSent) {
      if (answer.crawlStatus === true) {
        if (isRealError(answer.errorMessage)) {
          this._publish({ transferStatus: Status.failure, errorMessage: answer.errorMessage });
          this._pending.later(BANNER_CLOSE_DELAY_MS, () => this._publish({ isShowProgress: false }));
        } else if (answer.nftId !== undefined) {
          const nftId = answer.nftId;
          this._nftId = nftId;
          this._pending.later(COMPLETION_DELAY_MS, () => this._onClaimComplete(String(nftId)));
        }
      }
    } else if (isRealError(answer.errorMessage)) {
      // A failed operation must not also be completed: the user would see a failure, then a success.
      const message = answer.errorMessage;
      this._pending.later(ERROR_DELAY_MS, () =>
        this._publish({ transferStatus: Status.failure, isShowProgress: false, errorMessage: message }),
      );
    } else if (answer.crawlStatus === true) {
      if (this.state.crawlerType === CrawlerType.originSent && answer.nftId !== undefined) this._nftId = answer.nftId;
      const nftId = this._nftId;
      this._pending.later(COMPLETION_DELAY_MS, () => this._onClaimComplete(String(nftId)));
    }

    this._repos.checkScanNFT().catch(() => undefined);
  }

  private async _onClaimComplete(nftId: string): Promise<void> {
    this.pendingQrId = undefined;
    switch (this.state.crawlerType) {
      case CrawlerType.rewardSent:
        await this._finishCafeScan(nftId);
        return;
      case CrawlerType.originSent: {
        const id = this._nftId;
        // Without an id there is nothing to fetch yet; the next poll asks again.
        if (id !== undefined) await this._finishWithNft(() => this._repos.fetchOriginalDetail(id, 'NFT'));
        return;
      }
      case CrawlerType.scanBadge:
        this._onClaimScanBadgeSuccess();
        return;
      default:
        return;
    }
  }

  /** A café scan's crawl finished: a plain café code gives its badge, a token code the NFT. */
  private async _finishCafeScan(nftId: string): Promise<void> {
    if (this._qrScanModel?.onChainTokenId !== undefined) {
      await this._finishWithNft(() => this._repos.fetchNftDetail(nftId));
      return;
    }
    this._publish({ crawlerType: CrawlerType.scanBadge });
    this._onClaimScanBadgeSuccess();
  }

  private _onClaimScanBadgeSuccess(): void {
    this._recheck.forget(this._runningScan());
    this._publish({ transferStatus: Status.success });
    this._pending.later(BANNER_CLOSE_DELAY_MS, () => this._publish({ isShowProgress: false }));
  }

  private async _finishWithNft(fetch: () => Promise<NFTModel>): Promise<void> {
    const run = this._run;
    try {
      const nft = await fetch();
      if (run !== this._run) return;
      this._recheck.forget(this._runningScan());
      this._publish({ nft, transferStatus: Status.success });
    } catch (error) {
      if (run !== this._run) return;
      this._publish({ transferStatus: Status.failure, errorMessage: errorText(error) });
    }
    this._pending.later(BANNER_CLOSE_DELAY_MS, () => this._publish({ isShowProgress: false }));
  }
}
