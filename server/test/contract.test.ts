/*
 * Exercises the HTTP API from outside, asserting status codes, body shapes and the effects one
 * request has on later ones. Before each test a new server is started and a new wallet is created
 * on it, and both are shared through module variables; after the test whichever server the
 * variable then holds is closed. Most requests go through the server helper, while raw injected
 * requests are used where exact headers or payload text matter. A shared table of signed-in
 * requests drives both the token and the app-id checks. The last test opens a real port, because
 * CORS is checked there with actual network requests.
 */
import bcrypt from 'bcryptjs';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testSettings } from '../src/settings';
import { APP_ID, expectShape, SHAPES, startServer, type TestServer, type Wallet } from './support';

/**
 * Reassignable on purpose: the version check test swaps in a server with other settings, and the
 * teardown must then close that one.
 */
let server: TestServer;
let w: Wallet;
// The wallet has to be created after the server, since its token is issued by that server.
// Starting over each time lets a test delete the wallet or mark news as viewed without affecting
// the next test.
beforeEach(async () => {
  server = await startServer();
  w = await server.newWallet();
});
afterEach(async () => server.app.close());

/**
 * Must be a code the server knows as a badge: the type lookup further down expects BADGE for it.
 */
const QR = 'd163f246-7301-4d70-a231-8be6066885a3';

/** Every endpoint that needs a signed-in wallet, with a request that is valid once signed in. */
type Call = [method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: unknown];
/**
 * Each row becomes a test of its own with its own server, so the DELETE row cannot sign out the
 * rows around it. A new signed-in endpoint added here is covered by both the 401 and the 403 test.
 */
const SIGNED_IN: Call[] = [
  ['GET', '/api/v1/events-cafe?isOngoing=true&page=1&size=20&agencyId=2'],
  ['GET', '/api/v1/events-cafe/1'],
  ['GET', '/api/v1/events-cafe/total-claimable-origins'],
  ['POST', '/api/v1/events-cafe/claim-origin', { eventId: 2, originalMaterialId: 104 }],
  ['GET', '/api/v1/events/able-to-get-reward?isOngoing=true&page=1&size=100'],
  ['POST', `/api/v1/nft-cafe-qrs/scan/${QR}`, { data: {} }],
  ['GET', '/api/v1/nft-cafe-qrs/allow-scan-badge'],
  ['GET', `/api/v1/user-nft-cafe/nft-type/${QR}`],
  ['GET', '/api/v1/crawl-status/get-transaction-status?account=&type=ScanCafeBadge'],
  ['GET', '/api/v1/user-nft/owned-badges?type=BADGE&size=1000'],
  ['GET', '/api/v1/user-nft-cafe/owned-original-badges?sortType=DESC&type=ORIGINAL&page=1&size=30'],
  ['GET', '/api/v1/user-nft/owned-original-badges?sortType=DESC&type=ORIGINAL&page=1&size=20'],
  ['GET', '/api/v1/user-nft-cafe/original-badge/101?type=NFT'],
  ['GET', '/api/v1/user-nft/tx-histories/1?page=1&size=10'],
  ['GET', '/api/v1/notifications?size=1000'],
  ['PATCH', '/api/v1/notifications/view/1', {}],
  ['PATCH', '/api/v1/user/device-token/1', { deviceToken: 'device-1', isLogin: true }],
  ['DELETE', '/api/v1/user/me'],
];

describe('headers', () => {
  // The tuple is spread over the parameters and the first two fill the %s places in the title.
  // Rows without a third element leave body undefined.
  it.each(SIGNED_IN)('%s %s answers 401 without a token and with an unknown one', async (method, url, body) => {
    // The second value is a string this server never issued, so a missing token and an
    // unrecognised one must lead to the same answer.
    for (const token of [undefined, 'x'.repeat(43)]) {
      const res = await server.call({ method, url, body, token });
      expect(res.status).toBe(401);
      expectShape(res.body, SHAPES.error, 'error');
    }
  });

  // The two extra rows are requests made without signing in elsewhere in these tests, so the
  // app-id rule is shown to cover public endpoints too. A valid token is sent along: a 403 can
  // then only come from the app-id, and must win over an otherwise acceptable request.
  it.each<Call>([
    ['POST', '/api/v1/auth/generate-hd-wallet', {}],
    ['GET', '/api/v1/user/check-app-version?appVersion=1-1.0.0&appName=ANDROID_QUILLORA'],
    ...SIGNED_IN,
  ])('%s %s answers 403 with a wrong or missing app-id, even when signed in', async (method, url, body) => {
    for (const appId of ['wrong', '']) {
      const res = await server.call({ method, url, body, token: w.accessToken, headers: { 'app-id': appId } });
      expect(res.status).toBe(403);
      expectShape(res.body, SHAPES.error, 'error');
    }
  });

  it('checks the app-id on every spelling of an API path', async () => {
    // %76 is the percent-encoded letter v, so the path decodes to /api/v1/user/check-app-version.
    // A check that compared the raw URL with /api/v1 would let this request through, while the
    // router would still find the endpoint.
    const res = await server.call({
      url: '/api/%761/user/check-app-version?appVersion=1-1.0.0',
      headers: { 'app-id': 'wrong' },
    });
    expect(res.status).toBe(403);
  });

  it('answers errors in the language of "local-language"', async () => {
    // No token is passed, so both calls fail in the same way and only the language of the message
    // differs.
    const en = await server.call({ url: '/api/v1/events-cafe/1', lang: 'EN' });
    const jp = await server.call({ url: '/api/v1/events-cafe/1', lang: 'JP' });
    expect(en.body.message).toBe('Unauthorized');
    expect(jp.body.message).toBe('ログインしてください。');
  });

  it('keeps the health check open for start-up probes', async () => {
    // Injected directly with no headers at all, so the request carries neither an app-id nor a
    // token.
    const res = await server.app.inject({ url: '/api/v1/health' });
    expect(res.statusCode).toBe(200);
  });

  it('reports a data folder that cannot be written', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillora-health-'));
    // A file where the folder should be: unwritable even for the superuser.
    const notAFolder = join(dir, 'data');
    writeFileSync(notAFolder, '');
    // Start-up has to succeed although the folder is unusable; the problem is reported by the
    // health check instead. This server is separate from the shared one, so the teardown does not
    // close it and the test has to.
    const broken = await startServer({ dataDir: notAFolder });
    try {
      const res = await broken.app.inject({ url: '/api/v1/health' });
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual({ status: 'error', problem: 'The data folder cannot be written.' });
    } finally {
      // Runs even when an expectation fails. The server is closed before its folder is removed, so
      // nothing is deleted underneath a running instance.
      await broken.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('bad input', () => {
  // The rows fix the accepted ranges and types: page starts at 1, size has an upper bound, and ids
  // are whole and not negative. Numbers in a JSON body must be real numbers, so eventId '2' is
  // refused although the same digit in a query string is fine. Missing fields and an array in
  // place of an object are refused as well.
  it.each([
    ['GET', '/api/v1/events-cafe?page=abc'],
    ['GET', '/api/v1/events-cafe?page=0'],
    ['GET', '/api/v1/events-cafe?size=100000'],
    ['GET', '/api/v1/events-cafe?isOngoing=maybe'],
    ['GET', '/api/v1/events-cafe/1.5'],
    ['GET', '/api/v1/events-cafe/-3'],
    ['POST', '/api/v1/events-cafe/claim-origin', { eventId: '2', originalMaterialId: 104 }],
    ['POST', '/api/v1/events-cafe/claim-origin', { eventId: 2 }],
    ['POST', '/api/v1/events-cafe/claim-origin', [1, 2]],
    ['POST', `/api/v1/nft-cafe-qrs/scan/${QR}`, { data: 'x' }],
    ['GET', '/api/v1/crawl-status/get-transaction-status?type=Nope'],
    ['GET', '/api/v1/crawl-status/get-transaction-status?type=OriginSent&onChainOriginId=abc'],
    ['GET', '/api/v1/user-nft/owned-badges?type=COIN'],
    ['GET', '/api/v1/user-nft-cafe/original-badge/x'],
    ['GET', '/api/v1/user-nft-cafe/original-badge/1?type=OTHER'],
    ['PATCH', '/api/v1/notifications/view/abc', {}],
    ['PATCH', '/api/v1/user/device-token/1', { deviceToken: 5, isLogin: true }],
    ['PATCH', '/api/v1/user/device-token/1', { deviceToken: 'd' }],
    ['POST', '/api/v1/auth/recovery-hd-wallet', { seedPhrase: 'x' }],
    ['POST', '/api/v1/auth/recovery-hd-wallet', { seedPhrase: 1, seedPhrasePlainText: 'a b' }],
    ['GET', '/api/v1/user/check-app-version?appVersion=latest'],
  ] satisfies Call[])('%s %s answers 400 with an error body', async (method, url, body?: unknown) => {
    // The token is valid, so a 400 here is about the input and not about signing in.
    const res = await server.call({ method, url, body, token: w.accessToken });
    expect(res.status).toBe(400);
    expectShape(res.body, SHAPES.error, 'error');
    expect(res.body.status).toBe(false);
  });

  it('answers 400 to a body that is not JSON', async () => {
    // Injected as raw text because the payload is cut off in the middle of an object, which
    // serialising a value could never produce.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/v1/events-cafe/claim-origin',
      headers: { 'app-id': APP_ID, authorization: `Bearer ${w.accessToken}`, 'content-type': 'application/json' },
      payload: '{"eventId": ',
    });
    expect(res.statusCode).toBe(400);
    expectShape(res.json(), SHAPES.error, 'error');
  });

  it('takes an empty body labelled JSON as no body, as clients send on DELETE', async () => {
    // A JSON content type with no payload. Parsing an empty string as JSON throws, so the server
    // must handle this case before parsing, and must recognise the type with the charset suffix as
    // well.
    const res = await server.app.inject({
      method: 'DELETE',
      url: '/api/v1/user/me',
      headers: {
        'app-id': APP_ID,
        authorization: `Bearer ${w.accessToken}`,
        'content-type': 'application/json; charset=utf-8',
      },
    });
    expect(res.statusCode).toBe(200);
  });

  it('refuses a body that tries to set the prototype', async () => {
    // The payload is written as text because a __proto__ key in an object literal sets the
    // prototype and would vanish when serialised. The other two fields match the valid claim
    // request in the table above, which leaves the extra key as the reason for the 400.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/v1/events-cafe/claim-origin',
      headers: { 'app-id': APP_ID, authorization: `Bearer ${w.accessToken}`, 'content-type': 'application/json' },
      payload: '{"__proto__": {"admin": true}, "eventId": 2, "originalMaterialId": 104}',
    });
    expect(res.statusCode).toBe(400);
  });

  it('answers 413 to a body over the size limit and keeps serving', async () => {
    // The padding alone is 100,000 characters. The target needs no token, so the size is what
    // decides the answer.
    const res = await server.call({
      method: 'POST',
      url: '/api/v1/auth/generate-hd-wallet',
      body: { pad: 'x'.repeat(100_000) },
    });
    expect(res.status).toBe(413);
    expectShape(res.body, SHAPES.error, 'error');
    // A second request on the same server shows that refusing the large body did not bring it
    // down.
    expect((await server.call({ url: '/api/v1/nft-cafe-qrs/allow-scan-badge', token: w.accessToken })).status).toBe(
      200,
    );
  });

  it('treats SQL in a parameter as plain text', async () => {
    // Encoding keeps the quote and spaces intact up to the server. As plain text the value matches
    // no badge name, hence a total of 0; if the quote ended a string inside a query, OR 1=1 could
    // match rows.
    const res = await server.call({
      url: `/api/v1/user-nft/owned-badges?type=BADGE&name=${encodeURIComponent("' OR 1=1 --")}`,
      token: w.accessToken,
    });
    expect(res.status).toBe(200);
    expect(res.body.data.total).toBe(0);
  });

  it('answers 404 with an error body for an unknown record or path', async () => {
    // The first two paths exist but name a record that does not; the third matches no route. Being
    // signed in keeps a 401 from hiding the 404.
    for (const url of ['/api/v1/events-cafe/9999', '/api/v1/user-nft-cafe/original-badge/9999', '/api/v1/nope']) {
      const res = await server.call({ url, token: w.accessToken });
      expect(res.status).toBe(404);
      expectShape(res.body, SHAPES.error, 'error');
    }
  });
});

describe('records', () => {
  it('lists ongoing events in pages of the asked size with the total over all pages', async () => {
    const page1 = await server.call({
      url: '/api/v1/events-cafe?isOngoing=true&page=1&size=20&agencyId=2',
      token: w.accessToken,
    });
    expect(page1.status).toBe(200);
    // With at least 45 events and 20 per page, the first page is full and a third one exists,
    // which the checks below depend on.
    expect(page1.body.data.total).toBeGreaterThanOrEqual(45);
    expect(page1.body.data.data).toHaveLength(20);
    for (const e of page1.body.data.data) {
      expectShape(e, SHAPES.event, `event ${e.id}`);
      for (const m of e.eventOriginalMaterials) expectShape(m, SHAPES.material, `event ${e.id} material`);
      for (const n of e.nfts) expectShape(n, SHAPES.nft, `event ${e.id} badge`);
      // Coupon and original conditions share one structure, so both lists go through the same
      // check, down to the single rules.
      for (const c of [...e.couponCondition, ...e.originalCondition]) {
        expectShape(c, { rule: 'array', type: 'string', mainCondition: 'string' }, 'condition');
        for (const r of c.rule)
          expectShape(r, { id: 'integer', key: 'integer', value: 'integer', ruleOperator: 'string' }, 'rule');
      }
    }
    const page3 = await server.call({
      url: '/api/v1/events-cafe?isOngoing=true&page=3&size=20&agencyId=2',
      token: w.accessToken,
    });
    // Pages 1 and 2 hold 40 events, so a total of 45 leaves 5 here. This holds for totals from 41
    // to 60; if the seed data grows beyond 60, page 3 is full at 20 and the page number must
    // change.
    expect(page3.body.data.data.length).toBe(page1.body.data.total - 40);
    // The total counts all pages, so the size of 100 does not cap the number compared below.
    const all = await server.call({ url: '/api/v1/events-cafe?page=1&size=100', token: w.accessToken });
    expect(all.body.data.total).toBeGreaterThan(page1.body.data.total); // ended events are left out when asked for ongoing ones
  });

  it('answers an event detail with the event and the originals the user owns', async () => {
    const res = await server.call({ url: '/api/v1/events-cafe/1', token: w.accessToken });
    expectShape(res.body.data, { event: 'object', origins: 'array' }, 'detail');
    expectShape(res.body.data.event, SHAPES.event, 'event');
    // The wallet was created moments ago and has claimed nothing, hence null and an empty list
    // instead of missing fields.
    expect(res.body.data.event.userEvent).toBeNull();
    expect(res.body.data.origins).toEqual([]);
  });

  it('answers the owned badge and original lists as pages', async () => {
    for (const url of [
      '/api/v1/user-nft/owned-badges?type=BADGE&size=1000',
      '/api/v1/user-nft-cafe/owned-original-badges?sortType=DESC&type=ORIGINAL&page=1&size=30',
      '/api/v1/user-nft/owned-original-badges?sortType=DESC&type=ORIGINAL&page=1&size=20',
    ]) {
      const res = await server.call({ url, token: w.accessToken });
      expect(res.status).toBe(200);
      expectShape(res.body.data, { data: 'array', total: 'integer', claimableOrigins: 'array?' }, url);
    }
  });

  it('shows the demo wallet its badges, original and claimable originals', async () => {
    // A widely published development mnemonic. Recovering it signs in to a wallet that already
    // owns items on a freshly started server, unlike the empty wallet the other tests use.
    const phrase = 'test test test test test test test test test test test junk';
    // Recovery takes the phrase both hashed and in plain text. Hashing with the salt from the
    // settings gives the same hash each time; a random salt would give a different one on every
    // run.
    const demo = (
      await server.call({
        method: 'POST',
        url: '/api/v1/auth/recovery-hd-wallet',
        body: { seedPhrase: bcrypt.hashSync(phrase, testSettings().salt), seedPhrasePlainText: phrase },
      })
    ).body.data.data;
    const badges = (
      await server.call({ url: '/api/v1/user-nft/owned-badges?type=BADGE&size=1000', token: demo.accessToken })
    ).body.data;
    expect(badges.total).toBe(3);
    for (const n of badges.data) expectShape(n, SHAPES.nft, 'badge');
    // The amount is text, not a number, so '2' is compared as a string.
    expect(badges.data.find((n: { id: number }) => n.id === 1).userNft.amount).toBe('2');
    const originals = (
      await server.call({
        url: '/api/v1/user-nft/owned-original-badges?sortType=DESC&type=ORIGINAL&page=1&size=20',
        token: demo.accessToken,
      })
    ).body.data;
    expect(originals.total).toBe(1);
    // Needed for the check with every further down, which would pass on an empty list.
    expect(originals.claimableOrigins.length).toBeGreaterThan(0);
    for (const n of [...originals.data, ...originals.claimableOrigins]) {
      expectShape(n, SHAPES.nft, 'original');
      expectShape(n.eventOriginalMaterials[0], SHAPES.material, 'material');
    }
    expect(originals.claimableOrigins.every((n: { ableClaimOriginal: boolean }) => n.ableClaimOriginal)).toBe(true);
    // A lower-case fragment has to find 'Namba Latte Badge', so the name search ignores case and
    // matches parts of a name. Comparing the whole list also shows that the other badges are
    // filtered out.
    const search = (
      await server.call({
        url: '/api/v1/user-nft/owned-badges?name=namba&size=1000&type=BADGE',
        token: demo.accessToken,
      })
    ).body.data;
    expect(search.data.map((n: { name: string }) => n.name)).toEqual(['Namba Latte Badge']);
  });

  it('answers the scan permission, true for a new wallet', async () => {
    const res = await server.call({ url: '/api/v1/nft-cafe-qrs/allow-scan-badge', token: w.accessToken });
    expect(res.body).toEqual({ data: { ableToScan: true } });
  });

  it('tells a badge QR from an original QR', async () => {
    const res = await server.call({ url: `/api/v1/user-nft-cafe/nft-type/${QR}`, token: w.accessToken });
    expect(res.body).toEqual({ data: { type: 'BADGE' } });
  });

  it('lists news newest first, unread until viewed, in both languages', async () => {
    const en = await server.call({ url: '/api/v1/notifications?size=1000', token: w.accessToken });
    const list = en.body.data.data;
    // Keeps the loop and the unread check below from passing on an empty list.
    expect(list.length).toBeGreaterThanOrEqual(5);
    for (const n of list) expectShape(n, SHAPES.news, 'news');
    expect(list.every((n: { seen: boolean }) => n.seen === false)).toBe(true);
    expect(list.some((n: { content: string }) => /https:\/\//.test(n.content))).toBe(true);
    const jp = await server.call({ url: '/api/v1/notifications?size=1000', token: w.accessToken, lang: 'JP' });
    // Compares the same position in both lists, so it relies on the order being the same in either
    // language.
    expect(jp.body.data.data[0].title).not.toBe(list[0].title);

    const viewed = await server.call({
      method: 'PATCH',
      url: `/api/v1/notifications/view/${list[0].id}`,
      token: w.accessToken,
      body: {},
    });
    expect(viewed.status).toBe(200);
    expectShape(viewed.body.data, SHAPES.news, 'news');
    expect(viewed.body.data.seen).toBe(true);
    // Reads the list again to show that the view was stored and not merely echoed in the PATCH
    // answer.
    const after = await server.call({ url: '/api/v1/notifications?size=1000', token: w.accessToken });
    expect(after.body.data.data.find((n: { id: number }) => n.id === list[0].id).seen).toBe(true);
    // The same news item reaches a second wallet still unread, so the seen flag belongs to the
    // wallet and not to the item.
    const other = await server.newWallet();
    const theirs = await server.call({ url: '/api/v1/notifications?size=1000', token: other.accessToken });
    expect(theirs.body.data.data.find((n: { id: number }) => n.id === list[0].id).seen).toBe(false);
  });

  it('answers the version check: "" when current, the newest version otherwise', async () => {
    // The query gives the build number first and the version second. When nothing newer exists,
    // data is an empty string instead of an object, so clients must handle both.
    const current = await server.call({
      url: '/api/v1/user/check-app-version?appVersion=1-1.0.0&appName=ANDROID_QUILLORA',
    });
    expect(current.body).toEqual({ data: '' });
    // Closed by hand because the variable is about to be overwritten and the teardown would no
    // longer reach this server. The wallet in w was created on it, so the calls below send no
    // token.
    await server.app.close();
    server = await startServer({ latestAppVersion: '1.3.0-50', requiredAppBuild: 46 });
    // Build 45 is below the required 46, so the update is mandatory. isUpdated being true means
    // that a newer version is available, not that the app is up to date.
    const old = await server.call({
      url: '/api/v1/user/check-app-version?appVersion=45-1.2.3&appName=ANDROID_QUILLORA',
    });
    expect(old.status).toBe(200);
    expect(old.body.data).toMatchObject({ latestVersion: '1.3.0-50', isUpdated: true, isRequire: true });
    // Build 47 meets the required 46 but is still older than 1.3.0-50, so the update is offered
    // without being forced.
    const newer = await server.call({
      url: '/api/v1/user/check-app-version?appVersion=47-1.2.5&appName=ANDROID_QUILLORA',
    });
    expect(newer.body.data).toMatchObject({ isUpdated: true, isRequire: false });
  });

  it('stores device tokens per user and forgets them on log-out', async () => {
    const url = `/api/v1/user/device-token/${w.id}`;
    const on = await server.call({
      method: 'PATCH',
      url,
      token: w.accessToken,
      body: { deviceToken: 'device-A', isLogin: true },
    });
    expect(on.status).toBe(200);
    // Sends news to this wallet's address; the push it triggers for the stored device can then be
    // read back by device token.
    await server.call({
      method: 'POST',
      url: '/dev/news',
      body: { title: 't', content: 'c', address: w.walletAddress },
    });
    expect((await server.call({ url: '/dev/pushes?deviceToken=device-A' })).body).toHaveLength(1);
    const off = await server.call({
      method: 'PATCH',
      url,
      token: w.accessToken,
      body: { deviceToken: 'device-A', isLogin: false },
    });
    expect(off.status).toBe(200);
    await server.call({
      method: 'POST',
      url: '/dev/news',
      body: { title: 't2', content: 'c2', address: w.walletAddress },
    });
    // Still the one push from before log-out. Had the token been kept, the second news item would
    // have made it two.
    expect((await server.call({ url: '/dev/pushes?deviceToken=device-A' })).body).toHaveLength(1);
    // The id in the path must be that of the signed-in user. w.id + 100 is not, so a valid token
    // does not help.
    const other = await server.call({
      method: 'PATCH',
      url: `/api/v1/user/device-token/${w.id + 100}`,
      token: w.accessToken,
      body: { deviceToken: 'd', isLogin: true },
    });
    expect(other.status).toBe(403);
  });

  it('deletes the wallet: code 200, then its token and phrase no longer work', async () => {
    const res = await server.call({ method: 'DELETE', url: '/api/v1/user/me', token: w.accessToken });
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(200);
    // The token was valid for the DELETE just before, so the 401 shows that deletion ended the
    // session.
    expect((await server.call({ url: '/api/v1/nft-cafe-qrs/allow-scan-badge', token: w.accessToken })).status).toBe(
      401,
    );
    // Built the same way as the demo wallet's recovery, which succeeds, so the 400 comes from the
    // phrase being unknown now and not from a malformed body.
    const recovery = await server.call({
      method: 'POST',
      url: '/api/v1/auth/recovery-hd-wallet',
      body: { seedPhrase: bcrypt.hashSync(w.seedPhrase, testSettings().salt), seedPhrasePlainText: w.seedPhrase },
    });
    expect(recovery.status).toBe(400);
  });
});

describe('over a real socket', () => {
  it('serves the API over HTTP with CORS for the app in the Android WebView', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide; listen returns the
    // address including that port.
    const origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
    // A browser sends this request first because app-id, local-language and authorization are not
    // headers it may send across origins unasked. If it fails, the actual GET is never made.
    const preflight = await fetch(`${origin}/api/v1/events-cafe`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'app-id,local-language,authorization',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('https://localhost');
    const res = await fetch(`${origin}/api/v1/events-cafe?isOngoing=true&page=1&size=20&agencyId=2`, {
      headers: {
        'app-id': APP_ID,
        'local-language': 'EN',
        authorization: `Bearer ${w.accessToken}`,
        origin: 'https://localhost',
      },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    // The cast only informs the type checker; the length check below tests the real content.
    const body = (await res.json()) as { data: { data: unknown[]; total: number } };
    expect(body.data.data).toHaveLength(20);
    // The request may still be answered. What matters is the missing allow-origin header, which
    // makes a browser withhold the response from the calling page. The health check is used
    // because it needs no app-id.
    const foreign = await fetch(`${origin}/api/v1/health`, { headers: { origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
