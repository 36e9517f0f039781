/*
 * Exercises the whole life of a transfer on a fake clock: start by scan or claim, crawl polls,
 * delayed completion or failure, timeout, and the later re-check of scans that timed out. Each
 * test builds a cubit over a fake repository, starts a transfer, moves the clock to an exact
 * moment and compares the published state with the calls the repository received. Times add up
 * from the start of the transfer, so a check just before and one at a deadline pin the delay to
 * the millisecond. The re-check tests also share a store of timed-out scans, which can outlive the
 * cubit that filled it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '../../../../../helpers/status';
import { ApiFailure } from '../../../../../network_module/handle_dio_exception';
import type { NFTModel } from '../../../../../app/models/nft_model';
import {
  claimNotStartedMessage,
  TIMEOUT_MESSAGE,
  TransferCubit,
  type TransferRepos,
  type TransferScan,
} from './transfer_cubit';
import { TimedOutScans } from './timed_out_scans';
import { CrawlerType, TransferState } from './transfer_state';

const badge: NFTModel = { id: 5, name: 'Latte art' };
const original: NFTModel = { id: 9, name: 'Barista' };
/**
 * Having an on-chain token id decides how a finished scan ends: with it the cubit fetches an NFT,
 * without it the scan ends as a plain badge scan. Tests that need the second path return their own
 * scan answer.
 */
const withToken: TransferScan = { account: '0xabc', onChainTokenId: '77', eventId: 3, qrId: 12 };

/**
 * Loosely typed on purpose, so that a test can send a field as absent, null, empty or text, and
 * the cubit's own reading of the answer is what gets tested.
 */
type Crawl = Record<string, unknown>;

/** A repository fake whose crawl answers come from a queue; the last answer repeats. */
function fakeRepos(over: Partial<TransferRepos> & { crawls?: (Crawl | Error)[] } = {}) {
  // The array is kept by reference and consumed in place, so a caller that holds on to it can swap
  // the answers later; the timed-out helper below depends on that. By default the crawl never
  // finishes.
  const crawls = over.crawls ?? [{ crawlStatus: false }];
  const polls: unknown[][] = [];
  const repos: TransferRepos = {
    qrScan: async () => withToken,
    checkType: async () => ({ type: 'BADGE' }),
    checkStatus: async (...args) => {
      polls.push(args);
      const next = crawls.length > 1 ? crawls.shift() : crawls[0];
      if (next instanceof Error) throw next;
      return next;
    },
    checkScanNFT: async () => {},
    claimOriginal: async () => withToken,
    fetchNftDetail: vi.fn(async () => badge),
    fetchOriginalDetail: vi.fn(async () => original),
    ...over,
  };
  // The poll list fills only through the default status call. A test that overrides that call has
  // to push the arguments itself, or its poll counts stay at zero.
  return { repos, polls };
}

/**
 * Collects each state published after the call. The state at the moment of subscribing is not part
 * of the list, so expected sequences begin with the first change and not with idle.
 */
function record(cubit: TransferCubit): TransferState[] {
  const seen: TransferState[] = [];
  cubit.subscribe(() => seen.push(cubit.state));
  return seen;
}

/**
 * The async variant also lets promise callbacks run between timers, which a poll needs before its
 * answer can arm the next delay. Advancing by 0 therefore just settles answers that are already
 * due.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * The countdown starts at 600 and drops by one on each 3 s tick, and a poll goes out when it is
 * divisible by 3. Ticks give 599, 598, 597, so the third tick, at 9 s, is the first to ask.
 */
const FIRST_POLL_MS = 9_000;

// The fake clock has to be in place before a transfer starts, because the cubit arms its interval
// and watchdog at that point; on the real clock the timeout tests would take many minutes.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TransferCubit scan', () => {
  it('polls first after 9 s, then every 9 s, with the scan answer as parameters', async () => {
    const { repos, polls } = fakeRepos();
    const cubit = new TransferCubit(repos);
    await cubit.qrScan('uuid-1');
    await at(FIRST_POLL_MS - 1);
    expect(polls).toHaveLength(0);
    await at(1);
    expect(polls).toEqual([['0xabc', 3, '77', 12, 'OriginSent']]);
    await at(9_000);
    expect(polls).toHaveLength(2);
  });

  it('asks for the badge type with an empty account when the scan gave no token and no account', async () => {
    const { repos, polls } = fakeRepos({ qrScan: async () => ({ eventId: 3 }) });
    await new TransferCubit(repos).qrScan('uuid-1');
    await at(FIRST_POLL_MS);
    expect(polls).toEqual([['', 3, undefined, undefined, 'ScanCafeBadge']]);
  });

  // Each of these values has to count as no error. Were one taken for a real message, the crawl
  // would publish a failure instead of arming the completion delay.
  it.each([
    ['absent', {}],
    ['null', { errorMessage: null }],
    ['empty', { errorMessage: '' }],
    ['the text "null"', { errorMessage: 'null' }],
  ])('completes with the fetched NFT 3 s after a finished crawl whose error is %s', async (_, error) => {
    const { repos } = fakeRepos({ crawls: [{ crawlStatus: true, nftId: 5, ...error }] });
    const cubit = new TransferCubit(repos);
    const seen = record(cubit);
    await cubit.qrScan('uuid-1');
    // The poll at 9,000 ms arms a 3,000 ms completion delay, so success is due at 12,000 ms and
    // the state at 11,999 ms must still be progress.
    await at(FIRST_POLL_MS + 2_999);
    expect(cubit.state.transferStatus).toBe(Status.progress);
    await at(1);
    expect(repos.fetchNftDetail).toHaveBeenCalledWith('5');
    expect(cubit.state).toEqual(new TransferState(Status.success, CrawlerType.rewardSent, undefined, true, badge));
    await at(3_000);
    expect(cubit.state.isShowProgress).toBe(false);
    // Three publishes are expected: the start, the success with its NFT, and the banner closing,
    // which repeats the success status. The poll adds none, since it publishes progress only when
    // the status is something else.
    expect(seen.map((s) => s.transferStatus)).toEqual([Status.progress, Status.success, Status.success]);
  });

  it('fails at once with the server message, and closes the banner 3 s later without it', async () => {
    const { repos } = fakeRepos({ crawls: [{ crawlStatus: true, errorMessage: 'このQRは使われました。', nftId: 5 }] });
    const cubit = new TransferCubit(repos);
    await cubit.qrScan('uuid-1');
    await at(FIRST_POLL_MS);
    expect(cubit.state).toMatchObject({
      transferStatus: Status.failure,
      errorMessage: 'このQRは使われました。',
      isShowProgress: true,
    });
    // Closing the banner publishes nothing but the progress flag, and the message is expected not
    // to carry over into that state, while the failure status does.
    await at(3_000);
    expect(cubit.state).toMatchObject({
      transferStatus: Status.failure,
      errorMessage: undefined,
      isShowProgress: false,
    });
    // The answer also held an NFT id, but the error is examined first, so no completion is armed
    // and nothing is fetched.
    expect(repos.fetchNftDetail).not.toHaveBeenCalled();
  });

  it.each([
    ['a finished crawl without "nftId"', { crawlStatus: true }],
    ['an unfinished crawl', { crawlStatus: false, nftId: 5 }],
  ])('keeps polling after %s', async (_, crawl) => {
    const { repos, polls } = fakeRepos({ crawls: [crawl, { crawlStatus: true, nftId: 5 }] });
    const cubit = new TransferCubit(repos);
    await cubit.qrScan('uuid-1');
    await at(FIRST_POLL_MS + 3_000);
    expect(cubit.state.transferStatus).toBe(Status.progress);
    // The second poll is due at 18 s and its completion at 21 s. The clock stands at 12 s here,
    // hence 6 s to the poll and 3 s more to the result.
    await at(6_000 + 3_000);
    expect(polls).toHaveLength(2);
    expect(cubit.state.transferStatus).toBe(Status.success);
  });

  it('ends a scan without an on-chain token as a badge scan, with no NFT', async () => {
    const { repos } = fakeRepos({
      qrScan: async () => ({ account: '0xabc', eventId: 3, qrId: 12 }),
      crawls: [{ crawlStatus: true, nftId: 5 }],
    });
    const cubit = new TransferCubit(repos);
    cubit.pendingQrId = 'uuid-1';
    await cubit.qrScan('uuid-1');
    await at(FIRST_POLL_MS + 3_000);
    // The scan began as a reward transfer; on completion, the missing token id switches the
    // crawler type to a badge scan and skips the fetch. The banner flag is still true because it
    // closes 3 s later.
    expect(cubit.state).toEqual(new TransferState(Status.success, CrawlerType.scanBadge, undefined, true));
    expect(cubit.pendingQrId).toBeUndefined();
    expect(repos.fetchNftDetail).not.toHaveBeenCalled();
  });

  const badCode = 'このQRコードは正しくありません。もう一度ど読み込んでください';
  // The number in each row is the moment the failing call happens: the scan request at once, the
  // poll at 9 s, the NFT fetch at 12 s, after the completion delay.
  it.each([
    ['the scan request', { qrScan: () => Promise.reject(badCode) }, 0, badCode],
    [
      'a poll',
      { crawls: [new Error('Connection timeout with API server')] },
      FIRST_POLL_MS,
      'Connection timeout with API server',
    ],
    [
      'the NFT fetch',
      { crawls: [{ crawlStatus: true, nftId: 5 }], fetchNftDetail: () => Promise.reject('Something went wrong') },
      FIRST_POLL_MS + 3_000,
      'Something went wrong',
    ],
  ])('fails with the error text when %s fails', async (_, over, failsAt, message) => {
    const { repos } = fakeRepos(over as Parameters<typeof fakeRepos>[0]);
    const cubit = new TransferCubit(repos);
    cubit.pendingQrId = 'uuid-1';
    await cubit.qrScan('uuid-1');
    await at(failsAt);
    const isFetch = failsAt > FIRST_POLL_MS;
    // Request failures wait 1600 ms; a failed NFT fetch is published at once.
    if (!isFetch) {
      expect(cubit.state.transferStatus).toBe(Status.progress);
      await at(1_600);
    }
    expect(cubit.state.transferStatus).toBe(Status.failure);
    expect(cubit.state.errorMessage).toBe(message);
    // A failed fetch leaves the banner open and closes it 3 s later, whereas a failed request
    // publishes the failure and the closed banner together.
    expect(cubit.state.isShowProgress).toBe(isFetch);
    // Only the failed scan request is checked here, because it drops the handed-over code
    // immediately. A failed poll leaves that code in place.
    if (failsAt === 0) expect(cubit.pendingQrId).toBeUndefined();
    // A minute covers several poll slots. A final status makes each tick return early, so no later
    // poll may turn the failure back into progress.
    await at(60_000);
    expect(cubit.state.transferStatus).toBe(Status.failure);
  });

  it('opens the event of a scan that belonged to one event, unless the code was an original', async () => {
    const { repos } = fakeRepos({ qrScan: async () => ({ ...withToken, inOnlyOneEvent: 4 }) });
    const cubit = new TransferCubit(repos);
    await cubit.qrScan('uuid-1');
    // No clock movement is needed: the event is published as soon as the scan answer arrives,
    // before the first tick.
    expect(cubit.state.event).toEqual({ id: 4 });

    const other = new TransferCubit(repos);
    // The flag is set directly, in place of a preceding type check. It has to be set before the
    // scan answer arrives, since that is when the cubit decides whether to publish the event.
    other.isOriginalQr = true;
    await other.qrScan('uuid-1');
    expect(other.state.event).toBeUndefined();
  });
});

describe('TransferCubit claim', () => {
  it.each([
    ['absent', {}],
    ['empty', { errorMessage: '' }],
    ['the text "null"', { errorMessage: 'null' }],
  ])('completes with the original when the error is %s', async (_, error) => {
    const { repos } = fakeRepos({ crawls: [{ crawlStatus: true, nftId: 9, ...error }] });
    const cubit = new TransferCubit(repos);
    await cubit.claimOriginal(3, 21);
    expect(cubit.eventId).toBe(3);
    await at(FIRST_POLL_MS + 3_000);
    // A claim passes the id as a number along with a kind, while a café scan passes its id as a
    // string to a different call.
    expect(repos.fetchOriginalDetail).toHaveBeenCalledWith(9, 'NFT');
    expect(cubit.state).toEqual(new TransferState(Status.success, CrawlerType.originSent, undefined, true, original));
  });

  // Unlike a café scan, a claim arms its completion even without an id. At 12 s that completion
  // finds nothing to fetch and leaves the transfer in progress; the poll at 18 s brings the id and
  // success follows at 21 s.
  it('retries on the next poll when a finished crawl has no "nftId"', async () => {
    const { repos, polls } = fakeRepos({ crawls: [{ crawlStatus: true }, { crawlStatus: true, nftId: 9 }] });
    const cubit = new TransferCubit(repos);
    await cubit.claimOriginal(3, 21);
    await at(FIRST_POLL_MS + 3_000);
    expect(cubit.state.transferStatus).toBe(Status.progress);
    await at(9_000);
    expect(polls).toHaveLength(2);
    expect(cubit.state.transferStatus).toBe(Status.success);
  });

  it('fails after 1600 ms on a real server error and never completes afterwards', async () => {
    const { repos } = fakeRepos({ crawls: [{ crawlStatus: true, nftId: 9, errorMessage: 'NFT残高がなくなった。' }] });
    const cubit = new TransferCubit(repos);
    const seen = record(cubit);
    await cubit.claimOriginal(3, 21);
    // A claim holds back a server error for 1,600 ms and then closes the banner with it, so the
    // failure lands at 10,600 ms. A café scan publishes the same kind of error straight away and
    // closes the banner later.
    await at(FIRST_POLL_MS + 1_600);
    expect(cubit.state).toMatchObject({
      transferStatus: Status.failure,
      errorMessage: 'NFT残高がなくなった。',
      isShowProgress: false,
    });
    await at(60_000);
    expect(repos.fetchOriginalDetail).not.toHaveBeenCalled();
    expect(seen.map((s) => s.transferStatus)).not.toContain(Status.success);
  });

  it('fails with a readable message when the claim answer carries no token, so later transfers can start', async () => {
    const { repos, polls } = fakeRepos({ claimOriginal: async () => ({ account: '0xabc', eventId: 3 }) });
    const cubit = new TransferCubit(repos);
    await cubit.claimOriginal(3, 21);
    expect(cubit.state).toMatchObject({
      transferStatus: Status.failure,
      errorMessage: claimNotStartedMessage(),
      isShowProgress: false,
    });
    // Polling starts only when the claim answer has a token id, so the first poll slot passes with
    // no request.
    await at(FIRST_POLL_MS);
    expect(polls).toHaveLength(0);
  });

  // Text and request failures reach the user as they are. Any other thrown value still fails the
  // transfer, but without a message, so an internal error text is not shown.
  it.each([
    ['a message text', 'NFTの受け取り期限は過ぎました！', 'NFTの受け取り期限は過ぎました！'],
    ['a request failure', new ApiFailure('Forbidden'), 'Forbidden'],
    ['a malformed answer', new TypeError('data'), undefined],
  ])('fails at once when the claim request throws %s', async (_, thrown, message) => {
    const { repos } = fakeRepos({ claimOriginal: () => Promise.reject(thrown) });
    const cubit = new TransferCubit(repos);
    await cubit.claimOriginal(3, 21);
    expect(cubit.state).toMatchObject({ transferStatus: Status.failure, errorMessage: message, isShowProgress: false });
  });
});

describe('TransferCubit timers', () => {
  it('fails with the timeout message after 20 minutes and stops polling', async () => {
    const { repos, polls } = fakeRepos();
    const cubit = new TransferCubit(repos);
    await cubit.qrScan('uuid-1');
    await at(1_200_000 - 1);
    expect(cubit.state.transferStatus).toBe(Status.progress);
    await at(1);
    expect(cubit.state).toMatchObject({
      transferStatus: Status.failure,
      isShowProgress: false,
      errorMessage: TIMEOUT_MESSAGE,
    });
    const count = polls.length;
    // The watchdog falls on the 400th tick, and one tick in three polls: 400 / 3 gives 133 whole
    // polls, the last at 1,197 s.
    expect(count).toBe(133);
    await at(600_000);
    expect(polls).toHaveLength(count);
  });

  it('fails with the timeout message once the countdown passes below zero', async () => {
    const { repos, polls } = fakeRepos();
    // Ten hours puts the watchdog far beyond the countdown, so only the countdown can end this
    // transfer.
    const cubit = new TransferCubit(repos, { watchdogMs: 10 * 3_600_000 });
    await cubit.qrScan('uuid-1');
    await at(601 * 3_000);
    expect(cubit.state.transferStatus).toBe(Status.progress);
    // After 601 ticks the countdown has gone from 600 to -1 but the transfer is still running,
    // because a tick looks at the number before lowering it. Tick 602 sees the negative value and
    // times out.
    expect(cubit.callNumber).toBe(-1);
    await at(3_000);
    expect(cubit.state).toMatchObject({
      transferStatus: Status.failure,
      isShowProgress: false,
      errorMessage: TIMEOUT_MESSAGE,
    });
    // Polls go out at 597, 594 and so on down to 0, which makes 597 / 3 + 1 = 200.
    expect(polls).toHaveLength(200);
  });

  it.each([
    ['after resetTimer', true],
    ['when a new transfer starts without a reset', false],
  ])("never fails a later transfer with an earlier transfer's watchdog, %s", async (_, reset) => {
    const { repos } = fakeRepos({ crawls: [{ crawlStatus: true, nftId: 5 }, { crawlStatus: false }] });
    const cubit = new TransferCubit(repos);
    await cubit.qrScan('first');
    await at(FIRST_POLL_MS + 3_000);
    expect(cubit.state.transferStatus).toBe(Status.success);
    if (reset) cubit.resetTimer();
    await at(600_000);
    await cubit.qrScan('second');
    // The second scan starts at 612 s, so this moves the clock to 1,212 s, past the 1,200 s at
    // which the first watchdog would have fired. The next 600 s reach the second scan's own limit.
    await at(600_000);
    expect(cubit.state).toMatchObject({ transferStatus: Status.progress, errorMessage: undefined });
    await at(600_000);
    expect(cubit.state).toMatchObject({ transferStatus: Status.failure, errorMessage: TIMEOUT_MESSAGE });
  });

  it('returns to the initial snapshot on resetTimer and drops answers of the abandoned transfer', async () => {
    // Holds the resolver of the open scan request, so the test can answer it after the transfer
    // has been abandoned.
    let answer: (scan: TransferScan) => void = () => {};
    const { repos, polls } = fakeRepos({ qrScan: () => new Promise((resolve) => (answer = resolve)) });
    const cubit = new TransferCubit(repos);
    const seen = record(cubit);
    const scan = cubit.qrScan('uuid-1');
    cubit.resetTimer();
    answer(withToken);
    await scan;
    await at(60_000);
    expect(cubit.state).toEqual(new TransferState());
    // The idle state comes from the reset itself. The late answer adds no publish, because the
    // reset changed the run number that the scan compares after its request.
    expect(seen.map((s) => s.transferStatus)).toEqual([Status.progress, Status.idle]);
    expect(polls).toHaveLength(0);
  });
});

describe('TransferCubit.checkType', () => {
  it('marks original codes and keeps the last verdict when the check fails', async () => {
    // The fake reads this variable on each call, so assigning a new promise changes the next
    // answer without building another cubit.
    let verdict: Promise<{ type?: string }> = Promise.resolve({ type: 'ORIGINAL' });
    const { repos } = fakeRepos({ checkType: () => verdict });
    const cubit = new TransferCubit(repos);
    await cubit.checkType('a');
    expect(cubit.isOriginalQr).toBe(true);
    verdict = Promise.reject('offline');
    await cubit.checkType('b');
    expect(cubit.isOriginalQr).toBe(true);
    verdict = Promise.resolve({ type: 'BADGE' });
    await cubit.checkType('c');
    expect(cubit.isOriginalQr).toBe(false);
  });
});

describe('TransferCubit and the end of the session', () => {
  it('ends a transfer silently when a poll is answered 401, and starts the next one idle', async () => {
    // The HTTP layer ends the session while it turns the 401 into the failure the poll sees.
    const { repos, polls } = fakeRepos({
      checkStatus: async (...args) => {
        polls.push(args);
        if (polls.length === 1) {
          // Ending the session raises the run number before the error is thrown, so the poll's
          // error handler sees an outdated run and returns without arming a failure.
          cubit.endSession();
          throw new ApiFailure('Unauthorized');
        }
        return { crawlStatus: true, nftId: 5 };
      },
    });
    const cubit = new TransferCubit(repos);
    const seen = record(cubit);
    cubit.isScanHandedOff = true;
    cubit.pendingQrId = 'uuid-1';
    await cubit.qrScan('uuid-1');
    await at(FIRST_POLL_MS);
    expect(polls).toHaveLength(1);

    await at(60_000);
    expect(polls).toHaveLength(1);
    expect(seen.some((s) => s.transferStatus === Status.failure)).toBe(false);
    expect(cubit.state).toEqual(new TransferState());
    expect([cubit.isScanHandedOff, cubit.isResultDialogOpen, cubit.pendingQrId]).toEqual([false, false, undefined]);

    await cubit.qrScan('uuid-2');
    await at(FIRST_POLL_MS + 3_000);
    expect(polls).toHaveLength(2);
    expect(cubit.state.transferStatus).toBe(Status.success);
  });
});

describe('TransferCubit re-check of timed-out scans', () => {
  // An in-memory storage entry that reads as null until written. Its value lives outside any
  // cubit, so several cubits can work on the same stored scans.
  const memoryEntry = () => {
    const entry = {
      value: null as string | null,
      read: () => entry.value,
      write: (v: string) => void (entry.value = v),
      delete: () => void (entry.value = null),
    };
    return entry;
  };

  /** A machine whose first scan times out, with its store; later crawl answers come from `crawls`. */
  async function timedOut(crawls: (Crawl | Error)[], over: Partial<TransferRepos> = {}) {
    // This same array is what the fake consumes. With a single entry nothing is shifted off, so
    // the unfinished answer repeats until the timeout and can then be replaced in place.
    const queue: (Crawl | Error)[] = [{ crawlStatus: false }];
    const fake = fakeRepos({ crawls: queue, ...over });
    const store = new TimedOutScans(memoryEntry());
    const cubit = new TransferCubit(fake.repos, { timedOutScans: store });
    await cubit.qrScan('uuid-1');
    await at(1_200_000);
    expect(cubit.state.errorMessage).toBe(TIMEOUT_MESSAGE);
    cubit.resetTimer();
    queue.splice(0, 1, ...crawls);
    // Emptied in place because the fake keeps pushing to this very array; a new one would stay
    // empty. Later counts cover the re-check alone, as does the state list, which starts recording
    // only after the reset.
    fake.polls.length = 0;
    return { ...fake, store, cubit, seen: record(cubit) };
  }

  it('keeps a timed-out scan and, once it has finished, shows the badge as a scan in time would', async () => {
    const { cubit, store, polls, seen, repos } = await timedOut([{ crawlStatus: true, nftId: 5, errorMessage: null }]);
    expect(store.list()).toEqual([{ ...withToken, isOriginalQr: false, misses: 0 }]);

    // The account differs from the stored one in letter case only and must still match; the
    // question sent uses the stored spelling.
    await cubit.recheckAtStart('0xABC');
    // The same question the scan's own polls asked.
    expect(polls).toEqual([['0xabc', 3, '77', 12, 'OriginSent']]);
    expect(repos.fetchNftDetail).toHaveBeenCalledWith('5');
    expect(cubit.state).toMatchObject({
      transferStatus: Status.success,
      crawlerType: CrawlerType.rewardSent,
      nft: badge,
      isShowProgress: false,
    });
    // Nothing in between suggested a transfer running.
    expect(seen.some((s) => s.transferStatus === Status.progress || s.isShowProgress)).toBe(false);
    expect(store.list()).toEqual([]);

    cubit.resetTimer();
    await cubit.recheckAtStart('0xabc');
    expect(polls).toHaveLength(1);
  });

  it('shows nothing while unfinished, and forgets the scan at the third unfinished start', async () => {
    const { repos, store, seen } = await timedOut([{ crawlStatus: false }]);
    for (const misses of [1, 2]) {
      // A new cubit over the same store plays the next start of the app, since the start check is
      // meant to run once per run of the app.
      await new TransferCubit(repos, { timedOutScans: store }).recheckAtStart('0xabc');
      expect(store.list().map((s) => s.misses)).toEqual([misses]);
    }
    const third = new TransferCubit(repos, { timedOutScans: store });
    const thirdSeen = record(third);
    await third.recheckAtStart('0xabc');
    expect(store.list()).toEqual([]);
    expect([...seen, ...thirdSeen]).toEqual([]);
  });

  it('lets the library pull ask as often as it likes without using up the starts', async () => {
    const { cubit, store, polls } = await timedOut([{ crawlStatus: false }, new ApiFailure('offline')]);
    // The first pull gets the unfinished answer and the other three the failure. Neither kind may
    // raise the miss count outside a start, and the failure must not escape to the caller.
    for (let i = 0; i < 4; i++) await cubit.recheckTimedOutScans('0xabc', { isStart: false });
    expect(polls).toHaveLength(4);
    expect(store.list().map((s) => s.misses)).toEqual([0]);
    // At a start a failed question counts as unfinished.
    await cubit.recheckAtStart('0xabc');
    expect(store.list().map((s) => s.misses)).toEqual([1]);
  });

  // A re-check treats a finished crawl without an NFT as the end of the matter, whereas a running
  // transfer would go on polling after the same answer.
  it.each([
    ['failed on the chain', { crawlStatus: true, nftId: null, errorMessage: 'このQRは使われました。' }],
    ['finished without an NFT', { crawlStatus: true }],
  ])('forgets a scan that %s, showing nothing', async (_name, crawl) => {
    const { cubit, store, seen } = await timedOut([crawl]);
    await cubit.recheckAtStart('0xabc');
    expect(store.list()).toEqual([]);
    expect(seen).toEqual([]);
  });

  it("drops another wallet's scan without asking the server, and keeps it while no wallet is known", async () => {
    const { cubit, store, polls } = await timedOut([{ crawlStatus: true, nftId: 5 }]);
    // With no account there is nothing to compare the scan with, so it stays. Once a different
    // account is known, the scan is dropped before any request.
    await cubit.recheckTimedOutScans(undefined, { isStart: false });
    expect(store.list()).toHaveLength(1);
    await cubit.recheckAtStart('0xdef');
    expect(polls).toEqual([]);
    expect(store.list()).toEqual([]);
  });

  it('shows finished scans one at a time, the next once the first result has been answered', async () => {
    const { cubit, store, polls } = await timedOut([
      { crawlStatus: true, nftId: 5 },
      { crawlStatus: true, nftId: 6 },
    ]);
    store.add({ ...withToken, account: '0xabc', onChainTokenId: '78', qrId: 13, isOriginalQr: false });
    const pass = cubit.recheckAtStart('0xabc');
    // The pass is not awaited yet because it pauses on the first result. Settling the due promises
    // is enough to bring that result up.
    await at(0);
    expect(cubit.state.transferStatus).toBe(Status.success);
    expect(polls).toHaveLength(1);
    // The first scan leaves the store as its result is published, not when the user answers it;
    // the second is still untouched.
    expect(store.list().map((s) => s.qrId)).toEqual([13]);

    // Resetting stands for the user answering the dialog: the status leaves success, and the
    // waiting pass moves on to the second scan.
    cubit.resetTimer();
    await pass;
    expect(polls.map((p) => p[2])).toEqual(['77', '78']);
    expect(store.list()).toEqual([]);
  });

  it('stops at the end of the session and the sign-in after it finds nothing', async () => {
    const { cubit, store, polls, seen } = await timedOut([{ crawlStatus: true, nftId: 5 }]);
    store.add({ ...withToken, account: '0xabc', onChainTokenId: '78', qrId: 13, isOriginalQr: false });
    const pass = cubit.recheckAtStart('0xabc');
    await at(0);
    // This also returns the status to idle, just as an answered dialog does. The raised session
    // number is what tells the two apart and keeps the second scan from being asked about.
    cubit.endSession();
    await pass;
    expect(polls).toHaveLength(1);
    expect(seen.at(-1)).toEqual(new TransferState());
  });

  it('forgets a timed-out scan whose own late answer delivered the badge', async () => {
    const { repos, polls } = fakeRepos({ crawls: [{ crawlStatus: false }] });
    let finish: (value: unknown) => void = () => {};
    const store = new TimedOutScans(memoryEntry());
    const cubit = new TransferCubit(
      {
        ...repos,
        checkStatus: (...args) => {
          polls.push(args);
          return new Promise((resolve) => (finish = resolve));
        },
      },
      { timedOutScans: store, watchdogMs: FIRST_POLL_MS + 1_000 },
    );
    await cubit.qrScan('uuid-1');
    await at(FIRST_POLL_MS + 1_000);
    expect(store.list()).toHaveLength(1);
    // A timeout does not change the run number, so this answer still belongs to the transfer. It
    // arms the usual 3 s completion, whose success then removes the scan from the store.
    finish({ crawlStatus: true, nftId: 5 });
    await at(3_000);
    expect(cubit.state.transferStatus).toBe(Status.success);
    expect(store.list()).toEqual([]);
  });
});
