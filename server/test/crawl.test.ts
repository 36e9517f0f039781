/*
 * Runs café scans and original claims over HTTP against a test server and follows the crawl that
 * each of them starts to its end. Both kinds of request answer at once with identifiers;
 * `statusQuery` turns these into the query that `poll` sends, and the outcome is read from there.
 * Time moves through `server.clock`, so delays are crossed without waiting. The tests share the
 * `server` variable, which a test has to fill before it uses `qrs`, `scan` or `poll`. The last
 * block checks the wei conversion alone and needs no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { weiToMatic } from '../src/domain/records';
import {
  expectShape,
  SHAPES,
  startServer,
  statusQuery,
  type StartedCrawl,
  type TestServer,
  type Wallet,
} from './support';

/**
 * Covers the fields these tests read. `id` is the code that goes into the scan address, while
 * `qrId` is the number stored with a crawl job and used in status queries; the two are not
 * interchangeable.
 */
interface CafeQr {
  id: string;
  qrId: number;
  kind: string;
  nftId: number;
  outcome: string;
  event: string;
}

/**
 * Holds one server at a time, and `afterEach` closes whichever is in it. A test that called
 * `startServer` twice would leave its first server open.
 */
let server: TestServer;
// The `?.` covers a first test that fails before `startServer` has returned, when there is nothing
// to close yet.
afterEach(async () => server?.app.close());

/**
 * The list is the body itself, without the `data` wrapper the `/api/v1` answers have. The cast
 * checks nothing at run time.
 */
async function qrs(): Promise<CafeQr[]> {
  return (await server.call({ url: '/dev/cafe-qrs' })).body as CafeQr[];
}

/**
 * Hands back the whole answer without asserting its status, since some tests expect a 400 here. An
 * accepted scan has only started a crawl; its result comes from `poll`.
 */
async function scan(w: Wallet, code: string, lang: 'EN' | 'JP' = 'EN') {
  return server.call({
    method: 'POST',
    url: `/api/v1/nft-cafe-qrs/scan/${code}`,
    token: w.accessToken,
    lang,
    body: { data: {} },
  });
}

/**
 * Requires a 200, also for a crawl that failed: failure is told by `errorMessage` in the body and
 * not by the HTTP status. A test that expects a 404 from this route has to build its own request.
 */
async function poll(w: Wallet, started: StartedCrawl, lang: 'EN' | 'JP' = 'EN') {
  const res = await server.call({
    url: `/api/v1/crawl-status/get-transaction-status?${statusQuery(started)}`,
    token: w.accessToken,
    lang,
  });
  expect(res.status).toBe(200);
  expectShape(res.body.data, { crawlStatus: 'boolean', nftId: 'integer?', errorMessage: 'string?' }, 'crawl status');
  return res.body.data as { crawlStatus: boolean; nftId: number | null; errorMessage: string | null };
}

describe('a café scan', () => {
  it('stays unfinished until the delay has passed, then mints the badge with a history row', async () => {
    server = await startServer({ crawlDelayS: 12 });
    const w = await server.newWallet();
    // The outcome has to be checked too, because the seed data also holds codes that are expired
    // or sold out.
    const qr = (await qrs()).find((q) => q.kind === 'badge' && q.outcome === 'ok')!;
    const started = await scan(w, qr.id);
    expect(started.status).toBe(200);
    expectShape(
      started.body.data,
      {
        account: 'string',
        nftPurpose: 'string',
        status: 'string',
        eventId: 'integer',
        qrId: 'number',
        inOnlyOneEvent: 'integer?',
      },
      'scan answer',
    );
    expect(started.body.data.account).toBe(w.walletAddress);
    // A badge's scan names no token, so the app follows the badge's path (its event page).
    expect(started.body.data).not.toHaveProperty('onChainTokenId');

    // 9 of the 12 seconds have passed, so the crawl must still be open, with neither a badge nor
    // an error.
    server.clock.advance(9);
    expect(await poll(w, started.body.data)).toEqual({ crawlStatus: false, nftId: null, errorMessage: null });
    // 9 + 3 = 12: the crawl counts as finished at exactly the delay, not only after it.
    server.clock.advance(3);
    const done = await poll(w, started.body.data);
    expect(done).toEqual({ crawlStatus: true, nftId: qr.nftId, errorMessage: null });

    const detail = await server.call({
      url: `/api/v1/user-nft-cafe/original-badge/${done.nftId}`,
      token: w.accessToken,
    });
    expect(detail.status).toBe(200);
    const nft = detail.body.data;
    expectShape(nft, SHAPES.nft, 'nft');
    expectShape(nft.claimed, SHAPES.claimed, 'claimed');
    expectShape(nft.claimed.userNftHistoryInfo, SHAPES.claimedInfo, 'claimed info');
    // The token id travels as decimal text, which keeps ids beyond the exact range of a JavaScript
    // number intact.
    expect(nft.onChainId).toMatch(/^\d+$/);
    expect(nft.userNft.amount).toBe('1');

    const history = await server.call({
      url: `/api/v1/user-nft/tx-histories/${done.nftId}?page=1&size=10`,
      token: w.accessToken,
    });
    expect(history.status).toBe(200);
    expect(history.body.data.total).toBe(1);
    const row = history.body.data.data[0];
    expectShape(row, SHAPES.history, 'history');
    // Ties the history row to this very mint: the receiver is the scanning wallet, and token and
    // transaction hash equal those of the badge detail.
    expect(row).toMatchObject({
      toAddress: w.walletAddress,
      onChainNftId: nft.onChainId,
      txHash: nft.mintTxHash,
    });
    expect(row.txHash).toMatch(/^0x[0-9a-f]{64}$/);
    // Fee and gas price are MATIC amounts: the fee is gas used × gas price.
    expect(row.gasPrice).toMatch(/^0\.0000000\d+$/);
    // Both sides go through floating point, so they are compared to within half of 10^-12 and not
    // for equality. For example, 100000 gas at 0.000000045 MATIC is a fee of 0.0045.
    expect(Number(row.txFee)).toBeCloseTo(Number(row.gasUsed) * Number(row.gasPrice), 12);

    const owned = await server.call({
      url: '/api/v1/user-nft/owned-badges?type=BADGE&size=1000',
      token: w.accessToken,
    });
    expect(owned.body.data.total).toBe(1);
    expectShape(
      owned.body.data,
      { data: 'array', total: 'integer', circularCenterPoint: 'object', radius: 'number' },
      'owned',
    );
  });

  it('fails a second scan of the same QR with the used-QR message, in either language', async () => {
    // With the default options a crawl is already finished at the first poll, so this test leaves
    // the clock alone.
    server = await startServer();
    const w = await server.newWallet();
    const qr = (await qrs()).find((q) => q.kind === 'badge' && q.outcome === 'ok')!;
    const first = await scan(w, qr.id);
    expect((await poll(w, first.body.data)).errorMessage).toBeNull();
    // A used code is still accepted with 200. The refusal shows up only as the result of the crawl
    // that this second scan starts.
    const second = await scan(w, qr.id);
    expect(second.status).toBe(200);
    // `crawlStatus: true` means finished, not successful. A failed crawl is told apart by its null
    // `nftId` and the message.
    expect(await poll(w, second.body.data, 'JP')).toEqual({
      crawlStatus: true,
      nftId: null,
      errorMessage: 'このQRは使われました。',
    });
    // Asks about the same crawl again in another language: the text follows the language of the
    // poll, not that of the scan, which was sent in English.
    expect((await poll(w, second.body.data, 'EN')).errorMessage).toBe('This QR has been used.');

    // The same QR is still fresh for another wallet.
    const other = await server.newWallet();
    const theirs = await scan(other, qr.id);
    expect((await poll(other, theirs.body.data)).nftId).toBe(qr.nftId);
  });

  it('starts one chain operation for a burst of scans of the same QR, and a new one once it is over', async () => {
    // The 30 seconds keep the first operation open while the whole burst arrives. With a crawl
    // that ends at once, later scans could count as new ones.
    server = await startServer({ crawlDelayS: 30 });
    const w = await server.newWallet();
    const [qr, another] = (await qrs()).filter((q) => q.kind === 'badge' && q.outcome === 'ok');
    // Counts rows in the database because the HTTP answers can't show the difference: every scan
    // of the burst gets a 200, whether or not it opened a job. The key is the wallet's numeric id
    // with the numeric `qrId`.
    const jobs = (userId: number, qrId: number) =>
      (
        server.app.db
          .prepare('SELECT count(*) AS n FROM crawl_jobs WHERE user_id = ? AND qr_id = ?')
          .get(userId, qrId) as {
          n: number;
        }
      ).n;
    // The 50 requests are started together, without waiting for one another, so they overlap while
    // the job is being created.
    const burst = await Promise.all(Array.from({ length: 50 }, () => scan(w, qr!.id)));
    expect(new Set(burst.map((r) => r.status))).toEqual(new Set([200]));
    expect(jobs(w.id, qr!.qrId)).toBe(1);
    // Another QR is another operation, and so is the same QR for another wallet.
    const other = await server.newWallet();
    await scan(w, another!.id);
    await scan(other, qr!.id);
    expect([jobs(w.id, another!.qrId), jobs(other.id, qr!.qrId)]).toEqual([1, 1]);

    // 31 seconds exceed the delay of 30, so the first operation is over. The rescan below then
    // adds a row, and the count goes from 1 to 2.
    server.clock.advance(31);
    expect((await poll(w, burst[0]!.body.data)).nftId).toBe(qr!.nftId);
    await scan(w, qr!.id);
    expect(jobs(w.id, qr!.qrId)).toBe(2);
  });

  // Both outcomes are let through by the scan and fail in the crawl, so the text is read from
  // `poll` and not from the scan's answer.
  it.each([
    ['expired', 'バッヂの受け取り期限は過ぎました！'],
    ['soldOut', 'NFT残高がなくなった。'],
  ])('fails a scan of the %s badge with its message', async (outcome, text) => {
    server = await startServer();
    const w = await server.newWallet();
    const qr = (await qrs()).find((q) => q.outcome === outcome)!;
    const started = await scan(w, qr.id, 'JP');
    expect((await poll(w, started.body.data, 'JP')).errorMessage).toBe(text);
  });

  it('answers 400 with the incorrect-QR message for a code that is not ours', async () => {
    server = await startServer();
    const w = await server.newWallet();
    // The first code lacks the form of a UUID; the second has it but belongs to no QR. Both must
    // end in the same 400 and text, and no crawl is polled because the scan itself is refused.
    for (const code of ['not-a-uuid', '00000000-0000-4000-8000-000000000000']) {
      const res = await scan(w, code, 'JP');
      expect(res.status).toBe(400);
      expect(res.body.message).toBe('このQRコードは正しくありません。もう一度ど読み込んでください');
    }
  });

  it('names the only event of a badge that counts for one event', async () => {
    server = await startServer();
    const w = await server.newWallet();
    const night = (await qrs()).find((q) => q.kind === 'badge' && q.event.endsWith('Night Owl'))!;
    const started = await scan(w, night.id);
    // The scan answer repeats its own event id here. The field may also be null, as the shape
    // check in the first test allows.
    expect(started.body.data.inOnlyOneEvent).toBe(started.body.data.eventId);
  });

  it('fails the next crawls with the message the dev switch gave', async () => {
    server = await startServer();
    const w = await server.newWallet();
    // `count: 1` covers exactly one crawl. The first scan uses it up and fails with the given
    // text, and the second one succeeds.
    await server.call({ method: 'POST', url: '/dev/fail-next-crawls', body: { count: 1, message: 'chain is busy' } });
    const [a, b] = (await qrs()).filter((q) => q.kind === 'badge' && q.outcome === 'ok');
    // The inner `await` makes the scan finish before its poll is sent, and the scan of `b` starts
    // only after both. This order decides which of the two codes meets the failure.
    expect((await poll(w, (await scan(w, a!.id)).body.data)).errorMessage).toBe('chain is busy');
    expect((await poll(w, (await scan(w, b!.id)).body.data)).errorMessage).toBeNull();
  });

  it('hands out an original directly from an original QR', async () => {
    server = await startServer();
    const w = await server.newWallet();
    const qr = (await qrs()).find((q) => q.kind === 'original')!;
    // The type can be asked before scanning and starts no crawl, so the scan below is still the
    // first use of the code.
    const type = await server.call({ url: `/api/v1/user-nft-cafe/nft-type/${qr.id}`, token: w.accessToken });
    expect(type.body.data).toEqual({ type: 'ORIGINAL' });
    const started = await scan(w, qr.id);
    expect((await poll(w, started.body.data)).nftId).toBe(qr.nftId);
    const originals = await server.call({
      url: '/api/v1/user-nft/owned-original-badges?sortType=DESC&type=ORIGINAL&page=1&size=20',
      token: w.accessToken,
    });
    expect(originals.body.data.data.map((n: { id: number }) => n.id)).toEqual([qr.nftId]);
  });
});

describe('claiming an original', () => {
  // Returns a snapshot. The test calls it again after a scan or claim, since an earlier result
  // doesn't follow the server's state.
  async function eventDetail(w: Wallet, id: number) {
    const res = await server.call({ url: `/api/v1/events-cafe/${id}`, token: w.accessToken });
    expect(res.status).toBe(200);
    return res.body.data;
  }

  it('becomes possible once the event conditions are met, and mints the original', async () => {
    // The delay applies to the scan and to the claim alike, so the clock has to be advanced by 5
    // once for each of them.
    server = await startServer({ crawlDelayS: 5 });
    const w = await server.newWallet();
    // Event 2 asks for one Umeda Latte badge.
    let detail = await eventDetail(w, 2);
    const original = detail.event.eventOriginalMaterials.find((m: { isSpecial: boolean }) => !m.isSpecial);
    expect(original.isPassedAnyStoryOriginal).toBe(false);
    // The claim is tried before any scan, to show that the server checks the conditions itself and
    // doesn't leave this to the app. The total of 0 below is the starting point for the later
    // counts.
    const refused = await server.call({
      method: 'POST',
      url: '/api/v1/events-cafe/claim-origin',
      token: w.accessToken,
      body: { eventId: 2, originalMaterialId: original.originalMaterialsId },
    });
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe('CONDITIONS_NOT_MET');
    expect(
      (await server.call({ url: '/api/v1/events-cafe/total-claimable-origins', token: w.accessToken })).body.data.total,
    ).toBe(0);

    // The code is found through the event's own badge list, so it matches the condition whatever
    // ids the seed data uses.
    const latte = (await qrs()).find((q) => q.kind === 'badge' && q.nftId === detail.event.nfts[0].id)!;
    const started = await scan(w, latte.id);
    server.clock.advance(5);
    expect((await poll(w, started.body.data)).crawlStatus).toBe(true);

    detail = await eventDetail(w, 2);
    expectShape(detail.event.userEvent, SHAPES.userEvent, 'userEvent');
    expect(detail.event.userEvent).toMatchObject({ isPassedOriginal: true, isClaimedOriginal: false });
    expect(detail.event.isPassedAnyStoryOriginal).toBe(true);
    const total = (await server.call({ url: '/api/v1/events-cafe/total-claimable-origins', token: w.accessToken })).body
      .data.total;
    // Only a lower bound is checked, as the badge may satisfy more than one original. The exact
    // value is kept, because after the claim the total must be one less.
    expect(total).toBeGreaterThanOrEqual(2);
    const able = await server.call({
      url: '/api/v1/events/able-to-get-reward?isOngoing=true&page=1&size=100',
      token: w.accessToken,
    });
    expect(able.body.data.data.map((e: { id: number }) => e.id)).toContain(2);

    const claim = await server.call({
      method: 'POST',
      url: '/api/v1/events-cafe/claim-origin',
      token: w.accessToken,
      body: { eventId: 2, originalMaterialId: original.originalMaterialsId },
    });
    expect(claim.status).toBe(200);
    expectShape(
      claim.body.data,
      { account: 'string', onChainTokenId: 'intText', eventId: 'integer', nftPurpose: 'string' },
      'claim answer',
    );
    // A claim's answer works with the same `poll` as a scan's. Its delay starts at the claim, so
    // the time that passed for the scan doesn't count.
    expect((await poll(w, claim.body.data)).crawlStatus).toBe(false);
    server.clock.advance(5);
    expect(await poll(w, claim.body.data)).toEqual({
      crawlStatus: true,
      nftId: original.originalMaterialsId,
      errorMessage: null,
    });

    detail = await eventDetail(w, 2);
    expect(detail.origins.map((o: { originalMaterialsId: number }) => o.originalMaterialsId)).toEqual([
      original.originalMaterialsId,
    ]);
    expect(detail.event.claimedOriginCount).toBe(1);
    expect(detail.event.userEvent.isClaimedOriginal).toBe(true);
    expect(
      (await server.call({ url: '/api/v1/events-cafe/total-claimable-origins', token: w.accessToken })).body.data.total,
    ).toBe(total - 1);

    const nft = (
      await server.call({
        url: `/api/v1/user-nft-cafe/original-badge/${original.originalMaterialsId}?type=NFT`,
        token: w.accessToken,
      })
    ).body.data;
    expectShape(nft, SHAPES.nft, 'original');
    expectShape(nft.originalMaterial, SHAPES.material, 'original material');
    // `media` can be null for a story, hence the `?.`; one story with a video is enough.
    expect(nft.originalMaterial.originalStories.some((s: { media: string | null }) => s.media?.endsWith('.mp4'))).toBe(
      true,
    );
    expect(nft.claimed).not.toBeNull();

    // Repeats the identical request. The 400 now comes from the earlier claim, not from the
    // conditions, which the wallet has met.
    const again = await server.call({
      method: 'POST',
      url: '/api/v1/events-cafe/claim-origin',
      token: w.accessToken,
      lang: 'JP',
      body: { eventId: 2, originalMaterialId: original.originalMaterialsId },
    });
    expect(again.status).toBe(400);
    expect(again.body.message).toBe(`${original.name} は既に取得されています。`);
  });

  it('tells the validity period of an original that has not started, in milliseconds', async () => {
    server = await startServer();
    const w = await server.newWallet();
    const detail = await eventDetail(w, 10);
    const upcoming = detail.event.eventOriginalMaterials[0];
    // Meet the event's rule first, so that only the period stands in the way.
    const badgeQr = (await qrs()).find((q) => q.kind === 'badge' && q.nftId === detail.event.nfts[0].id)!;
    await poll(w, (await scan(w, badgeQr.id)).body.data);
    const res = await server.call({
      method: 'POST',
      url: '/api/v1/events-cafe/claim-origin',
      token: w.accessToken,
      lang: 'JP',
      body: { eventId: 10, originalMaterialId: upcoming.id },
    });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('ORIGINAL_IMAGE_005');
    // Takes every run of digits in the text, so the message may hold no numbers besides start and
    // end, in this order. `Date.parse` gives milliseconds, so values in seconds would fail.
    const numbers = (res.body.message as string).match(/\d+/g)!.map(Number);
    expect(numbers).toEqual([Date.parse(upcoming.startTime), Date.parse(upcoming.endTime)]);
    expect(res.body.message.startsWith('NFTを受け取る有効期間は以下の通りです。')).toBe(true);
  });
});

describe('the crawl status', () => {
  it('answers only for the type of the job asked about', async () => {
    server = await startServer();
    // Creates the wallet with NFT 1 already in it, which meets event 2's condition. The claim
    // below therefore works without a badge scan first.
    const w = (await server.call({ method: 'POST', url: '/dev/wallets', body: { nftIds: [1] } })).body.data.data;
    // An original's code: its scan names its token, as a claim does.
    const qr = (await qrs()).find((q) => q.kind === 'original' && q.outcome === 'ok')!;
    const scanned = (await scan(w, qr.id)).body.data;
    const claimed = (
      await server.call({
        method: 'POST',
        url: '/api/v1/events-cafe/claim-origin',
        token: w.accessToken,
        body: { eventId: 2, originalMaterialId: 104 },
      })
    ).body.data;
    // Returns the bare status, because half of the cases expect a 404, which `poll` would reject.
    const status = async (query: Record<string, string>) =>
      (
        await server.call({
          url: `/api/v1/crawl-status/get-transaction-status?${new URLSearchParams({ account: w.walletAddress, ...query })}`,
          token: w.accessToken,
        })
      ).status;
    const scanToken = scanned.onChainTokenId as string;
    const claimToken = claimed.onChainTokenId as string;
    // The same identifier is asked with different types. The scan's token answers to `OriginSent`
    // and `ScanCafeBadge`, the claim's only to the first of these. Asked by `qrId`, the same scan
    // is found as `ScanCafeBadge` but not as `OriginSent`.
    const cases: [Record<string, string>, number][] = [
      // The app asks about every operation with an on-chain token as "OriginSent".
      [{ onChainOriginId: scanToken, type: 'OriginSent' }, 200],
      [{ onChainOriginId: scanToken, type: 'ScanCafeBadge' }, 200],
      [{ onChainOriginId: scanToken, type: 'Burn' }, 404],
      [{ onChainOriginId: scanToken, type: 'RewardSent' }, 404],
      [{ onChainOriginId: claimToken, type: 'OriginSent' }, 200],
      [{ onChainOriginId: claimToken, type: 'ScanCafeBadge' }, 404],
      [{ qrId: String(qr.qrId), type: 'ScanCafeBadge' }, 200],
      [{ qrId: String(qr.qrId), type: 'OriginSent' }, 404],
      [{ eventId: '2', type: 'OriginSent' }, 200],
      [{ eventId: '2', type: 'CouponSent' }, 404],
    ];
    // The query stands on both sides of the comparison so that a failure shows which case broke.
    for (const [query, want] of cases) expect([query, await status(query)]).toEqual([query, want]);
  });
});

describe('weiToMatic', () => {
  // One MATIC is 10^18 wei, so 45,000,000,000 wei is 0.000000045. Trailing zeros are dropped, and
  // zero has no decimal point. The amounts are bigints because 2.5 × 10^18 lies above 2^53, where
  // numbers stop being exact for integers.
  it.each([
    [0n, '0'],
    [1n, '0.000000000000000001'],
    [45_000_000_000n, '0.000000045'],
    [2_500_000_000_000_000_000n, '2.5'],
  ])('writes %s wei as %s MATIC', (wei, text) => {
    expect(weiToMatic(wei)).toBe(text);
  });
});
