/*
 * Drives the repositories through a real HttpBase whose adapter is a recording transport, so the
 * assertions cover both the request that would go out and what a canned answer turns into. A test
 * builds its set with `repos`, calls a method, then looks at the recorded requests, the returned
 * value or AppStorage. AppStorage is shared by the whole module, which is why it starts again on
 * an empty in-memory store before each test. The last groups repeat calls on one HttpBase and one
 * repository, because the reuse of earlier answers shows only there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEnvironment } from '../../evn';
import { HttpBase } from '../../network_module/http_base';
import { recordingTransport, type RecordedRequest, type Responder } from '../../network_module/recording_transport';
import { AccountRepo } from '../../presentation/account/repositories/account_repo';
import { AuthRepo } from '../../presentation/auth/repositories/auth_repo';
import { HomeRepo, NO_NFT_FOR_CODE } from '../../presentation/home/repositories/home_repo';
import { NewRepo } from '../../presentation/my_news/repositories/new_repo';
import { OriginalRepo } from '../../presentation/original/repositories/original_repo';
import { TransactionRepo } from '../../presentation/transactions/repositories/transaction_repo';
import { AppStorage, StorageKey } from '../storage/app_storage';
import { AppRepositories } from './app_repositories';

/**
 * Stands in for the device storage behind AppStorage.init with a Map held in the closure.
 * `readAll` hands out a copy, so a caller changing its map does not touch what is saved here.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  return {
    readAll: async () => new Map(saved),
    write: async (k: string, v: string) => void saved.set(k, v),
    delete: async (k: string) => void saved.delete(k),
  };
}

/**
 * Puts seven repositories on one HttpBase, so `requests` lists their calls in the order sent. In
 * the default answer the outer `data` is the response body, the next the server's envelope and the
 * innermost an empty list.
 */
function repos(respond?: Responder) {
  const transport = recordingTransport(respond ?? (() => ({ data: { data: { data: [] } } })));
  const http = new HttpBase({ adapter: transport.adapter });
  return {
    requests: transport.requests,
    app: new AppRepositories(http),
    auth: new AuthRepo(http),
    account: new AccountRepo(http),
    home: new HomeRepo(http),
    original: new OriginalRepo(http),
    news: new NewRepo(http),
    tx: new TransactionRepo(http),
  };
}

type Repos = ReturnType<typeof repos>;
/**
 * Reduces a request to method, path, query and body for a single toEqual. A missing request stays
 * undefined, so the comparison fails instead of the property access throwing.
 */
const shape = (r: RecordedRequest | undefined) => r && [r.method, r.path.replace('/api/v1', ''), r.query, r.body];

beforeEach(async () => {
  AppEnvironment.setConfigForTest({
    API_URL: 'https://api.test/api/v1',
    APP_ID: '3f7a2c90-1d4e-4b6a-9c2f-7e8d5a1b0c63',
  });
  await AppStorage.init(memoryStore());
});

describe('request shapes', () => {
  // A row holds the name, the call and the expected [method, path, query, body]. Query values are
  // text even where the argument is a number, so page 2 is expected as '2'. GET and DELETE have an
  // undefined body, while signUp and fetchNewDetail send {}. In checkStatus, null and undefined
  // arguments are left out of the query, but an empty account is still sent.
  it.each<[string, (r: Repos) => Promise<unknown>, ReturnType<typeof shape>]>([
    ['signUp', (r) => r.auth.signUp(), ['POST', '/auth/generate-hd-wallet', {}, {}]],
    [
      'accountRecovery',
      (r) => r.auth.accountRecovery('$2a$hash', 'w1 w2'),
      ['POST', '/auth/recovery-hd-wallet', {}, { seedPhrase: '$2a$hash', seedPhrasePlainText: 'w1 w2' }],
    ],
    [
      'setTokenDevice',
      (r) => r.auth.setTokenDevice(7, 'dev', false),
      ['PATCH', '/user/device-token/7', {}, { deviceToken: 'dev', isLogin: false }],
    ],
    ['deleteAcc', (r) => r.account.deleteAcc(), ['DELETE', '/user/me', {}, undefined]],
    [
      'fetchEvent',
      (r) => r.home.fetchEvent(2),
      ['GET', '/events-cafe', { isOngoing: 'true', page: '2', size: '20', agencyId: '2' }, undefined],
    ],
    ['fetchEventDetail', (r) => r.home.fetchEventDetail(5), ['GET', '/events-cafe/5', {}, undefined]],
    ['qrScan', (r) => r.home.qrScan('abc'), ['POST', '/nft-cafe-qrs/scan/abc', {}, { data: {} }]],
    ['checkType', (r) => r.home.checkType('abc'), ['GET', '/user-nft-cafe/nft-type/abc', {}, undefined]],
    ['checkScanNFT', (r) => r.home.checkScanNFT(), ['GET', '/nft-cafe-qrs/allow-scan-badge', {}, undefined]],
    [
      'checkStatus (all set)',
      (r) => r.home.checkStatus('0xa', 3, '9', 4, 'OriginSent'),
      [
        'GET',
        '/crawl-status/get-transaction-status',
        { account: '0xa', onChainOriginId: '9', type: 'OriginSent', eventId: '3', qrId: '4' },
        undefined,
      ],
    ],
    [
      'checkStatus (account and type only)',
      (r) => r.home.checkStatus('', null, undefined, null, 'ScanCafeBadge'),
      ['GET', '/crawl-status/get-transaction-status', { account: '', type: 'ScanCafeBadge' }, undefined],
    ],
    [
      'fetchNft',
      (r) => r.app.fetchNft(),
      ['GET', '/user-nft/owned-badges', { type: 'BADGE', size: '1000' }, undefined],
    ],
    [
      'searchNft',
      (r) => r.app.searchNft('café', 'BADGE'),
      ['GET', '/user-nft/owned-badges', { name: 'café', size: '1000', type: 'BADGE' }, undefined],
    ],
    [
      'fetchOriginNft',
      (r) => r.app.fetchOriginNft(3),
      [
        'GET',
        '/user-nft-cafe/owned-original-badges',
        { sortType: 'DESC', type: 'ORIGINAL', page: '3', size: '30' },
        undefined,
      ],
    ],
    [
      'fetchOriginalDetail',
      (r) => r.app.fetchOriginalDetail(8),
      ['GET', '/user-nft-cafe/original-badge/8', { type: 'NFT' }, undefined],
    ],
    ['fetchNftDetail', (r) => r.app.fetchNftDetail(8), ['GET', '/user-nft-cafe/original-badge/8', {}, undefined]],
    [
      'fetchEventAbleReward',
      (r) => r.app.fetchEventAbleReward(),
      ['GET', '/events/able-to-get-reward', { isOngoing: 'true', page: '1', size: '100' }, undefined],
    ],
    [
      'fetchMyOriginNft',
      (r) => r.original.fetchMyOriginNft(2, 10),
      [
        'GET',
        '/user-nft/owned-original-badges',
        { sortType: 'DESC', type: 'ORIGINAL', page: '2', size: '10' },
        undefined,
      ],
    ],
    [
      'original fetchOriginalDetail',
      (r) => r.original.fetchOriginalDetail(8, 'NFT'),
      ['GET', '/user-nft-cafe/original-badge/8', { type: 'NFT' }, undefined],
    ],
    [
      'claimOriginal',
      (r) => r.original.claimOriginal(3, 11),
      ['POST', '/events-cafe/claim-origin', {}, { eventId: 3, originalMaterialId: 11 }],
    ],
    ['fetchNews', (r) => r.news.fetchNews(), ['GET', '/notifications', { size: '1000' }, undefined]],
    ['fetchNewDetail', (r) => r.news.fetchNewDetail(6), ['PATCH', '/notifications/view/6', {}, {}]],
    [
      'fetchTransaction',
      (r) => r.tx.fetchTransaction(8, 50),
      ['GET', '/user-nft/tx-histories/8', { page: '1', size: '50' }, undefined],
    ],
  ])('%s', async (_name, call, want) => {
    const r = repos((req) => ({
      data: { data: req.path.endsWith('claimable-origins') ? { total: 0 } : { data: [] } },
    }));
    // The canned answer need not suit every parser, and a rejection after sending does not matter
    // here, so it is swallowed. The length check below still catches a call that failed before
    // sending.
    await call(r).catch(() => undefined);
    expect(r.requests).toHaveLength(1);
    expect(shape(r.requests[0])).toEqual(want);
  });

  // The code is percent-encoded once as a whole: '/' becomes %2F, '?' %3F, '=' %3D and '#' %23. A
  // code that already holds %2F has its '%' turned into %25, giving %252F, so one decoding yields
  // the scanned text and not a path separator.
  it.each([
    ['a code with a slash and a query', 'a/b?c=1#d', '/nft-cafe-qrs/scan/a%2Fb%3Fc%3D1%23d'],
    ['a code that climbs up', '..%2F..%2Fuser%2Fme', '/nft-cafe-qrs/scan/..%252F..%252Fuser%252Fme'],
  ])('keeps %s inside its path segment', async (_what, code, path) => {
    const r = repos();
    await r.home.qrScan(code).catch(() => undefined);
    expect(r.requests[0]?.path).toBe(`/api/v1${path}`);
  });
});

describe('answers', () => {
  // The second answer has an array where the record belongs. An array is also typeof 'object', so
  // this pins that it is rejected rather than read as a record without fields.
  it('unwraps "data" into the record and fails with a TypeError when it is not an object', async () => {
    const ok = repos(() => ({ data: { data: { data: [{ id: 1, startTime: '2024-01-01T00:00:00Z' }], total: 1 } } }));
    await expect(ok.home.fetchEvent(1)).resolves.toMatchObject({ total: 1, data: [{ id: 1 }] });
    const bad = repos(() => ({ data: { data: [] } }));
    await expect(bad.home.fetchEvent(1)).rejects.toThrow(TypeError);
  });

  it("reads news from the payload's own list, in server order", async () => {
    const r = repos(() => ({
      data: {
        data: {
          data: [
            { id: 2, seen: false },
            { id: 1, seen: true },
          ],
        },
      },
    }));
    await expect(r.news.fetchNews()).resolves.toEqual([
      expect.objectContaining({ id: 2 }),
      expect.objectContaining({ id: 1 }),
    ]);
  });

  it('gives the claimable total as decimal text', async () => {
    const r = repos(() => ({ data: { data: { total: 4 } } }));
    await expect(r.app.getTotalClaimableOrigins()).resolves.toBe('4');
  });

  // The two methods unwrap differently: checkStatus resolves to what is under `data`, deleteAcc to
  // the body with its `code`, even though `data` is null there.
  it('hands the crawl status back as the server sent it, and the whole body of a deletion', async () => {
    const r = repos((req) => ({
      data: req.method === 'DELETE' ? { code: 200, data: null } : { data: { crawlStatus: true, nftId: 3 } },
    }));
    await expect(r.home.checkStatus('0xa', null, null, null, 'ScanCafeBadge')).resolves.toEqual({
      crawlStatus: true,
      nftId: 3,
    });
    await expect(r.account.deleteAcc()).resolves.toEqual({ code: 200, data: null });
  });
});

describe('stored effects', () => {
  // The boolean true gives '1', but the text 'true' gives '0'. A 500 is no verdict, so null is
  // expected; as 'stale' is written first, null proves that the entry was removed and not merely
  // left unwritten.
  it.each<[string, Responder, string | null]>([
    ['allowed', () => ({ data: { data: { ableToScan: true } } }), '1'],
    ['refused', () => ({ data: { data: { ableToScan: false } } }), '0'],
    ['answered with junk', () => ({ data: { data: { ableToScan: 'true' } } }), '0'],
    ['failed', () => ({ status: 500 }), null],
  ])('checkScanNFT stores the verdict when %s and never fails', async (_what, respond, verdict) => {
    await AppStorage.write(StorageKey.checkScanNFT, 'stale');
    await expect(repos(respond).home.checkScanNFT()).resolves.toBeUndefined();
    expect(AppStorage.read(StorageKey.checkScanNFT)).toBe(verdict);
  });

  // The responder runs while the request is being answered, so reading the storage inside it
  // captures the state at that moment. A check afterwards alone could not tell a write before the
  // request from one after it.
  it('stores a registered device token before the request goes out', async () => {
    let storedWhenSent: string | null = null;
    const r = repos(() => {
      storedWhenSent = AppStorage.read(StorageKey.deviceToken);
      return { data: { data: {} } };
    });
    await r.auth.setTokenDevice(7, 'new-token');
    expect([storedWhenSent, AppStorage.read(StorageKey.deviceToken)]).toEqual(['new-token', 'new-token']);
  });

  // 43 URL-safe characters is the length of 32 bytes in base64 without padding. The key has to
  // survive signOut and stay the same for ids 7 and 8, since it belongs to the installation and
  // not to the wallet.
  it('registers with one device key per installation, the same after a sign-out', async () => {
    const transport = recordingTransport(() => ({ data: { data: {} } }));
    const auth = new AuthRepo(new HttpBase({ adapter: transport.adapter }));
    await auth.setTokenDevice(7, 'token-a');
    await AppStorage.signOut();
    await auth.setTokenDevice(8, 'token-a');
    const keys = transport.requests.map((c) => (c.body as { deviceKey?: string }).deviceKey);
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  // On success a login stores the token passed in, while a call with isLogin false leaves the
  // stored one. On failure the entry is removed in both cases, so a login's early write does not
  // outlive a failed request.
  it.each([
    [true, 'success', 'new-token'],
    [false, 'success', 'old-token'],
    [true, 'failure', null],
    [false, 'failure', null],
  ])('setTokenDevice with isLogin %s on %s leaves deviceToken %s', async (isLogin, outcome, left) => {
    await AppStorage.write(StorageKey.deviceToken, 'old-token');
    const r = repos(() =>
      outcome === 'success' ? { data: { data: {} } } : { status: 500, data: { message: 'nope' } },
    );
    const call = r.auth.setTokenDevice(7, isLogin ? 'new-token' : 'old-token', isLogin);
    if (outcome === 'failure') await expect(call).rejects.toThrow('nope');
    else await call;
    expect(AppStorage.read(StorageKey.deviceToken)).toBe(left);
  });
});

describe('a café code that is no path segment', () => {
  // The code is the text after the last '/', so the rows give an empty text, '.' and '..'; the
  // last has no slash, so lastIndexOf is -1 and the slice starts at 0. Percent-encoding leaves
  // dots alone and URL resolution drops dot segments, so such a code would address a different
  // path.
  it.each(['https://q.example/qr-redirect/', 'https://q.example/qr-redirect/.', '..'])(
    'from %s is answered with the no-NFT message, and nothing is sent',
    async (text) => {
      const r = repos();
      const code = text.slice(text.lastIndexOf('/') + 1);
      await expect(r.home.qrScan(code)).rejects.toThrow(NO_NFT_FOR_CODE);
      await expect(r.home.checkType(code)).rejects.toThrow(NO_NFT_FOR_CODE);
      expect(r.requests).toEqual([]);
    },
  );
});

describe('answers with a validator', () => {
  it('are asked for again with If-None-Match, and a 304 gives the kept records back', async () => {
    const body = JSON.stringify({ data: { data: [{ id: 1, title: 'a', seen: false }] } });
    // Answers 304 without a body once the request carries the validator from the first answer, so
    // the second list has to come from what was kept.
    const transport = recordingTransport((request) =>
      request.headers['if-none-match'] === 'W/"v1"'
        ? { status: 304, headers: { etag: 'W/"v1"', 'cache-control': 'private, max-age=0, must-revalidate' } }
        : { data: body, headers: { etag: 'W/"v1"', 'cache-control': 'private, max-age=0, must-revalidate' } },
    );
    const http = new HttpBase({ adapter: transport.adapter });
    const repo = new NewRepo(http);
    http.setBearerToken('t1');
    const first = await repo.fetchNews();
    const second = await repo.fetchNews();
    expect(transport.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, 'W/"v1"']);
    expect(second).toEqual(first);
    expect(JSON.stringify(second)).toContain('"title":"a"');
  });
});

describe('polled answers that did not change', () => {
  const news = (seen: boolean) => JSON.stringify({ data: { data: [{ id: 1, title: 'a', seen }] } });

  // toBe compares identity: an unchanged text must give back the very same array, which lets a
  // caller see by reference that nothing changed. The responder reads `text` at each request, so
  // assigning it changes the next answer.
  it('give back the same records, and new ones once the text changes or the wallet does', async () => {
    let text = news(false);
    const transport = recordingTransport(() => ({ data: text }));
    const http = new HttpBase({ adapter: transport.adapter });
    const repo = new NewRepo(http);
    http.setBearerToken('t1');
    const first = await repo.fetchNews();
    expect(await repo.fetchNews()).toBe(first);

    text = news(true);
    const changed = await repo.fetchNews();
    expect(changed).not.toBe(first);
    expect(changed[0]?.seen).toBe(true);

    // The text is the same as before, so the new token is what explains the new array.
    http.setBearerToken('t2');
    const otherWallet = await repo.fetchNews();
    expect(otherWallet).not.toBe(changed);
    expect(otherWallet).toEqual(changed);
    // Four calls make four requests: the reuse spares new records, not the question to the server.
    expect(transport.requests).toHaveLength(4);
  });

  // The second call receives the identical text, so it would wrongly succeed if a text counted as
  // known before its parsing had succeeded.
  it('still fail when the repeated text is malformed', async () => {
    const r = repos(() => ({ data: JSON.stringify({ data: { data: [{ id: 'x' }] } }) }));
    await expect(r.news.fetchNews()).rejects.toThrow(/"id"/);
    await expect(r.news.fetchNews()).rejects.toThrow(/"id"/);
  });
});
