import type { AppRepositories } from '../../../../../app/repositories/app_repositories';
import { Cubit } from '../../../../../helpers/cubit';
import type { HomeRepo } from '../../../../home/repositories/home_repo';
import type { OriginalRepo } from '../../../../original/repositories/original_repo';
import { Status } from '../../../../../helpers/status';
import { currentLanguageCode } from '../../../../../app/config/lang/current_language';
import type { EventModel } from '../../../../../app/models/event_model';
import type { NFTModel } from '../../../../../app/models/nft_model';
import { CrawlStatus, QRCheckType, type QrScanModel } from '../../../../../app/models/qr_scan_model';
import { isJsonObject } from '../../../../../helpers/adapter';
import { ApiFailure, errorText } from '../../../../../network_module/handle_dio_exception';
import { TimedOutScans, type TimedOutScan } from './timed_out_scans';
import { CrawlerType, TransferState, type TransferStateChange } from './transfer_state';

/** What the machine reads of a scan or claim answer. */
export type TransferScan = Pick<QrScanModel, 'account' | 'onChainTokenId' | 'eventId' | 'qrId' | 'inOnlyOneEvent'>;

/** The repository operations the machine calls; the app passes the real repositories. */
export interface TransferRepos {
  qrScan(code: string): Promise<TransferScan>;
  checkType(code: string): Promise<QRCheckType>;
  checkStatus(
    account: string,
    eventId: number | undefined,
    onChainOriginId: string | undefined,
    qrId: number | undefined,
    type: typeof CrawlerType.scanBadge | typeof CrawlerType.originSent,
  ): Promise<unknown>;
  checkScanNFT(): Promise<void>;
  claimOriginal(eventId: number, originalMaterialId: number): Promise<TransferScan>;
  fetchNftDetail(id: string): Promise<NFTModel>;
  fetchOriginalDetail(id: number, type: string): Promise<NFTModel>;
}

/** The real repositories behind the machine. The NFT id travels as text and is sent as a number. */
export function transferReposFrom(r: {
  homeRepo: HomeRepo;
  originalRepo: OriginalRepo;
  appRepositories: AppRepositories;
}): TransferRepos {
  return {
    qrScan: (code) => r.homeRepo.qrScan(code),
    checkType: (code) => r.homeRepo.checkType(code),
    checkStatus: (account, eventId, onChainOriginId, qrId, type) =>
      r.homeRepo.checkStatus(account, eventId, onChainOriginId, qrId, type),
    checkScanNFT: () => r.homeRepo.checkScanNFT(),
    claimOriginal: (eventId, originalMaterialId) => r.originalRepo.claimOriginal(eventId, originalMaterialId),
    fetchNftDetail: (id) => r.appRepositories.fetchNftDetail(Number(id)),
    fetchOriginalDetail: (id, type) => r.originalRepo.fetchOriginalDetail(id, type),
  };
}

export const POLL_TICK_MS = 3_000;
export const WATCHDOG_MS = 1_200_000;
export const COMPLETION_DELAY_MS = 3_000;
export const ERROR_DELAY_MS = 1_600;
export const BANNER_CLOSE_DELAY_MS = 3_000;
/** Ticks before polling gives up (about 30 minutes); the watchdog normally ends a transfer first. */
const START_CALL_NUMBER = 600;

/** Shown when a transfer does not finish in time; the failure dialog translates it for English. */
export const TIMEOUT_MESSAGE =
  'ネットワークが混んでいるので、バッヂのトランザクションが上手くできなかった場合もあります。マイバッヂの画面にバッヂを交換できたか確認していただけないでしょうか？なければ、一度QRコードをスキャンしてください。';

/** A claim the server accepted without a chain operation to follow cannot be polled to its end. */
export function claimNotStartedMessage(): string {
  return currentLanguageCode() === 'ja'
    ? 'NFTの受け取りを開始できませんでした。しばらくしてからもう一度お試しください。'
    : 'The NFT claim could not be started. Please try again later.';
}

/** "errorMessage" of a crawl answer: absent, or one of the texts that mean "no error". */
function isRealError(message: string | undefined): message is string {
  return message !== undefined && message !== '' && message !== 'null';
}

function readCrawlStatus(data: unknown): CrawlStatus {
  if (!isJsonObject(data)) throw new TypeError('The crawl status is not a JSON object');
  return CrawlStatus.fromJson(data);
}

/** The crawl-status question for a scan or claim, in `TransferRepos.checkStatus` order. */
function crawlQuery(scan: TransferScan | undefined): Parameters<TransferRepos['checkStatus']> {
  return [
    scan?.account ?? '',
    scan?.eventId,
    scan?.onChainTokenId,
    scan?.qrId,
    scan?.onChainTokenId === undefined ? CrawlerType.scanBadge : CrawlerType.originSent,
  ];
}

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
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();
  private _callNumber = START_CALL_NUMBER;
  private _nftId: number | undefined;
  private _qrScanModel: TransferScan | undefined;
  /** Bumped whenever the running transfer is abandoned; late answers of older runs are dropped. */
  private _run = 0;
  /** Bumped when the session ends; a re-check of the session before stops there. */
  private _session = 0;
  private _recheck: Promise<void> | undefined;
  private _hasRecheckedAtStart = false;
  private readonly _watchdogMs: number;
  private readonly _timedOutScans: TimedOutScans;

  constructor(
    private readonly _repos: TransferRepos,
    options: TransferOptions = {},
  ) {
    super(new TransferState());
    this._watchdogMs = options.watchdogMs ?? WATCHDOG_MS;
    this._timedOutScans = options.timedOutScans ?? new TimedOutScans();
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
      this._later(ERROR_DELAY_MS, () =>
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
   * scan that timed out earlier. An unfinished one counts towards forgetting it.
   */
  recheckAtStart(account: string | undefined): Promise<void> {
    if (this._hasRecheckedAtStart) return this._recheck ?? Promise.resolve();
    this._hasRecheckedAtStart = true;
    return this.recheckTimedOutScans(account, { isStart: true });
  }

  /**
   * Asks the crawl status of each timed-out café scan of `account`, with the parameters its polls
   * used. A finished one shows the result a scan that finished in time shows, one at a time: the
   * next waits until the machine is idle again. Unfinished ones show nothing; only a start counts
   * them, so pulling the library to refresh never uses up a scan's chances.
   */
  recheckTimedOutScans(account: string | undefined, { isStart }: { isStart: boolean }): Promise<void> {
    // While a transfer runs, its own result comes first; the next pull or start asks again.
    if (!isStart && this.state.transferStatus !== Status.idle) return this._recheck ?? Promise.resolve();
    this._recheck ??= this._recheckPass(account?.toLowerCase(), isStart).finally(() => {
      this._recheck = undefined;
    });
    return this._recheck;
  }

  private async _recheckPass(account: string | undefined, isStart: boolean): Promise<void> {
    // Without a signed-in wallet there is nobody to ask for, and nothing is dropped for it.
    if (!account) return;
    const session = this._session;
    for (const scan of this._timedOutScans.list()) {
      // Another wallet's scan cannot be asked about, and would never be shown to this one.
      if (scan.account.toLowerCase() !== account) {
        this._timedOutScans.forget(scan);
        continue;
      }
      if (!(await this._whenIdle(session))) return;
      let answer: CrawlStatus | undefined;
      try {
        answer = readCrawlStatus(await this._repos.checkStatus(...crawlQuery(scan)));
      } catch {
        // Not an answer either way: like an unfinished crawl, it is asked again at the next start.
      }
      if (session !== this._session) return;
      if (answer?.crawlStatus !== true) {
        if (isStart) this._timedOutScans.countMiss(scan);
      } else if (isRealError(answer.errorMessage) || answer.nftId === undefined) {
        // The user was told to check the library and scan again; a late failure changes nothing.
        this._timedOutScans.forget(scan);
      } else {
        if (!(await this._whenIdle(session))) return;
        await this._showLateResult(scan, answer.nftId);
      }
    }
  }

  /** Resolves true once the machine is idle, false when the session ends first. */
  private _whenIdle(session: number): Promise<boolean> {
    return new Promise((resolve) => {
      const settle = (): boolean => {
        if (session !== this._session) resolve(false);
        else if (this.state.transferStatus === Status.idle) resolve(true);
        else return false;
        return true;
      };
      if (settle()) return;
      const stop = this.subscribe(() => {
        if (settle()) stop();
      });
    });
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
    if (scan.onChainTokenId === undefined) {
      this._publish({ crawlerType: CrawlerType.scanBadge });
      this._onClaimScanBadgeSuccess();
    } else {
      await this._onClaimBadgeSuccess(String(nftId));
    }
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
    for (const pending of this._pending) clearTimeout(pending);
    this._pending.clear();
    this._callNumber = START_CALL_NUMBER;
  }

  private _publish(change: TransferStateChange): void {
    this.emit(this.state.copyWith(change));
  }

  /** A one-shot action of the running transfer, disarmed with it. */
  private _later(ms: number, action: () => void | Promise<void>): void {
    const handle = setTimeout(() => {
      this._pending.delete(handle);
      void action();
    }, ms);
    this._pending.add(handle);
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
    this._later(this._watchdogMs, () => {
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
    const scan = this._qrScanModel;
    const type = this.state.crawlerType;
    if ((type !== CrawlerType.rewardSent && type !== CrawlerType.scanBadge) || !scan?.account) return undefined;
    return {
      account: scan.account,
      onChainTokenId: scan.onChainTokenId,
      eventId: scan.eventId,
      qrId: scan.qrId,
      inOnlyOneEvent: scan.inOnlyOneEvent,
      isOriginalQr: this.isOriginalQr,
      misses: 0,
    };
  }

  /** The transfer gave up waiting; a café scan is kept for a re-check at later starts. */
  private _timeOut(): void {
    // The banner has nothing left to say once the timeout dialog shows.
    this._publish({ transferStatus: Status.failure, isShowProgress: false, errorMessage: TIMEOUT_MESSAGE });
    const scan = this._runningScan();
    if (scan) this._timedOutScans.add(scan);
  }

  /** A scan's answer can still arrive after its timeout; its result must not be shown twice. */
  private _forgetRunningScan(): void {
    const scan = this._runningScan();
    if (scan) this._timedOutScans.forget(scan);
  }

  private async _checkCrawlStatus(): Promise<void> {
    if (this._callNumber < 0 || this.state.transferStatus === Status.canceled) return;
    if (this.state.transferStatus !== Status.progress) this._publish({ transferStatus: Status.progress });
    const run = this._run;
    const scan = this._qrScanModel;
    let answer: CrawlStatus;
    try {
      const data = await this._repos.checkStatus(...crawlQuery(scan));
      if (run !== this._run) return;
      answer = readCrawlStatus(data);
    } catch (error) {
      if (run !== this._run) return;
      this._later(ERROR_DELAY_MS, () =>
        this._publish({ transferStatus: Status.failure, isShowProgress: false, errorMessage: errorText(error) }),
      );
      return;
    }

    if (this.state.crawlerType === CrawlerType.rewardSent) {
      if (answer.crawlStatus === true) {
        if (isRealError(answer.errorMessage)) {
          this._publish({ transferStatus: Status.failure, errorMessage: answer.errorMessage });
          this._later(BANNER_CLOSE_DELAY_MS, () => this._publish({ isShowProgress: false }));
        } else if (answer.nftId !== undefined) {
          const nftId = answer.nftId;
          this._nftId = nftId;
          this._later(COMPLETION_DELAY_MS, () => this._onClaimComplete(String(nftId)));
        }
      }
    } else if (isRealError(answer.errorMessage)) {
      // A failed operation must not also be completed: the user would see a failure, then a success.
      const message = answer.errorMessage;
      this._later(ERROR_DELAY_MS, () =>
        this._publish({ transferStatus: Status.failure, isShowProgress: false, errorMessage: message }),
      );
    } else if (answer.crawlStatus === true) {
      if (this.state.crawlerType === CrawlerType.originSent && answer.nftId !== undefined) this._nftId = answer.nftId;
      const nftId = this._nftId;
      this._later(COMPLETION_DELAY_MS, () => this._onClaimComplete(String(nftId)));
    }

    this._repos.checkScanNFT().catch(() => undefined);
  }

  private async _onClaimComplete(nftId: string): Promise<void> {
    this.pendingQrId = undefined;
    switch (this.state.crawlerType) {
      case CrawlerType.rewardSent:
        if (this._qrScanModel?.onChainTokenId === undefined) {
          this._publish({ crawlerType: CrawlerType.scanBadge });
          this._onClaimScanBadgeSuccess();
        } else {
          await this._onClaimBadgeSuccess(nftId);
        }
        return;
      case CrawlerType.originSent:
        await this._onClaimOriginalSuccess();
        return;
      case CrawlerType.scanBadge:
        this._onClaimScanBadgeSuccess();
        return;
      default:
        return;
    }
  }

  private async _onClaimBadgeSuccess(nftId: string): Promise<void> {
    await this._finishWithNft(() => this._repos.fetchNftDetail(nftId));
  }

  private async _onClaimOriginalSuccess(): Promise<void> {
    const nftId = this._nftId;
    // Without an id there is nothing to fetch yet; the next poll asks again.
    if (nftId === undefined) return;
    await this._finishWithNft(() => this._repos.fetchOriginalDetail(nftId, 'NFT'));
  }

  private _onClaimScanBadgeSuccess(): void {
    this._forgetRunningScan();
    this._publish({ transferStatus: Status.success });
    this._later(BANNER_CLOSE_DELAY_MS, () => this._publish({ isShowProgress: false }));
  }

  private async _finishWithNft(fetch: () => Promise<NFTModel>): Promise<void> {
    const run = this._run;
    try {
      const nft = await fetch();
      if (run !== this._run) return;
      this._forgetRunningScan();
      this._publish({ nft, transferStatus: Status.success });
    } catch (error) {
      if (run !== this._run) return;
      this._publish({ transferStatus: Status.failure, errorMessage: errorText(error) });
    }
    this._later(BANNER_CLOSE_DELAY_MS, () => this._publish({ isShowProgress: false }));
  }
}
