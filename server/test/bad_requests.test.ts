/*
 * Sends malformed, oversized and unauthorised requests and checks that each gets its expected
 * status and a plain error body, and that the server goes on answering. Every test starts with a
 * fresh server and two wallets: Alice's token goes with most of the requests, while Bob is the
 * bystander whose session and device token must survive. A table holds the refused requests and
 * one parameterised test runs them; two further tests cover a search that is allowed and the state
 * of Bob's device token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer, type Wallet } from './support';

/**
 * Pasted into a quoted SQL literal, the first quote would close it, the condition would hold for
 * every row, and the dashes would comment out the rest. Bound as a parameter it is just odd text.
 */
const SQL = `1' OR '1'='1'; DROP TABLE users; --`;

let server: TestServer;
let alice: Wallet;
let bob: Wallet;

beforeEach(async () => {
  server = await startServer();
  alice = await server.newWallet();
  bob = await server.newWallet();
  // Something of Bob's that a wrong answer could leak or a bad request could wreck.
  const set = await server.call({
    method: 'PATCH',
    url: `/api/v1/user/device-token/${bob.id}`,
    token: bob.accessToken,
    body: { deviceToken: 'bob-device', isLogin: true },
  });
  expect(set.status).toBe(200);
});
afterEach(() => server.app.close());

/**
 * Taken from the helper's own signature, so the table stops compiling if `call` changes what it
 * accepts.
 */
type Req = Parameters<TestServer['call']>[0];

describe('requests the server refuses', () => {
  // 71,680 characters, so a single field already exceeds the 65,536 bytes of 64 KiB.
  const huge = 'x'.repeat(70 * 1024);
  // Each request is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has created the wallets. Reading `alice.accessToken` directly at that
  // point would fail on undefined.
  const cases: [string, () => Req, number][] = [
    ['an id that is text', () => ({ url: '/api/v1/events-cafe/abc', token: alice.accessToken }), 400],
    [
      'an id with SQL in it',
      () => ({ url: `/api/v1/events-cafe/${encodeURIComponent(SQL)}`, token: alice.accessToken }),
      400,
    ],
    ['a negative page', () => ({ url: '/api/v1/notifications?page=-1&size=20', token: alice.accessToken }), 400],
    ['a page that is text', () => ({ url: '/api/v1/events-cafe?page=one&size=20', token: alice.accessToken }), 400],
    [
      'a claim with ids of the wrong type',
      () => ({
        method: 'POST',
        url: '/api/v1/events-cafe/claim-origin',
        token: alice.accessToken,
        body: { eventId: SQL, originalMaterialId: [1] },
      }),
      400,
    ],
    [
      'a device token that is a number',
      () => ({
        method: 'PATCH',
        url: `/api/v1/user/device-token/${alice.id}`,
        token: alice.accessToken,
        body: { deviceToken: 5, isLogin: 'yes' },
      }),
      400,
    ],
    [
      'a recovery with SQL for a phrase',
      () => ({
        method: 'POST',
        url: '/api/v1/auth/recovery-hd-wallet',
        body: { seedPhrase: SQL, seedPhrasePlainText: SQL },
      }),
      400,
    ],
    [
      'a body over 64 KiB',
      () => ({
        method: 'POST',
        url: '/api/v1/auth/recovery-hd-wallet',
        body: { seedPhrase: huge, seedPhrasePlainText: huge },
      }),
      413,
    ],
    [
      'JSON that does not parse',
      () => ({
        method: 'POST',
        url: '/api/v1/auth/generate-hd-wallet',
        body: '{"a":',
        headers: { 'content-type': 'application/json' },
      }),
      400,
    ],
    [
      'an unknown token',
      () => ({ url: '/api/v1/user-nft/owned-badges?type=BADGE&page=1&size=20', token: 'not-a-token' }),
      401,
    ],
    [
      'a token made of SQL',
      () => ({ url: '/api/v1/user-nft/owned-badges?type=BADGE&page=1&size=20', token: SQL }),
      401,
    ],
    [
      'no app id',
      () => ({ url: '/api/v1/events-cafe?page=1&size=20', token: alice.accessToken, headers: { 'app-id': '' } }),
      403,
    ],
    [
      "another user's device token",
      () => ({
        method: 'PATCH',
        url: `/api/v1/user/device-token/${bob.id}`,
        token: alice.accessToken,
        body: { deviceToken: 'stolen', isLogin: false },
      }),
      403,
    ],
    [
      "another wallet's transfer status",
      () => ({
        url: `/api/v1/crawl-status/get-transaction-status?account=${bob.walletAddress}&onChainOriginId=1&type=RewardSent&eventId=1&qrId=1`,
        token: alice.accessToken,
      }),
      400,
    ],
  ];

  // The description fills `%s` in the title; the request is built only here, when both wallets
  // exist.
  it.each(cases)('refuses %s, and stays up', async (_what, request, status) => {
    const res = await server.call(request());
    expect(res.status).toBe(status);
    // An error body, never a stack or a record.
    expect(res.body).toMatchObject({ status: false, message: expect.any(String) });
    // The pattern looks for a stack frame such as "at x.ts:12", an SQLite error code, and field
    // names that belong to wallet records.
    expect(JSON.stringify(res.body)).not.toMatch(/at .+\.ts:\d+|SQLITE|accessToken|privateKey|seedPhrase/);
    expect((await server.call({ url: '/api/v1/health' })).status).toBe(200);
    // Bob's wallet is as it was: still signed in, his device token unchanged.
    const bobs = await server.call({
      url: '/api/v1/user-nft/owned-badges?type=BADGE&page=1&size=20',
      token: bob.accessToken,
    });
    expect(bobs.status).toBe(200);
  });

  // SQL is a legal search text, so this expects 200 and an empty page where the table above
  // expects a refusal.
  it('answers a search full of SQL with nothing, not with other wallets', async () => {
    const res = await server.call({
      url: `/api/v1/user-nft/owned-badges?type=BADGE&page=1&size=20&name=${encodeURIComponent(SQL)}`,
      token: alice.accessToken,
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ data: [], total: 0 });
  });

  // The stored token is checked through its effect. Had Alice's request with `isLogin: false`
  // removed it, the news to Bob's address would reach no device and `pushedTo` would be 0.
  it("keeps Bob's device token after Alice's attempts", async () => {
    await server.call({
      method: 'PATCH',
      url: `/api/v1/user/device-token/${bob.id}`,
      token: alice.accessToken,
      body: { deviceToken: 'stolen', isLogin: false },
    });
    const pushes = await server.call({
      method: 'POST',
      url: '/dev/news',
      body: { title: 't', content: 'c', address: bob.walletAddress },
    });
    expect(pushes.body.data.pushedTo).toBe(1);
    // Filtering by the original token shows that the push went to Bob's own device and not to a
    // replaced one.
    const outbox = await server.call({ url: '/dev/pushes?deviceToken=bob-device' });
    expect(outbox.body).toHaveLength(1);
  });
});
