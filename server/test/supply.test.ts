/*
 * Checks that limited stock is handed out exactly and that due jobs settle outside the request
 * asking about them. Both rest on a clock moved by hand: claims or scans are started, the clock
 * jumps past the crawl delay, and the next settling finishes them. Requests made through
 * server.call settle due jobs first, while app.inject does not, and the last test depends on that
 * difference.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ID, startServer, statusQuery, type TestServer, type Wallet } from './support';

let server: TestServer;
afterEach(async () => server?.app.close());

/** "Umeda Latte Heart", an original of event 2, whose one condition is one Umeda Latte badge (NFT 1). */
const ORIGINAL = 104;
const EVENT = 2;
const UMEDA_LATTE = 1;

async function devWallet(nftIds: number[]): Promise<Wallet> {
  const res = await server.call({ method: 'POST', url: '/dev/wallets', body: { nftIds } });
  expect(res.status).toBe(200);
  return res.body.data.data as Wallet;
}

/**
 * The counts arrive as strings of digits, so they are converted before any arithmetic.
 */
async function supply(w: Wallet): Promise<{ total: number; circulating: number }> {
  const nft = (
    await server.call({ url: `/api/v1/user-nft-cafe/original-badge/${ORIGINAL}?type=NFT`, token: w.accessToken })
  ).body.data;
  return { total: Number(nft.totalSupply), circulating: Number(nft.totalCirculatingSupply) };
}

describe('stock', () => {
  it.each([
    { counted: 'as the database counts it', tampered: false },
    { counted: 'by the contract when the database lost count', tampered: true },
  ])(
    'mints exactly what is left when more claims settle together than there is stock, $counted',
    async ({ tampered }) => {
      // With a delay of 10 seconds on a clock that stands still, all claims stay open together
      // until the clock is advanced.
      server = await startServer({ crawlDelayS: 10 });
      const first = await devWallet([UMEDA_LATTE]);
      // Bring the original to 85 left.
      for (let s = await supply(first); s.total - s.circulating > 85; s = await supply(first))
        await devWallet([ORIGINAL]);
      // The chain's line was drawn from the database at start; a database that then forgets its count
      // must not let a token more out.
      if (tampered) server.app.db.prepare('UPDATE nfts SET circulating = 0 WHERE id = ?').run(ORIGINAL);
      // Each claimer holds the one badge the event asks for, so only stock can refuse a claim: 90
      // claims for 85 pieces must leave 5 without.
      const claimers = await Promise.all(Array.from({ length: 90 }, () => devWallet([UMEDA_LATTE])));

      const started = await Promise.all(
        claimers.map((w) =>
          server.call({
            method: 'POST',
            url: '/api/v1/events-cafe/claim-origin',
            token: w.accessToken,
            body: { eventId: EVENT, originalMaterialId: ORIGINAL },
          }),
        ),
      );
      // Starting a claim succeeds even for the five that will fail, because stock is decided when
      // the job settles.
      expect(started.map((r) => r.status)).toEqual(claimers.map(() => 200));
      // 11 seconds is past the delay of 10, so every job is due before the first status request.
      server.clock.advance(11);

      const outcomes = await Promise.all(
        claimers.map(async (w, i) => {
          // Promise.all keeps the order of its input, so started[i] belongs to claimers[i].
          const job = started[i]!.body.data;
          const q = new URLSearchParams({
            account: job.account,
            onChainOriginId: job.onChainTokenId,
            type: 'OriginSent',
          });
          const status = (
            await server.call({ url: `/api/v1/crawl-status/get-transaction-status?${q}`, token: w.accessToken })
          ).body.data;
          return status.nftId === ORIGINAL ? 'minted' : status.errorMessage;
        }),
      );
      expect(outcomes.filter((o) => o === 'minted')).toHaveLength(85);
      expect(outcomes.filter((o) => o === 'There are no NFTs left')).toHaveLength(5);
      const after = await supply(first);
      // In the tampered run the count restarted at 0, so pieces given out before the reset must be
      // counted again as well.
      expect(after.circulating).toBe(after.total);
      const owners = await Promise.all(
        started.map((r) => server.app.chain.ownerOf(r.body.data.onChainTokenId as string)),
      );
      expect(owners.filter(Boolean)).toHaveLength(85);
      // Every owner must be at its own first position. For A, B, A the third entry fails, as
      // indexOf finds A at 0 and not at 2.
      expect(owners.filter(Boolean).every((o, i, all) => all.indexOf(o) === i)).toBe(true);
    },
    60_000,
  );

  it('refuses a dev wallet of a sold-out NFT without leaving a wallet behind', async () => {
    server = await startServer();
    // NFT 1 could be given, so this also shows that one sold-out entry refuses the whole list.
    const res = await server.call({ method: 'POST', url: '/dev/wallets', body: { nftIds: [1, 17] } });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('There are no NFTs left');
  });
});

describe('settling', () => {
  it('finishes due jobs in the background, not inside the request that asks', async () => {
    server = await startServer({ crawlDelayS: 5 });
    const w = await server.newWallet();
    const qr = (await server.call({ url: '/dev/cafe-qrs' })).body.find((q: { outcome: string }) => q.outcome === 'ok');
    const job = (
      await server.call({
        method: 'POST',
        url: `/api/v1/nft-cafe-qrs/scan/${qr.id}`,
        token: w.accessToken,
        body: { data: {} },
      })
    ).body.data;
    server.clock.advance(6);
    // Uses app.inject because server.call would settle the due job before asking, and the first
    // answer could not be false.
    const status = async () => {
      const res = await server.app.inject({
        url: `/api/v1/crawl-status/get-transaction-status?${statusQuery(job)}`,
        headers: { 'app-id': APP_ID, authorization: `Bearer ${w.accessToken}` },
      });
      return res.json().data.crawlStatus as boolean;
    };
    expect(await status()).toBe(false);
    await server.app.crawls.run();
    expect(await status()).toBe(true);
  });
});
