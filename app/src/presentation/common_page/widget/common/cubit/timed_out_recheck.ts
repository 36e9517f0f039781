import { Status } from '../../../../../helpers/status';
import type { CrawlStatus } from '../../../../../app/models/qr_scan_model';
import type { TimedOutScan, TimedOutScans } from './timed_out_scans';
import { crawlQuery, isRealError, readCrawlStatus, type TransferRepos, type TransferScan } from './transfer_repos';
import { CrawlerType } from './transfer_state';

/** A running café scan as a re-check keeps it; none for a claim or a scan of no wallet. */
export function timedOutScanOf(
  scan: TransferScan | undefined,
  type: CrawlerType | undefined,
  isOriginalQr: boolean,
): TimedOutScan | undefined {
  if ((type !== CrawlerType.rewardSent && type !== CrawlerType.scanBadge) || !scan?.account) return undefined;
  return {
    account: scan.account,
    onChainTokenId: scan.onChainTokenId,
    eventId: scan.eventId,
    qrId: scan.qrId,
    inOnlyOneEvent: scan.inOnlyOneEvent,
    isOriginalQr,
    misses: 0,
  };
}

/** What a re-check needs of the transfer machine. */
export interface RecheckMachine {
  status(): Status;
  subscribe(listener: () => void): () => void;
  /** Bumped when the session ends; a pass of the session before stops there. */
  session(): number;
  /** Publishes what the scan's own polls would have published, had they waited long enough. */
  showLateResult(scan: TimedOutScan, nftId: number): Promise<void>;
}

/**
 * Asks again about café scans that timed out (kept in `TimedOutScans`): once per run of the app at
 * the shell's first start, and at every pull of the library.
 */
export class TimedOutRecheck {
  private _pass: Promise<void> | undefined;
  private _hasRunAtStart = false;

  constructor(
    private readonly _machine: RecheckMachine,
    private readonly _checkStatus: TransferRepos['checkStatus'],
    private readonly _scans: TimedOutScans,
  ) {}

  /** Keeps a café scan that timed out for the re-checks to come. */
  keep(scan: TimedOutScan | undefined): void {
    if (scan) this._scans.add(scan);
  }

  /** A scan's answer can still arrive after its timeout; its result must not be shown twice. */
  forget(scan: TimedOutScan | undefined): void {
    if (scan) this._scans.forget(scan);
  }

  /** Once per run of the app; an unfinished scan counts towards forgetting it. */
  atStart(account: string | undefined): Promise<void> {
    if (this._hasRunAtStart) return this._pass ?? Promise.resolve();
    this._hasRunAtStart = true;
    return this.run(account, { isStart: true });
  }

  /**
   * Asks the crawl status of each timed-out café scan of `account`, with the parameters its polls
   * used. A finished one shows the result a scan that finished in time shows, one at a time: the
   * next waits until the machine is idle again. Unfinished ones show nothing; only a start counts
   * them, so pulling the library to refresh never uses up a scan's chances.
   */
  run(account: string | undefined, { isStart }: { isStart: boolean }): Promise<void> {
    // While a transfer runs, its own result comes first; the next pull or start asks again.
    if (!isStart && this._machine.status() !== Status.idle) return this._pass ?? Promise.resolve();
    this._pass ??= this._runPass(account?.toLowerCase(), isStart).finally(() => {
      this._pass = undefined;
    });
    return this._pass;
  }

  private async _runPass(account: string | undefined, isStart: boolean): Promise<void> {
    // Without a signed-in wallet there is nobody to ask for, and nothing is dropped for it.
    if (!account) return;
    const session = this._machine.session();
    for (const scan of this._scans.list()) {
      // Another wallet's scan cannot be asked about, and would never be shown to this one.
      if (scan.account.toLowerCase() !== account) {
        this._scans.forget(scan);
        continue;
      }
      if (!(await this._whenIdle(session))) return;
      let answer: CrawlStatus | undefined;
      try {
        answer = readCrawlStatus(await this._checkStatus(...crawlQuery(scan)));
      } catch {
        // Not an answer either way: like an unfinished crawl, it is asked again at the next start.
      }
      if (session !== this._machine.session()) return;
      if (answer?.crawlStatus !== true) {
        if (isStart) this._scans.countMiss(scan);
      } else if (isRealError(answer.errorMessage) || answer.nftId === undefined) {
        // The user was told to check the library and scan again; a late failure changes nothing.
        this._scans.forget(scan);
      } else {
        if (!(await this._whenIdle(session))) return;
        await this._machine.showLateResult(scan, answer.nftId);
      }
    }
  }

  /** Resolves true once the machine is idle, false when the session ends first. */
  private _whenIdle(session: number): Promise<boolean> {
    return new Promise((resolve) => {
      const settle = (): boolean => {
        if (session !== this._machine.session()) resolve(false);
        else if (this._machine.status() === Status.idle) resolve(true);
        else return false;
        return true;
      };
      if (settle()) return;
      const stop = this._machine.subscribe(() => {
        if (settle()) stop();
      });
    });
  }
}
