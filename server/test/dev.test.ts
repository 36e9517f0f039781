/*
 * Checks the `/dev` routes that steer a test server, and the media files it serves. Every test
 * starts its own server into the shared `server` variable, directly or through
 * `scanWithCrawlDelay`, and `afterEach` closes it. `server.call` is used for ordinary requests,
 * while `server.app.inject` serves where the sender's address, the headers or the raw bytes
 * matter. The effect of a dev route is mostly read back through the public API, so a switch has to
 * change what a wallet sees and not just answer 200.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectShape, SHAPES, startServer, statusQuery, type TestServer } from './support';

let server: TestServer;
afterEach(async () => server?.app.close());

describe('dev endpoints', () => {
  it('answer only on loopback, or with the admin token', async () => {
    server = await startServer({ adminToken: 'let-me-in-please' });
    // An address in a private network is still not loopback, so a phone on the same Wi-Fi needs
    // the token as well.
    const far = { remoteAddress: '192.168.1.20' };
    expect((await server.app.inject({ url: '/dev/cafe-qrs', ...far })).statusCode).toBe(403);
    expect(
      (await server.app.inject({ url: '/dev/cafe-qrs', ...far, headers: { 'x-admin-token': 'wrong' } })).statusCode,
    ).toBe(403);
    expect(
      (await server.app.inject({ url: '/dev/cafe-qrs', ...far, headers: { 'x-admin-token': 'let-me-in-please' } }))
        .statusCode,
    ).toBe(200);
    expect((await server.app.inject({ url: '/dev/cafe-qrs' })).statusCode).toBe(200);
    // A percent-encoded spelling reaches the same route, and the same guard.
    expect((await server.app.inject({ url: '/%64ev/cafe-qrs', ...far })).statusCode).toBe(403);
  });

  it('refuse every other host when no admin token is set', async () => {
    server = await startServer();
    // The guard covers POST routes too, here the one that would wipe the wallets' data.
    const res = await server.app.inject({
      method: 'POST',
      url: '/dev/reset',
      remoteAddress: '10.0.0.5',
      headers: { 'x-admin-token': '' },
    });
    expect(res.statusCode).toBe(403);
  });

  it('list the café QRs with their texts, kinds and unique ids', async () => {
    server = await startServer();
    // The texts are built from the Host header, port included, so that a scanned code leads back
    // to the address the list was requested from.
    const list = (await server.call({ url: '/dev/cafe-qrs', headers: { host: '192.168.1.7:8443' } })).body;
    expect(list.length).toBeGreaterThanOrEqual(30);
    for (const q of list) {
      expectShape(q, { id: 'string', text: 'string', cafe: 'string', event: 'string', kind: 'string' }, 'qr');
      expect(q.text).toBe(`http://192.168.1.7:8443/qr-redirect/${q.id}`);
      expect(['badge', 'original']).toContain(q.kind);
    }
    // A set drops duplicates, so equal sizes mean that no id occurs twice. Scans look a QR up by
    // this id.
    expect(new Set(list.map((q: { id: string }) => q.id)).size).toBe(list.length);
  });

  it('reset brings back the seed data and forgets what wallets did', async () => {
    server = await startServer();
    const w = await server.newWallet();
    // Changes a setting before the reset, to show that the reset restores settings as well as
    // data.
    await server.call({ method: 'POST', url: '/dev/crawl-delay', body: { seconds: 30 } });
    const reset = await server.call({ method: 'POST', url: '/dev/reset', body: {} });
    expect(reset.status).toBe(200);
    // The token was valid before the reset. The 401 shows that the old wallet's session is gone,
    // so the test needs a new wallet to go on.
    expect((await server.call({ url: '/api/v1/nft-cafe-qrs/allow-scan-badge', token: w.accessToken })).status).toBe(
      401,
    );
    const qr = (await server.call({ url: '/dev/cafe-qrs' })).body[0];
    const fresh = await server.newWallet();
    const scan = await server.call({
      method: 'POST',
      url: `/api/v1/nft-cafe-qrs/scan/${qr.id}`,
      token: fresh.accessToken,
      body: { data: {} },
    });
    const status = await server.call({
      url: `/api/v1/crawl-status/get-transaction-status?${statusQuery(scan.body.data)}`,
      token: fresh.accessToken,
    });
    expect(status.body.data.crawlStatus).toBe(true); // the delay is the configured one again
  });

  /** A new wallet's café scan under the given crawl delay, and the address that polls its crawl. */
  async function scanWithCrawlDelay(seconds: number) {
    server = await startServer();
    const w = await server.newWallet();
    await server.call({ method: 'POST', url: '/dev/crawl-delay', body: { seconds } });
    // Takes the first code of the list, which has to be one whose scan succeeds: a caller compares
    // the finished crawl's `nftId` with it.
    const qr = (await server.call({ url: '/dev/cafe-qrs' })).body[0];
    const scan = (
      await server.call({
        method: 'POST',
        url: `/api/v1/nft-cafe-qrs/scan/${qr.id}`,
        token: w.accessToken,
        body: { data: {} },
      })
    ).body.data;
    const url = `/api/v1/crawl-status/get-transaction-status?${statusQuery(scan)}`;
    return { w, qr, url };
  }

  it('sets the crawl delay', async () => {
    const { w, url } = await scanWithCrawlDelay(2);
    expect((await server.call({ url, token: w.accessToken })).body.data.crawlStatus).toBe(false);
    // The crawl is open at 0 of 2 seconds and finished at exactly 2.
    server.clock.advance(2);
    expect((await server.call({ url, token: w.accessToken })).body.data.crawlStatus).toBe(true);
    // A negative delay is refused with 400.
    expect((await server.call({ method: 'POST', url: '/dev/crawl-delay', body: { seconds: -1 } })).status).toBe(400);
  });

  it('finishes the running crawls at once, whatever their delay', async () => {
    // An hour is far more than the test could wait, and the clock is not advanced here. Only the
    // finish route can therefore end the crawl.
    const { w, qr, url } = await scanWithCrawlDelay(3600);
    expect((await server.call({ url, token: w.accessToken })).body.data.crawlStatus).toBe(false);
    const finish = await server.call({ method: 'POST', url: '/dev/finish-crawls', body: {} });
    expect(finish.body.data).toEqual({ finished: 1 });
    // The crawl is completed, not cancelled: it reports no error and delivers the NFT of the
    // scanned code.
    const done = (await server.call({ url, token: w.accessToken })).body.data;
    expect(done).toMatchObject({ crawlStatus: true, errorMessage: null });
    expect(done.nftId).toBe(qr.nftId);
    // The number returned counts crawls that were still running. The first call ended the only
    // one, so the second finds 0.
    expect((await server.call({ method: 'POST', url: '/dev/finish-crawls', body: {} })).body.data).toEqual({
      finished: 0,
    });
  });

  it('refuse scanning for one wallet and allow it again', async () => {
    server = await startServer();
    const w = await server.newWallet();
    // The address is sent in lower case here and as the wallet reports it further down. Both must
    // reach the same wallet, so the lookup may not depend on letter case.
    const refuse = await server.call({
      method: 'POST',
      url: '/dev/refuse-scan',
      body: { address: w.walletAddress.toLowerCase(), refused: true },
    });
    expect(refuse.status).toBe(200);
    expect(
      (await server.call({ url: '/api/v1/nft-cafe-qrs/allow-scan-badge', token: w.accessToken })).body.data.ableToScan,
    ).toBe(false);
    const qr = (await server.call({ url: '/dev/cafe-qrs' })).body[0];
    // Scans although `ableToScan` is already false: the refusal has to hold in the scan route too,
    // not only in the flag the app reads. It comes as a direct 400, without a crawl.
    const scan = await server.call({
      method: 'POST',
      url: `/api/v1/nft-cafe-qrs/scan/${qr.id}`,
      token: w.accessToken,
      body: { data: {} },
      lang: 'JP',
    });
    expect(scan.status).toBe(400);
    expect(scan.body.message).toBe('先にNFTを取得してください。');
    await server.call({ method: 'POST', url: '/dev/refuse-scan', body: { address: w.walletAddress, refused: false } });
    expect(
      (await server.call({ url: '/api/v1/nft-cafe-qrs/allow-scan-badge', token: w.accessToken })).body.data.ableToScan,
    ).toBe(true);
    // The address is well formed, 40 hex digits after `0x`, but belongs to no wallet. That gives a
    // 404 and not a silent success.
    expect(
      (
        await server.call({
          method: 'POST',
          url: '/dev/refuse-scan',
          body: { address: '0x' + '1'.repeat(40), refused: true },
        })
      ).status,
    ).toBe(404);
  });

  it('create news for everyone or one wallet and push it to their devices', async () => {
    server = await startServer();
    const a = await server.newWallet();
    const b = await server.newWallet();
    // Registers a device for each of the two wallets first. Pushes go to registered devices, so
    // the counts of 2 and 1 below depend on these two calls.
    await server.call({
      method: 'PATCH',
      url: `/api/v1/user/device-token/${a.id}`,
      token: a.accessToken,
      body: { deviceToken: 'dev-a', isLogin: true },
    });
    await server.call({
      method: 'PATCH',
      url: `/api/v1/user/device-token/${b.id}`,
      token: b.accessToken,
      body: { deviceToken: 'dev-b', isLogin: true },
    });
    // Without an `address` the news is for everyone, which reaches both devices. The next call
    // names wallet `a` and reaches one.
    const all = await server.call({
      method: 'POST',
      url: '/dev/news',
      body: { title: 'Sale', content: 'See https://quillora.example/sale' },
    });
    expect(all.body.data.pushedTo).toBe(2);
    const one = await server.call({
      method: 'POST',
      url: '/dev/news',
      body: { title: 'Just you', content: 'Hi', address: a.walletAddress },
    });
    expect(one.body.data.pushedTo).toBe(1);

    const pushes = (await server.call({ url: '/dev/pushes?deviceToken=dev-a' })).body;
    // Device `dev-a` gets the general news and its own. They are listed in the order of sending,
    // so index 1 is the personal one.
    expect(pushes).toHaveLength(2);
    expectShape(
      pushes[1],
      {
        notification: 'object',
        data: 'object',
        collapse_key: 'string',
        message_id: 'string',
        sent_time: 'integer',
        from: 'string',
        ttl: 'integer',
      },
      'push',
    );
    expect(pushes[1].notification).toEqual({ title: 'Just you', body: 'Hi' });
    // The id is compared as text: the push carries it as a string, while the news record is
    // converted here.
    expect(pushes[1].data.newsId).toBe(String(one.body.data.news.id));

    const newsOfB = (await server.call({ url: '/api/v1/notifications?size=1000', token: b.accessToken })).body.data
      .data;
    // Looks for single titles instead of comparing the whole list, so other news in the seed data
    // doesn't matter. What counts is that `b` lacks the news meant for `a`.
    expect(newsOfB.map((n: { title: string }) => n.title)).toContain('Sale');
    expect(newsOfB.map((n: { title: string }) => n.title)).not.toContain('Just you');
    const newsOfA = (await server.call({ url: '/api/v1/notifications?size=1000', token: a.accessToken })).body.data
      .data;
    expectShape(newsOfA[0], SHAPES.news, 'news');
    // This list starts with the newest entry, the reverse of the push list above, so the personal
    // news stands at index 0. It is unread at first.
    expect(newsOfA[0]).toMatchObject({ title: 'Just you', seen: false });
  });

  it('make a wallet that already holds NFTs', async () => {
    server = await startServer();
    // The wallet gets its NFTs without a scan or a crawl, so they can be read right away. Its
    // record lies one level deeper than usual, under `data.data`.
    const res = await server.call({ method: 'POST', url: '/dev/wallets', body: { nftIds: [1, 4] } });
    const user = res.body.data.data;
    expectShape(user, SHAPES.user, 'user');
    const badges = (
      await server.call({ url: '/api/v1/user-nft/owned-badges?type=BADGE&size=1000', token: user.accessToken })
    ).body.data;
    expect(badges.total).toBe(2);
    const total = (await server.call({ url: '/api/v1/events-cafe/total-claimable-origins', token: user.accessToken }))
      .body.data.total;
    // Holding the badges is enough to make originals claimable; how they were obtained plays no
    // part.
    expect(total).toBeGreaterThan(0);
  });

  it('serve a page with every café QR as a picture', async () => {
    server = await startServer();
    const res = await server.app.inject({ url: '/dev/qr' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    const qrs = (await server.call({ url: '/dev/cafe-qrs' })).body;
    // The pictures are embedded in the page as data URIs, so it needs no further requests. One
    // match per listed QR shows that none is left out.
    expect(res.body.match(/<img src="data:image\/png;base64,/g)?.length).toBe(qrs.length);
  });
});

describe('media', () => {
  it('serves the NFT pictures as PNG from addresses on the public origin, whatever the Host', async () => {
    // With `publicOrigin` set, media addresses use it even though the request below names another
    // host. Otherwise a foreign Host header could end up in the links handed to the app.
    server = await startServer({ publicOrigin: 'https://cafe.example:9443' });
    const w = await server.newWallet();
    const detail = (
      await server.call({
        url: '/api/v1/user-nft-cafe/original-badge/101?type=NFT',
        token: w.accessToken,
        headers: { host: 'attacker.example' },
      })
    ).body.data;
    const urls = [
      detail.image,
      detail.originalImage,
      detail.originalMaterial.socialImage,
      detail.event.image,
      detail.originalMaterial.originalStories[0].image,
    ];
    for (const url of urls) {
      expect(url.startsWith('https://cafe.example:9443/media/')).toBe(true);
      // `inject` opens no network connection, so only the path of the public address is passed on.
      const res = await server.app.inject({ url: new URL(url).pathname });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // Compares the eight-byte PNG signature, so the body must be a real picture and not just
      // carry the content type.
      expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
    // An id without art gets a 404 instead of a placeholder, and so does a path that climbs out of
    // the media folder.
    expect((await server.app.inject({ url: '/media/art/badge/99999.png' })).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/media/art/../../etc/passwd' })).statusCode).toBe(404);
  });

  it('serves the story video with byte ranges', async () => {
    server = await startServer();
    const whole = await server.app.inject({ url: '/media/video/story.mp4' });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.rawPayload.length).toBeLessThan(300_000);
    // An MP4 file starts with a box whose first four bytes give its size and the next four its
    // type, so `ftyp` stands at offset 4.
    expect(whole.rawPayload.subarray(4, 8).toString()).toBe('ftyp');
    // Both ends of a byte range are inclusive: 0-99 is 100 bytes. The 206 answer also states the
    // full length, which video players use for seeking.
    const part = await server.app.inject({ url: '/media/video/story.mp4', headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.length).toBe(100);
    expect(part.headers['content-range']).toBe(`bytes 0-99/${whole.rawPayload.length}`);
    expect((await server.app.inject({ url: '/media/video/other.mp4' })).statusCode).toBe(404);
  });

  it('serves a QR picture and the NFT metadata', async () => {
    server = await startServer();
    const qr = (await server.call({ url: '/dev/cafe-qrs' })).body[0];
    const png = await server.app.inject({ url: `/media/qr/${qr.id}.png` });
    expect(png.statusCode).toBe(200);
    // The number in the path is the NFT id, the same 1 that other tests give to a new wallet.
    const meta = await server.app.inject({ url: '/media/meta/1.json' });
    expect(meta.json()).toMatchObject({ name: 'Umeda Latte Badge' });
  });
});
