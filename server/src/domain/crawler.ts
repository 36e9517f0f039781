import { atomically, type Db } from '../db/database';
import { isMessageKey, message, type Language, type MessageKey } from '../http/messages';
import { Catalog, Holdings, inPeriod, inStock, meetsOriginalCondition } from './catalog';
import type { Address } from 'viem';
import type { Chain, MintReceipt } from '../chain/client';
import { recordHolding, recordReceipt, reserveTokenId, SoldOutError, takeStock } from './chain';
import type { CrawlJobRow, MintRow, NftRow } from './rows';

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
    // Taken when a job is judged, so a scan whose mint is still on its way counts too.
    const used = db.prepare('SELECT 1 FROM qr_uses WHERE user_id = ? AND qr_id = ?').get(job.user_id, job.qr_id);
    if (used) return { key: 'qrUsed' };
  }
  if (nft.type === 'ORIGINAL') {
    const onItsWay = db
      .prepare(
        "SELECT 1 FROM crawl_jobs WHERE user_id = ? AND nft_id = ? AND chain_stage = 'minting' AND status = 'pending' AND id != ?",
      )
      .get(job.user_id, nft.id, job.id);
    if (onItsWay || holdings.owns(nft.id)) return { key: 'alreadyClaimed', name: nft.name };
  }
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

/**
 * Judges one due job in its own transaction: the checks, the stock and the QR use move together. A job
 * that may mint is marked for the chain; the mint itself is sent after the transaction.
 */
function judgeJob(db: Db, catalog: Catalog, job: CrawlJobRow, now: Date, fromBlock: number | null): void {
  db.transaction(() => {
    const fresh = db
      .prepare("SELECT 1 FROM crawl_jobs WHERE id = ? AND status = 'pending' AND chain_stage IS NULL")
      .get(job.id);
    if (!fresh) return;
    if (job.forced_error !== null) return fail(db, job.id, null, job.forced_error);
    const why = refusal(db, catalog, job, now);
    if (why) return fail(db, job.id, why.key, why.name ?? null);
    let indexNumber: number;
    try {
      indexNumber = takeStock(db, job.nft_id);
    } catch (err) {
      if (err instanceof SoldOutError) return fail(db, job.id, 'noNftLeft', null);
      throw err;
    }
    if (job.qr_id !== null) {
      db.prepare('INSERT INTO qr_uses (user_id, qr_id, created_at) VALUES (?, ?, ?)').run(
        job.user_id,
        job.qr_id,
        now.toISOString(),
      );
    }
    db.prepare("UPDATE crawl_jobs SET chain_stage = 'minting', index_number = ?, from_block = ? WHERE id = ?").run(
      indexNumber,
      fromBlock,
      job.id,
    );
  })();
}

/** Records a job's mint from the chain's receipt; once only, however often the chain is asked. */
export function finishMinted(
  db: Db,
  catalog: Catalog,
  jobId: number,
  receipt: MintReceipt,
  coinPriceUsd: string,
  now: Date,
): void {
  db.transaction(() => {
    const job = db
      .prepare("SELECT * FROM crawl_jobs WHERE id = ? AND status = 'pending' AND chain_stage = 'minting'")
      .get(jobId) as CrawlJobRow | undefined;
    if (!job) return;
    recordHolding(db, catalog, {
      userId: job.user_id,
      nftId: job.nft_id,
      tokenId: job.token_id,
      qrId: job.qr_id,
      now,
      indexNumber: job.index_number ?? 0,
      receipt,
      coinPriceUsd,
    });
    db.prepare("UPDATE crawl_jobs SET status = 'done', tx_hash = ? WHERE id = ?").run(receipt.txHash, job.id);
  })();
}

/** The contract refused the mint for want of supply: whatever the database counted, the NFT is out. */
function finishSoldOut(db: Db, jobId: number): void {
  db.transaction(() => {
    const job = db.prepare("SELECT * FROM crawl_jobs WHERE id = ? AND status = 'pending'").get(jobId) as
      CrawlJobRow | undefined;
    if (!job) return;
    if (job.qr_id !== null)
      db.prepare('DELETE FROM qr_uses WHERE user_id = ? AND qr_id = ?').run(job.user_id, job.qr_id);
    db.prepare('UPDATE nfts SET circulating = total_supply WHERE id = ?').run(job.nft_id);
    fail(db, job.id, 'noNftLeft', null);
  })();
}

export interface SettleLimits {
  /** At most this many jobs. */
  maxJobs?: number;
  /** Stop after the job during which this many milliseconds have passed. */
  budgetMs?: number;
  /** Gives the catalog to judge by, when the caller keeps a fresh one. */
  catalog?: () => Catalog;
  /** A block no later than the present: where the search of the logs for the jobs' mints starts. */
  fromBlock?: number;
}

/**
 * Judges jobs that are due, oldest first, within the limits. Safe to call often; each job is judged
 * once. Answers how many it judged and whether more are due.
 */
export function settleDueJobs(db: Db, now: Date, limits: SettleLimits = {}): { settled: number; more: boolean } {
  const maxJobs = limits.maxJobs ?? 1_000_000;
  const due = db
    .prepare(
      "SELECT * FROM crawl_jobs WHERE status = 'pending' AND chain_stage IS NULL AND ready_at_ms <= ? ORDER BY id LIMIT ?",
    )
    .all(now.getTime(), maxJobs + 1) as CrawlJobRow[];
  if (due.length === 0) return { settled: 0, more: false };
  const started = performance.now();
  const catalog = limits.catalog?.() ?? new Catalog(db);
  let settled = 0;
  for (const job of due.slice(0, maxJobs)) {
    judgeJob(db, catalog, job, now, limits.fromBlock ?? null);
    settled += 1;
    if (limits.budgetMs !== undefined && performance.now() - started >= limits.budgetMs) break;
  }
  return { settled, more: due.length > settled };
}

/** How long one slice of settling may hold the event loop before requests get their turn. */
const SLICE_MS = 8;
const SETTLE_EVERY_MS = 500;
/** Pause before a mint that met a node error is tried again. */
const RETRY_MS = 1_000;
/** Mints on their way at once; the rest wait their turn. */
const MAX_IN_FLIGHT = 256;

export interface ChainWork {
  chain: Chain;
  coinPriceUsd: string;
  /** The catalog as it stands (kept between calls by the caller). */
  catalog: () => Catalog;
}

const pendingCount = (db: Db) =>
  (db.prepare("SELECT count(*) AS n FROM crawl_jobs WHERE status = 'pending'").get() as { n: number }).n;

/**
 * Settles due jobs in the background: judging them a few milliseconds at a time with the event loop
 * free in between, so that a backlog (e.g. after a restart) never holds up a request, then minting
 * them on chain, many at once. A mint the node could not take stays pending and is tried again.
 */
export class Settler {
  private _timer: NodeJS.Timeout | undefined;
  private _wake: { timer: NodeJS.Timeout; atMs: number } | undefined;
  private _isRunning = false;
  private _isStopped = false;
  private readonly _inFlight = new Map<string, Promise<void>>();
  private readonly _retryAt = new Map<string, number>();
  private readonly _failing = new Set<string>();
  private _head: number | undefined;
  private _paused: Promise<void> | undefined;

  constructor(
    private readonly _db: Db,
    private readonly _now: () => Date,
    private readonly _onError: (err: unknown) => void,
    private readonly _work: ChainWork,
  ) {}

  start(): void {
    this._timer ??= setInterval(() => this._run(), SETTLE_EVERY_MS);
    this._timer.unref();
  }

  /** Stops settling and waits for the mints on their way (their receipts are recorded). */
  async stop(): Promise<void> {
    this._isStopped = true;
    clearInterval(this._timer);
    clearTimeout(this._wake?.timer);
    this._timer = this._wake = undefined;
    await Promise.allSettled([...this._inFlight.values()]);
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

  /**
   * Settles everything due now and waits for its mints (tests and tools that move the clock by hand);
   * answers how many jobs finished. Mints the node could not take stay pending and are not waited for again.
   */
  async settleAll(): Promise<number> {
    await this._paused;
    const before = pendingCount(this._db);
    settleDueJobs(this._db, this._now(), { fromBlock: this._head });
    this._retryAt.clear();
    this._launch();
    await Promise.allSettled([...this._inFlight.values()]);
    return before - pendingCount(this._db);
  }

  /** Runs slices until nothing is due, then waits for the mints; resolves when done (also after a failure, which is logged). */
  async run(): Promise<void> {
    await new Promise<void>((done) => this._run(done));
    await Promise.allSettled([...this._inFlight.values()]);
  }

  /** Waits for the mints on their way, then runs `fn` with no new mint starting meanwhile. */
  async exclusive<T>(fn: () => Promise<T>): Promise<T> {
    await this._paused;
    let release!: () => void;
    this._paused = new Promise((done) => (release = done));
    try {
      await Promise.allSettled([...this._inFlight.values()]);
      return await fn();
    } finally {
      this._kept = undefined;
      this._paused = undefined;
      release();
    }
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
        more = settleDueJobs(this._db, this._now(), {
          budgetMs: SLICE_MS,
          catalog: catalogOfRun,
          fromBlock: this._head,
        }).more;
      } catch (err) {
        // Left pending, so the next tick tries again.
        this._onError(err);
      }
      if (more && !this._isStopped) setImmediate(slice);
      else {
        this._isRunning = false;
        this._wakeForNext();
        this._launch();
        done?.();
      }
    };
    slice();
  }

  /** Starts the chain part of every judged job and every holding still to be minted, unless on its way. */
  private _launch(): void {
    if (this._isStopped || this._paused) return;
    // Kept a little behind the chain's head, so judging needs no round trip to the node.
    void this._work.chain.blockNumber().then(
      (n) => (this._head = Number(n)),
      () => undefined,
    );
    const room = MAX_IN_FLIGHT - this._inFlight.size;
    if (room <= 0) return;
    const jobs = this._db
      .prepare(
        `SELECT j.*, u.address FROM crawl_jobs j JOIN users u ON u.id = j.user_id
         WHERE j.status = 'pending' AND j.chain_stage = 'minting' ORDER BY j.id LIMIT ?`,
      )
      .all(room + this._inFlight.size) as (CrawlJobRow & { address: string })[];
    for (const job of jobs) this._spawn(`job:${job.id}`, () => this._mintJob(job));
    const holdings = this._db
      .prepare(
        `SELECT m.*, u.address FROM mints m JOIN users u ON u.id = m.user_id WHERE m.on_chain = 0 ORDER BY m.id LIMIT ?`,
      )
      .all(room + this._inFlight.size) as (MintRow & { address: string })[];
    for (const m of holdings) this._spawn(`mint:${m.id}`, () => this._mintHolding(m));
  }

  private _spawn(key: string, work: () => Promise<void>): void {
    if (this._inFlight.has(key) || this._inFlight.size >= MAX_IN_FLIGHT) return;
    const retryAt = this._retryAt.get(key);
    if (retryAt !== undefined && retryAt > Date.now()) return;
    const p = work()
      .then(() => {
        this._retryAt.delete(key);
        this._failing.delete(key);
      })
      .catch((err: unknown) => {
        this._retryAt.set(key, Date.now() + RETRY_MS);
        // Once per streak: a node away for a minute would otherwise log every mint every second.
        if (!this._failing.has(key)) this._onError(err);
        this._failing.add(key);
      })
      .finally(() => this._inFlight.delete(key));
    this._inFlight.set(key, p);
  }

  private _kept: { catalog: Catalog; atMs: number } | undefined;

  /**
   * The catalog for recording mints, kept for a second: every stock taken changes the catalog's
   * version, and a mint needs only which events an NFT counts for, which those changes leave alone.
   */
  private _catalog(): Catalog {
    const nowMs = Date.now();
    if (!this._kept || nowMs - this._kept.atMs > 1_000) this._kept = { catalog: this._work.catalog(), atMs: nowMs };
    return this._kept.catalog;
  }

  private async _mintJob(job: CrawlJobRow & { address: string }): Promise<void> {
    const { chain, coinPriceUsd } = this._work;
    let fromBlock = job.from_block;
    if (fromBlock === null) {
      fromBlock = Number(await chain.blockNumber());
      this._db.prepare('UPDATE crawl_jobs SET from_block = ? WHERE id = ?').run(fromBlock, job.id);
    }
    const outcome = await chain.mint(job.address as Address, job.token_id, job.nft_id, BigInt(fromBlock));
    if (outcome.kind === 'soldOut') return finishSoldOut(this._db, job.id);
    finishMinted(this._db, this._catalog(), job.id, outcome.receipt, coinPriceUsd, this._now());
  }

  private async _mintHolding(m: MintRow & { address: string }): Promise<void> {
    const { chain, coinPriceUsd } = this._work;
    const outcome = await chain.mint(m.address as Address, m.token_id, m.nft_id);
    if (outcome.kind === 'soldOut')
      throw new Error(`the contract has no supply left for token ${m.token_id} (NFT ${m.nft_id})`);
    atomically(this._db, () => recordReceipt(this._db, m.id, outcome.receipt, coinPriceUsd));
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
