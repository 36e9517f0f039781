import type { Db } from '../db/database';
import { isMessageKey, message, type Language, type MessageKey } from '../http/messages';
import { Catalog, Holdings, inPeriod, inStock, meetsOriginalCondition } from './catalog';
import { mint, reserveTokenId, SoldOutError } from './chain';
import type { CrawlJobRow, NftRow } from './rows';

/** Switches the dev endpoints turn at run time. */
export interface CrawlRuntime {
  delayS: number;
  failNext: { count: number; message: string };
}

export interface NewJob {
  userId: number;
  type: CrawlJobRow['type'];
  nftId: number;
  qrId: number | null;
  eventId: number | null;
}

/** Starts a chain operation; it finishes `delayS` seconds later, at the first settle after that. */
export function startJob(db: Db, runtime: CrawlRuntime, job: NewJob, now: Date): CrawlJobRow {
  let forced: string | null = null;
  if (runtime.failNext.count > 0) {
    runtime.failNext.count -= 1;
    forced = runtime.failNext.message;
  }
  const tokenId = reserveTokenId(db);
  const result = db
    .prepare(
      `INSERT INTO crawl_jobs (user_id, type, token_id, nft_id, qr_id, event_id, status, forced_error, ready_at_ms, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
    )
    .run(
      job.userId,
      job.type,
      tokenId,
      job.nftId,
      job.qrId,
      job.eventId,
      forced,
      now.getTime() + Math.round(runtime.delayS * 1000),
      now.toISOString(),
    );
  return db.prepare('SELECT * FROM crawl_jobs WHERE id = ?').get(Number(result.lastInsertRowid)) as CrawlJobRow;
}

/** Why a due job cannot mint, judged when it finishes (the state may have changed since it started). */
function refusal(
  db: Db,
  catalog: Catalog,
  job: CrawlJobRow,
  now: Date,
): { key: MessageKey; name?: string } | undefined {
  const nft = catalog.nfts.get(job.nft_id);
  if (!nft) return { key: 'qrGrantsNothing' };
  const holdings = new Holdings(db, job.user_id);
  if (job.qr_id !== null) {
    const used = db.prepare('SELECT 1 FROM qr_uses WHERE user_id = ? AND qr_id = ?').get(job.user_id, job.qr_id);
    if (used) return { key: 'qrUsed' };
  }
  if (nft.type === 'ORIGINAL' && holdings.owns(nft.id)) return { key: 'alreadyClaimed', name: nft.name };
  if (!inPeriod(nft, now)) return { key: nft.type === 'BADGE' ? 'badgePeriodOver' : 'nftPeriodOver' };
  // The catalog is a snapshot of the batch; stock moves with every mint, so read it now.
  const stock = db.prepare('SELECT total_supply, circulating FROM nfts WHERE id = ?').get(nft.id) as Pick<
    NftRow,
    'total_supply' | 'circulating'
  >;
  if (!inStock(stock)) return { key: 'noNftLeft' };
  if (job.type === 'OriginSent' && job.event_id !== null && !meetsOriginalCondition(catalog, holdings, job.event_id)) {
    return { key: 'conditionsNotMet' };
  }
  return undefined;
}

function fail(db: Db, jobId: number, key: MessageKey | null, text: string | null): void {
  db.prepare("UPDATE crawl_jobs SET status = 'failed', error_key = ?, error_text = ? WHERE id = ?").run(
    key,
    text,
    jobId,
  );
}

/** Finishes one due job in its own transaction: the checks, the stock and the mint move together. */
function settleJob(db: Db, catalog: Catalog, job: CrawlJobRow, now: Date): void {
  db.transaction(() => {
    const fresh = db.prepare("SELECT status FROM crawl_jobs WHERE id = ? AND status = 'pending'").get(job.id);
    if (!fresh) return;
    if (job.forced_error !== null) return fail(db, job.id, null, job.forced_error);
    const why = refusal(db, catalog, job, now);
    if (why) return fail(db, job.id, why.key, why.name ?? null);
    try {
      mint(db, catalog, { userId: job.user_id, nftId: job.nft_id, tokenId: job.token_id, qrId: job.qr_id, now });
    } catch (err) {
      if (err instanceof SoldOutError) return fail(db, job.id, 'noNftLeft', null);
      throw err;
    }
    db.prepare("UPDATE crawl_jobs SET status = 'done' WHERE id = ?").run(job.id);
  })();
}

export interface SettleLimits {
  /** At most this many jobs. */
  maxJobs?: number;
  /** Stop after the job during which this many milliseconds have passed. */
  budgetMs?: number;
  /** Gives the catalog to judge by, when the caller keeps a fresh one. */
  catalog?: () => Catalog;
}

/**
 * Finishes jobs that are due, oldest first, within the limits. Safe to call often; each job is finished
 * once. Answers how many it finished and whether more are due.
 */
export function settleDueJobs(db: Db, now: Date, limits: SettleLimits = {}): { settled: number; more: boolean } {
  const maxJobs = limits.maxJobs ?? 1_000_000;
  const due = db
    .prepare("SELECT * FROM crawl_jobs WHERE status = 'pending' AND ready_at_ms <= ? ORDER BY id LIMIT ?")
    .all(now.getTime(), maxJobs + 1) as CrawlJobRow[];
  if (due.length === 0) return { settled: 0, more: false };
  const started = performance.now();
  const catalog = limits.catalog?.() ?? new Catalog(db);
  let settled = 0;
  for (const job of due.slice(0, maxJobs)) {
    settleJob(db, catalog, job, now);
    settled += 1;
    if (limits.budgetMs !== undefined && performance.now() - started >= limits.budgetMs) break;
  }
  return { settled, more: due.length > settled };
}

/** How long one slice of settling may hold the event loop before requests get their turn. */
const SLICE_MS = 8;
const SETTLE_EVERY_MS = 500;

/**
 * Settles due jobs in the background, a few milliseconds at a time with the event loop free in
 * between, so that a backlog (e.g. after a restart) never holds up a request.
 */
export class Settler {
  private _timer: NodeJS.Timeout | undefined;
  private _wake: { timer: NodeJS.Timeout; atMs: number } | undefined;
  private _isRunning = false;
  private _isStopped = false;

  constructor(
    private readonly _db: Db,
    private readonly _now: () => Date,
    private readonly _onError: (err: unknown) => void,
  ) {}

  start(): void {
    this._timer ??= setInterval(() => this._run(), SETTLE_EVERY_MS);
    this._timer.unref();
  }

  stop(): void {
    this._isStopped = true;
    clearInterval(this._timer);
    clearTimeout(this._wake?.timer);
    this._timer = this._wake = undefined;
  }

  /** Settles as soon as a job started now is due, rather than at the next round. */
  wakeAt(atMs: number): void {
    if (this._isStopped || (this._wake && this._wake.atMs <= atMs)) return;
    clearTimeout(this._wake?.timer);
    const timer = setTimeout(
      () => {
        this._wake = undefined;
        this._run();
      },
      Math.max(0, atMs - this._now().getTime()),
    );
    timer.unref();
    this._wake = { timer, atMs };
  }

  /**
   * Waits for the next job still to come: one wake stands for the earliest job only, and those started
   * meanwhile would otherwise wait for the next round (up to half a second late).
   */
  private _wakeForNext(): void {
    if (this._isStopped) return;
    // Only jobs still to come: one that is due but failed waits for the next round, not a busy loop.
    const next = this._db
      .prepare("SELECT min(ready_at_ms) AS at FROM crawl_jobs WHERE status = 'pending' AND ready_at_ms > ?")
      .get(this._now().getTime()) as { at: number | null };
    if (next.at !== null) this.wakeAt(next.at);
  }

    /** Settles everything due now in one go (tests and tools that move the clock by hand). */
  settleAll(): number {
    return settleDueJobs(this._db, this._now()).settled;
  }

  /** Runs slices until nothing is due; resolves when done (also after a failure, which is logged). */
  run(): Promise<void> {
    return new Promise((done) => this._run(done));
  }

  private _run(done?: () => void): void {
    if (this._isRunning) return done?.();
    this._isRunning = true;
    // One catalog for the whole run: reading it takes longer than settling a few jobs, and stock,
    // the only part that moves, is read afresh for each job.
    let catalog: Catalog | undefined;
    const catalogOfRun = () => (catalog ??= new Catalog(this._db));
    const slice = () => {
      let more = false;
      try {
        more = settleDueJobs(this._db, this._now(), { budgetMs: SLICE_MS, catalog: catalogOfRun }).more;
      } catch (err) {
        // Left pending, so the next tick tries again.
        this._onError(err);
      }
      if (more && !this._isStopped) setImmediate(slice);
      else {
        this._isRunning = false;
        this._wakeForNext();
        done?.();
      }
    };
    slice();
  }
}

export interface CrawlStatus {
  crawlStatus: boolean;
  nftId: number | null;
  errorMessage: string | null;
}

export function crawlStatusOf(job: CrawlJobRow, lang: Language): CrawlStatus {
  if (job.status === 'pending') return { crawlStatus: false, nftId: null, errorMessage: null };
  if (job.status === 'done') return { crawlStatus: true, nftId: job.nft_id, errorMessage: null };
  const text =
    job.error_key !== null && isMessageKey(job.error_key)
      ? message(job.error_key, lang, { name: job.error_text ?? '' })
      : (job.error_text ?? message('serverError', lang));
  return { crawlStatus: true, nftId: null, errorMessage: text };
}
