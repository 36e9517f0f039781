/*
 * Runs the real HTTP client over a fake transport and checks both sides of it: the requests that
 * reach the transport and the result or failure text the caller gets. A cached answer shows up as
 * a request missing from the recorded list. The failure tests also fill the app's storage and
 * install a fake navigator, because some statuses change the session as well as producing a text.
 * Language, configuration, storage and navigator are shared by the whole process, so hooks set
 * them up before each test that depends on them.
 */
import { AxiosError, CanceledError, type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguageCode } from '../app/config/lang/current_language';
import { onSessionEnd } from '../app/session';
import { AppStorage, StorageKey } from '../app/storage/app_storage';
import { AppEnvironment } from '../evn';
import { S } from '../generated/l10n';
import { installAppNavigator, LOGIN_PATH, type AppNavigator } from '../global/navigation_port';
import { ApiFailure, errorText, extractNumbers } from './handle_dio_exception';
import { HttpBase } from './http_base';
import { recordingTransport, type CannedResponse, type Responder } from './recording_transport';
import { CACHE_MAX_BYTES, CACHE_MAX_ENTRY_BYTES } from './response_cache';

const APP_ID = '3f7a2c90-1d4e-4b6a-9c2f-7e8d5a1b0c63';

/**
 * A storage backend held in memory. `readAll` hands out a copy, so changes made to the returned
 * map do not reach the saved one.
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
 * Records only `replaceAll`, the one move the 401 and 403 handling makes; the other methods do
 * nothing.
 */
function fakeNavigator(): AppNavigator & { replaced: string[] } {
  const replaced: string[] = [];
  return {
    replaced,
    replaceAll: (p) => void replaced.push(p),
    push: () => {},
    pop: () => {},
    popToRoot: () => {},
    currentUrl: () => '/',
  };
}

/**
 * Each call builds a new client with its own request list, so no token carries over from one test
 * to the next.
 */
function client(respond?: Responder) {
  const transport = recordingTransport(respond);
  return { http: new HttpBase({ adapter: transport.adapter }), requests: transport.requests };
}

beforeEach(() => {
  AppEnvironment.setConfigForTest({ API_URL: 'https://api.test/api/v1', APP_ID });
  // The language is module-wide state; without this reset, the last row of the language test would
  // decide the header in the tests after it.
  setCurrentLanguageCode('en');
});

describe('request defaults', () => {
  // Only the exact code `ja` gives JP, so a full locale such as `ja-JP` falls to EN.
  it.each([
    ['ja', 'JP'],
    ['en', 'EN'],
    ['fr', 'EN'],
    ['ja-JP', 'EN'],
  ])('with language %s sends local-language %s, the app id and the base URL', async (code, header) => {
    setCurrentLanguageCode(code);
    const { http, requests } = client();
    await http.fetchData('/events-cafe');
    expect(requests[0]).toMatchObject({
      path: '/api/v1/events-cafe',
      headers: { 'app-id': APP_ID, 'local-language': header },
    });
  });

  it('carries the bearer token until it is deleted, keeping the other headers', async () => {
    const { http, requests } = client();
    http.setBearerToken('t1');
    await http.postData('/a', {});
    http.deleteToken();
    await http.postData('/a', {});
    expect(requests[0]?.headers['authorization']).toBe('Bearer t1');
    expect(requests[1]?.headers).not.toHaveProperty('authorization');
    expect(requests[1]?.headers).toMatchObject({ 'app-id': APP_ID, 'local-language': 'EN' });
  });

  it('renders query values as text, leaves out empty ones, and types only the bodies it sends as JSON', async () => {
    const { http, requests } = client(() => ({ data: { data: { ok: true } } }));
    await expect(http.fetchData('/q', { a: 1, b: true, c: 'x y', d: null, e: undefined })).resolves.toEqual({
      data: { ok: true },
    });
    await http.patchData('/p', { isLogin: false });
    await http.deleteData();
    expect(requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/api/v1/q', { a: '1', b: 'true', c: 'x y' }, undefined],
      ['PATCH', '/api/v1/p', {}, { isLogin: false }],
      ['DELETE', '/api/v1/user/me', {}, undefined],
    ]);
    expect(requests[1]?.headers['content-type']).toBe('application/json; charset=utf-8');
    // A JSON content type on the empty DELETE is refused by strict servers.
    expect(requests[2]?.headers).not.toHaveProperty('content-type');
  });
});

describe('response cache', () => {
  // An answer that may be reused for 60 seconds without asking the server again.
  const fresh = (data: unknown = { data: {} }): CannedResponse => ({
    data,
    headers: { 'cache-control': 'max-age=60' },
  });

  it('answers a GET marked fresh from the cache, keyed by the full URL', async () => {
    const { http, requests } = client(() => fresh());
    await http.fetchData('/events-cafe', { page: 1 });
    await http.fetchData('/events-cafe', { page: 1 });
    await http.fetchData('/events-cafe', { page: 2 });
    // Three fetches make two requests: the second one for page 1 comes from the cache, while page
    // 2 is a different URL.
    expect(requests.map((r) => r.query['page'])).toEqual(['1', '2']);
  });

  it('asks again for answers without freshness headers and for every POST and PATCH', async () => {
    // Only `/plain` lacks the freshness header. The PATCH and POST answers are marked fresh and
    // must still not be reused, so all six calls reach the transport.
    const { http, requests } = client((r) => (r.path.endsWith('/plain') ? { data: {} } : fresh()));
    await http.fetchData('/plain');
    await http.fetchData('/plain');
    await http.patchData('/notifications/view/1', {});
    await http.patchData('/notifications/view/1', {});
    await http.postData('/nft-cafe-qrs/scan/x', { data: {} });
    await http.postData('/nft-cafe-qrs/scan/x', { data: {} });
    expect(requests).toHaveLength(6);
  });

  it('revalidates a stale answer with its validator', async () => {
    // The server sends the body once and answers 304 without one when the validator comes back, so
    // the second result can only come from the stored answer.
    const { http, requests } = client((r) =>
      r.headers['if-none-match'] === '"v1"' ? { status: 304 } : { data: { data: { n: 1 } }, headers: { etag: '"v1"' } },
    );
    await http.fetchData('/etag');
    await expect(http.fetchData('/etag')).resolves.toEqual({ data: { n: 1 } });
    expect(requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"v1"']);
  });

  it('does not keep an answer over the per-entry limit', async () => {
    // The blob alone is as long as the limit, so the JSON around it takes the answer over.
    const { http, requests } = client(() => fresh({ blob: 'x'.repeat(CACHE_MAX_ENTRY_BYTES) }));
    await http.fetchData('/big');
    await http.fetchData('/big');
    expect(requests).toHaveLength(2);
  });

  it('evicts the least recently used answer when the total limit is reached', async () => {
    // Stays 2,000 characters under the entry limit, leaving room for what is stored around the
    // blob, so that the total limit and not the entry limit decides what goes.
    const entry = 'x'.repeat(CACHE_MAX_ENTRY_BYTES - 2_000);
    const { http, requests } = client(() => fresh({ blob: entry }));
    const fits = Math.floor(CACHE_MAX_BYTES / CACHE_MAX_ENTRY_BYTES);
    for (let i = 0; i < fits; i++) await http.fetchData(`/e${i}`);
    await http.fetchData('/e0'); // touched: /e1 is now the oldest
    await http.fetchData('/one-more');
    // The count is taken after the extra fetch, so the next two checks tell a cached `/e0` (no new
    // request) from an evicted `/e1` (one more).
    const before = requests.length;
    await http.fetchData('/e0');
    expect(requests.length).toBe(before);
    await http.fetchData('/e1');
    expect(requests.length).toBe(before + 1);
  });

  it('forgets cached answers when the signed-in wallet changes', async () => {
    const { http, requests } = client(() => fresh());
    http.setBearerToken('a');
    await http.fetchData('/user-nft/owned-badges');
    // Setting the same token again must keep the cache: the second fetch sends nothing, and only
    // the change to `b` causes another request.
    http.setBearerToken('a');
    await http.fetchData('/user-nft/owned-badges');
    http.setBearerToken('b');
    await http.fetchData('/user-nft/owned-badges');
    expect(requests.map((r) => r.headers['authorization'])).toEqual(['Bearer a', 'Bearer b']);
  });
});

describe('failure mapping', () => {
  let navigator: ReturnType<typeof fakeNavigator>;
  const signedIn = {
    user: '{"accessToken":"t"}',
    deviceToken: 'dev',
    checkScanNFT: '1',
    setNotificationData: '{"id":1}',
    timedOutScans: '[{"account":"0xabc","isOriginalQr":false,"misses":0}]',
  };

  beforeEach(async () => {
    // Storage is filled anew for each test, since the 401 and 403 tests delete from it.
    await AppStorage.init(memoryStore(signedIn));
    navigator = fakeNavigator();
    installAppNavigator(navigator);
  });
  afterEach(() => {
    installAppNavigator(undefined);
    vi.unstubAllEnvs();
  });

  // The error carries a code and no response, so the failure kind is decided by the code alone. A
  // code in none of the known sets ends as the unexpected-error text.
  const failWith = (code: string) => () => {
    throw new AxiosError('failed', code);
  };

  it.each([
    ['ERR_CANCELED', 'Request to API server was cancelled'],
    ['ECONNABORTED', 'Request to API server was cancelled'],
    ['ETIMEDOUT', 'Connection timeout with API server'],
    ['ERR_NETWORK', 'Something went wrong'],
    ['ECONNREFUSED', 'Something went wrong'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'Something went wrong'],
    ['ERR_FR_TOO_MANY_REDIRECTS', 'Unexpected error occurred'],
  ])('%s fails with "%s" and touches no storage', async (code, message) => {
    const { http } = client(failWith(code));
    http.setBearerToken('t');
    await expect(http.fetchData('/a')).rejects.toThrow(new ApiFailure(message));
    // An untouched `logout` entry shows that no sign-out ran, not merely that the user record
    // survived.
    expect([AppStorage.read(StorageKey.user), AppStorage.read(StorageKey.logout)]).toEqual([signedIn.user, null]);
    expect(navigator.replaced).toEqual([]);
  });

  // The general text stands in when the body is missing, is not an object or has a message that is
  // not text. The period is rewritten only for its own code and with two valid instants: one
  // number is too few, and 99999999999999999 lies beyond the range of a Date, so both messages
  // stay as sent. The doubled spaces are exact: the prefix keeps its own space, the template adds
  // one, and each date ends in one.
  it.each([
    [500, { status: false, message: 'X', code: 'Y' }, 'X'],
    [500, undefined, 'Something went wrong. Please try again.'],
    [502, '<html>Bad gateway</html>', 'Something went wrong. Please try again.'],
    [400, { message: 7 }, 'Something went wrong. Please try again.'],
    [404, { message: 'Not here' }, 'Not here'],
    [400, { message: 'No period here', code: 'ORIGINAL_IMAGE_005' }, 'No period here'],
    [400, { message: 'Only 1704067200000', code: 'ORIGINAL_IMAGE_005' }, 'Only 1704067200000'],
    [
      400,
      { message: 'Valid 1704067200000 to 1706659200000', code: 'ORIGINAL_IMAGE_005' },
      'Valid  2024/01/01  ~ 2024/01/31 ',
    ],
    [400, { message: 'Valid 1704067200000 to 1706659200000', code: 'OTHER' }, 'Valid 1704067200000 to 1706659200000'],
    [400, { message: 'Past 99999999999999999 and 1', code: 'ORIGINAL_IMAGE_005' }, 'Past 99999999999999999 and 1'],
  ])('status %s with body %o fails with "%s"', async (status, data, message) => {
    // The dates are written in local time. 1704067200000 is midnight UTC on 1 January 2024, so a
    // zone west of UTC would give 2023/12/31.
    vi.stubEnv('TZ', 'UTC');
    const { http } = client(() => ({ status, data }));
    await expect(http.fetchData('/a')).rejects.toThrow(new ApiFailure(message));
    expect(AppStorage.read(StorageKey.user)).toBe(signedIn.user);
  });

  it('fails a request still unanswered after 30 s with the timeout text, and no sooner', async () => {
    vi.useFakeTimers();
    try {
      // A transport that never answers, as a network that drops every packet; only an abort ends it.
      const adapter: AxiosAdapter = (config) =>
        new Promise((_resolve, reject) =>
          config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config))),
        );
      const http = new HttpBase({ adapter });
      // Both handlers are attached before the clock moves, so the rejection is never unhandled.
      // `String(error)` gives the bare message because `ApiFailure` overrides `toString`.
      const outcome = http.fetchData('/hangs').then(
        () => 'answered',
        (error: unknown) => String(error),
      );
      await vi.advanceTimersByTimeAsync(30_000 - 1);
      // `outcome` comes first in the race, so it would win if it had already settled; `waiting`
      // proves that it has not.
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('Connection timeout with API server');
      expect(AppStorage.read(StorageKey.user)).toBe(signedIn.user);
    } finally {
      vi.useRealTimers();
    }
  });

  it('says a failure without a message in the language in force', async () => {
    const { http } = client(() => ({ status: 500 }));
    await S.load('ja');
    try {
      await expect(http.fetchData('/a')).rejects.toThrow(
        new ApiFailure('エラーが発生しました。もう一度お試しください。'),
      );
    } finally {
      // The loaded language is shared, so it is put back even when the expectation fails.
      await S.load('en');
    }
  });

  it('writes the validity period in local time', async () => {
    vi.stubEnv('TZ', 'Asia/Tokyo');
    // 2024-01-31T20:00:00Z is already 1 February in Tokyo.
    const { http } = client(() => ({
      status: 400,
      data: { message: 'From 1704067200000 to 1706731200000', code: 'ORIGINAL_IMAGE_005' },
    }));
    await expect(http.fetchData('/a')).rejects.toThrow('From  2024/01/01  ~ 2024/02/01 ');
  });

  it('signs out completely on 401', async () => {
    const { http, requests } = client((r) =>
      r.path.endsWith('/me') ? { status: 401, data: { message: 'expired' } } : { data: {} },
    );
    // A token is set first so that its absence from the later request means something.
    http.setBearerToken('t');
    const ended = vi.fn();
    const stopListening = onSessionEnd(ended);
    await expect(http.fetchData('/me')).rejects.toThrow(new ApiFailure('Unauthorized'));
    stopListening();
    expect(ended).toHaveBeenCalledTimes(1);
    // A second request is the way to see that the client itself dropped the token.
    await http.fetchData('/next');
    // Goes through every storage key, so a key added later fails this test until its state after
    // sign-out is listed here. `logout` is the only one that holds a value.
    expect(Object.values(StorageKey).map((k) => [k, AppStorage.read(k)])).toEqual([
      ['user', null],
      ['deviceToken', null],
      ['checkScanNFT', null],
      ['logout', 'true'],
      ['setNotificationData', null],
      ['timedOutScans', null],
      ['waitingScans', null],
      ['deviceKey', null],
    ]);
    expect(requests[1]?.headers).not.toHaveProperty('authorization');
    expect(navigator.replaced).toEqual([LOGIN_PATH]);
  });

  it('forgets only the device token on 403', async () => {
    const { http, requests } = client((r) => (r.path.endsWith('/me') ? { status: 403 } : { data: {} }));
    http.setBearerToken('t');
    await expect(http.fetchData('/me')).rejects.toThrow(new ApiFailure('Forbidden'));
    await http.fetchData('/next');
    // Unlike 401, the user record and the bearer token stay and `logout` is not written, yet the
    // user is still sent to the login screen.
    expect([
      AppStorage.read(StorageKey.deviceToken),
      AppStorage.read(StorageKey.user),
      AppStorage.read(StorageKey.logout),
    ]).toEqual([null, signedIn.user, null]);
    expect(requests[1]?.headers['authorization']).toBe('Bearer t');
    expect(navigator.replaced).toEqual([LOGIN_PATH]);
  });

  it('passes other errors on unchanged', async () => {
    const boom = new RangeError('decoder broke');
    const { http } = client(() => {
      throw boom;
    });
    // `toBe` demands the very same object, so wrapping the error in an `ApiFailure` would fail
    // here.
    await expect(http.fetchData('/a')).rejects.toBe(boom);
  });

  it('gives the message alone as the failure text', () => {
    const failure = new ApiFailure('Forbidden');
    // A plain `String(new TypeError('t'))` would read `TypeError: t`; `errorText` leaves the class
    // name out.
    expect([String(failure), errorText(failure), errorText('plain'), errorText(new TypeError('t'))]).toEqual([
      'Forbidden',
      'Forbidden',
      'plain',
      't',
    ]);
  });
});

describe('extractNumbers', () => {
  // Each run of digits becomes one number, so leading zeros vanish and `007` reads as 7. Text
  // without digits gives an empty list, not a failure.
  it.each([
    ['x12y345', [12, 345]],
    ['no digits', []],
    ['007 and 8', [7, 8]],
    ['1704067200000~1706659200000', [1704067200000, 1706659200000]],
  ])('reads %s as %o', (text, want) => {
    expect(extractNumbers(text)).toEqual(want);
  });
});
