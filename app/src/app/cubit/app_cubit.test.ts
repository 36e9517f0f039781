/*
 * Checks AppCubit through three observable results: the ordered log of calls into a fake data
 * layer, the keys left in AppStorage, and the published state. Cases build their own layer and
 * cubit, but AppStorage and the current language code are shared by the whole module, so both are
 * reset before every case. Work that may outlast the awaited method is polled for with vi.waitFor,
 * while the periodic refresh runs on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguageCode } from '../config/lang/current_language';
import type { NewModel } from '../models/new_model';
import type { UserModel } from '../models/user_model';
import { AppStorage, StorageKey } from '../storage/app_storage';
import { AppCubit, type AppCubitDeps } from './app_cubit';
import type { AppState } from './app_state';

const user: UserModel = { id: 42, accessToken: 'token-a', walletAddress: '0xabc', seedPhrase: 'w1 w2' };

/** A recording fake of the data layer; `url` is what the router reports as its current URL. */
function fakeLayer(over: Partial<AppCubitDeps> = {}) {
  // One log for all collaborators, so a test can assert the order of calls across them and not
  // just their number.
  const calls: string[] = [];
  // The closures below read these fields at call time, so a test may change them after the cubit
  // has been built.
  const layer = {
    url: '/common/home',
    news: [] as readonly NewModel[],
    total: '3',
    deviceToken: 'push-1' as string | undefined,
  };
  // `over` is spread last and replaces whole members without merging: a test that passes its own
  // authRepo loses the recording one, and those calls no longer reach `calls`.
  const deps: AppCubitDeps = {
    http: {
      setBearerToken: (t) => void calls.push(`bearer ${t}`),
      deleteToken: () => void calls.push('deleteToken'),
      fetchData: async (path) => {
        calls.push(`GET ${path}`);
        return { data: { ableToScan: true } };
      },
    },
    authRepo: {
      setTokenDevice: async (id, token, isLogin) => void calls.push(`setTokenDevice ${id} ${token} ${isLogin}`),
    },
    newRepo: {
      fetchNews: async () => {
        calls.push('fetchNews');
        return layer.news;
      },
    },
    appRepositories: {
      fetchEventAbleReward: async () => void calls.push('fetchEventAbleReward'),
      getTotalClaimableOrigins: async () => {
        calls.push('getTotalClaimableOrigins');
        return layer.total;
      },
    },
    getDeviceToken: async () => layer.deviceToken,
    currentUrl: () => layer.url,
    // Only the context is logged, so an expectation such as "report device token registration"
    // holds whatever the error was.
    reportError: (_error, c) => void calls.push(`report ${c}`),
    ...over,
  };
  return { deps, calls, layer };
}

/**
 * Collects states published after this call; the state at the time of subscribing is not included,
 * which lets a test expect an empty list for "nothing was published".
 */
function recordStates(cubit: AppCubit): AppState[] {
  const seen: AppState[] = [];
  cubit.subscribe(() => seen.push(cubit.state));
  return seen;
}

/**
 * readAll hands out a copy, so entries in `data` change only through write and delete.
 */
const memoryStore = (initial: Record<string, string> = {}) => {
  const data = new Map(Object.entries(initial));
  return {
    readAll: async () => new Map(data),
    write: async (k: string, v: string) => void data.set(k, v),
    delete: async (k: string) => void data.delete(k),
  };
};

// Without an empty store, a user or device token saved by one case would decide whether the next
// one registers a token.
beforeEach(async () => {
  await AppStorage.init(memoryStore());
  setCurrentLanguageCode('en');
});
// Runs even when a case fails midway, so a frozen clock never leaks into the cases after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('AppCubit.saveUserModel', () => {
  it('sets the token, stores the user, registers a new device token and checks the scan permission', async () => {
    const { deps, calls } = fakeLayer();
    const cubit = new AppCubit(deps);
    await cubit.saveUserModel(user);
    // The verdict may be written after saveUserModel has resolved. Once it reads "1" the GET has
    // been logged too, so the exact list below is complete.
    await vi.waitFor(() => expect(AppStorage.read(StorageKey.checkScanNFT)).toBe('1'));
    // The order matters: the bearer token is set before either request goes out.
    expect(calls).toEqual(['bearer token-a', 'setTokenDevice 42 push-1 true', 'GET /nft-cafe-qrs/allow-scan-badge']);
    expect(cubit.state.userData).toEqual(user);
    expect(JSON.parse(AppStorage.read(StorageKey.user) ?? '{}')).toMatchObject({ id: 42, accessToken: 'token-a' });
  });

  it.each([
    ['the stored token equals the push token', 'push-1', 'push-1'],
    ['the platform gives no token', 'push-1', undefined],
  ])('sends no device-token request when %s', async (_what, stored, push) => {
    // Both rows start with push-1 stored; they differ in what the platform then reports, the same
    // token or none.
    await AppStorage.write(StorageKey.deviceToken, stored);
    const { deps, calls, layer } = fakeLayer();
    layer.deviceToken = push;
    await new AppCubit(deps).saveUserModel(user);
    expect(calls.filter((c) => c.startsWith('setTokenDevice'))).toEqual([]);
  });

  it('reports a failed registration instead of failing the sign-in', async () => {
    // A rejected registration must surface through reportError alone: saveUserModel still resolves
    // and the user is still published.
    const { deps, calls } = fakeLayer({ authRepo: { setTokenDevice: () => Promise.reject(new Error('offline')) } });
    const cubit = new AppCubit(deps);
    await cubit.saveUserModel(user);
    await vi.waitFor(() => expect(calls).toContain('report device token registration'));
    expect(cubit.state.userData).toEqual(user);
  });

  it('registers a token that comes after the sign-in at once, once, and none after a log-out', async () => {
    // Stands in for the platform's listener list; its size later shows whether the cubit has
    // unsubscribed.
    const later = new Set<(token: string) => void>();
    const give = (token: string) => later.forEach((listener) => listener(token));
    const registered: string[] = [];
    const { deps, calls, layer } = fakeLayer({
      // As the repository does: the token is stored as it is sent.
      authRepo: {
        setTokenDevice: async (id, token) => {
          registered.push(`${id} ${token}`);
          await AppStorage.write(StorageKey.deviceToken, token);
        },
      },
      onNewDeviceToken: (listener) => {
        later.add(listener);
        return () => later.delete(listener);
      },
    });
    // The user has not answered the notification prompt yet.
    layer.deviceToken = undefined;
    const cubit = new AppCubit(deps);
    await cubit.saveUserModel(user);
    expect(registered).toEqual([]);

    give('push-2');
    // Nothing is awaited between these calls and the assertion, so the listener has to reach
    // setTokenDevice synchronously, and the repeated token has to be dropped before the first
    // registration settles.
    give('push-2');
    expect(registered).toEqual(['42 push-2']);

    cubit.logout();
    give('push-3');
    expect(registered).toEqual(['42 push-2']);
    // Log-out must call the returned unsubscribe function, not merely ignore later tokens.
    expect(later.size).toBe(0);
    expect(calls).not.toContain('report device token registration');
  });

  it('refuses a user without an access token', async () => {
    await expect(new AppCubit(fakeLayer().deps).saveUserModel({ id: 1 })).rejects.toThrow();
  });
});

describe('AppCubit.checkScanNFT', () => {
  // Only the boolean true counts as permission: the string "true" and a null payload both give
  // "0", and neither is treated as a failure.
  it.each([
    ['ableToScan true', () => Promise.resolve({ data: { ableToScan: true } }), '1'],
    ['ableToScan "true"', () => Promise.resolve({ data: { ableToScan: 'true' } }), '0'],
    ['no payload', () => Promise.resolve({ data: null }), '0'],
  ])('stores the verdict of %s as %s', async (_what, answer, want) => {
    const { deps } = fakeLayer();
    const cubit = new AppCubit({ ...deps, http: { ...deps.http, fetchData: answer } });
    // A value that is neither "1" nor "0" proves that the check itself wrote the result.
    await AppStorage.write(StorageKey.checkScanNFT, 'stale');
    await expect(cubit.checkScanNFT()).resolves.toBeUndefined();
    expect(AppStorage.read(StorageKey.checkScanNFT)).toBe(want);
  });

  it('stores no verdict when the check fails, and answers why', async () => {
    const { deps } = fakeLayer();
    const cubit = new AppCubit({
      ...deps,
      http: { ...deps.http, fetchData: () => Promise.reject(new Error('offline')) },
    });
    await AppStorage.write(StorageKey.checkScanNFT, '0');
    // Failure is a resolved value, not a rejection, and the earlier "0" is removed so that an old
    // verdict can't pass for a current one.
    await expect(cubit.checkScanNFT()).resolves.toEqual({ error: new Error('offline') });
    expect(AppStorage.read(StorageKey.checkScanNFT)).toBeNull();
  });
});

describe('AppCubit refresh', () => {
  it('fetches at once and every 15 s, and only while the tab shell shows', async () => {
    vi.useFakeTimers();
    const { deps, calls, layer } = fakeLayer();
    const cubit = new AppCubit(deps);
    const stop = cubit.fetchDataInterval();
    // Advancing by zero lets the first round's promises settle without coming nearer to the 15 s
    // tick.
    await vi.advanceTimersByTimeAsync(0);
    // The total comes last because it is requested only after the events request has succeeded;
    // the news request goes out in between. A timer tick starts with the news instead, hence the
    // different order further down.
    expect(calls).toEqual(['fetchEventAbleReward', 'fetchNews', 'getTotalClaimableOrigins']);

    calls.length = 0;
    // 14,999 ms bring nothing; the one millisecond after that completes the interval.
    await vi.advanceTimersByTimeAsync(15_000 - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['fetchNews', 'fetchEventAbleReward', 'getTotalClaimableOrigins']);

    calls.length = 0;
    layer.url = '/login';
    // Three intervals pass on the login page without a request. The timers keep running, though:
    // once the URL is back under /common, the next tick fetches again.
    await vi.advanceTimersByTimeAsync(15_000 * 3);
    expect(calls).toEqual([]);

    layer.url = '/common/badge/map';
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls).toContain('fetchNews');

    stop();
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(15_000 * 2);
    expect(calls).toEqual([]);
  });

  it('stops its timers when the shell closes it', async () => {
    vi.useFakeTimers();
    const { deps, calls } = fakeLayer();
    const cubit = new AppCubit(deps);
    cubit.fetchDataInterval();
    await vi.advanceTimersByTimeAsync(0);
    // Closing has to be enough by itself; the stop function returned by fetchDataInterval is not
    // used here.
    cubit.close();
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(15_000 * 2);
    expect(calls).toEqual([]);
  });

  it.each([
    [
      'one unseen item',
      [
        { id: 1, seen: true },
        { id: 2, seen: false },
      ],
      true,
    ],
    ['items seen or with no marker', [{ id: 1, seen: true }, { id: 2 }], false],
  ])('fetchNews marks unread for %s', async (_what, news, want) => {
    // Unread needs an explicit `seen: false`; an item without the marker counts as read.
    const { deps, layer } = fakeLayer();
    layer.news = news;
    const cubit = new AppCubit(deps);
    await cubit.fetchNews();
    expect(cubit.state.news).toEqual(news);
    expect(cubit.state.isNotRead).toBe(want);
  });

  it('keeps the state when the news request fails', async () => {
    const cubit = new AppCubit(fakeLayer({ newRepo: { fetchNews: () => Promise.reject(new Error('x')) } }).deps);
    const seen = recordStates(cubit);
    await cubit.fetchNews();
    expect(seen).toEqual([]);
  });

  // The text must be a whole number, surrounding space allowed: "3.5" gives 0, where parseInt
  // would give 3.
  it.each([
    ['7', 7],
    [' 12', 12],
    ['3.5', 0],
    ['abc', 0],
    ['', 0],
  ])('fetchEventsAbleReward reads the total %j as %i', async (total, want) => {
    const { deps, layer } = fakeLayer();
    layer.total = total;
    const cubit = new AppCubit(deps);
    await cubit.fetchEventsAbleReward();
    expect(cubit.state.numberOriginal).toBe(want);
  });

  it('does not ask for the total when the events request fails', async () => {
    const { deps, calls } = fakeLayer();
    const cubit = new AppCubit({
      ...deps,
      appRepositories: { ...deps.appRepositories, fetchEventAbleReward: () => Promise.reject(new Error('x')) },
    });
    await cubit.fetchEventsAbleReward();
    expect(calls).not.toContain('getTotalClaimableOrigins');
  });

  it('clearEventPassed sets the count to 0 even though the server reports more', async () => {
    const cubit = new AppCubit(fakeLayer().deps);
    await cubit.fetchEventsAbleReward();
    expect(cubit.state.numberOriginal).toBe(3);
    cubit.clearEventPassed();
    expect(cubit.state.numberOriginal).toBe(0);
  });
});

describe('AppCubit publishing and locale', () => {
  it('publishes nothing when a refresh brings the same values', async () => {
    const { deps, layer } = fakeLayer();
    layer.news = [{ id: 1, seen: true }];
    const cubit = new AppCubit(deps);
    const seen = recordStates(cubit);
    await cubit.fetchNews();
    // A new array with equal content, so the comparison has to be by value. Four refreshes publish
    // two states: the news first, then the total of 3.
    layer.news = [{ id: 1, seen: true }];
    await cubit.fetchNews();
    await cubit.fetchEventsAbleReward();
    await cubit.fetchEventsAbleReward();
    expect(seen.map((s) => [s.news.length, s.numberOriginal])).toEqual([
      [1, 0],
      [1, 3],
    ]);
  });

  it.each([
    ['ja', 'ja'],
    ['en', 'en'],
    ['fr', 'en'],
  ])('changeLocale with device language %s publishes %s', async (code, want) => {
    setCurrentLanguageCode(code);
    const cubit = new AppCubit(fakeLayer().deps);
    await cubit.changeLocale();
    expect(cubit.state.locale).toBe(want);
  });

  it('changeLocale re-registers the device token only when a signed-in user is stored', async () => {
    const first = fakeLayer();
    await new AppCubit(first.deps).changeLocale();
    // The callback succeeds on its first try, so this merely gives pending promises a turn before
    // the log is expected to be empty.
    await vi.waitFor(() => Promise.resolve());
    expect(first.calls).toEqual([]);

    await AppStorage.write(StorageKey.user, JSON.stringify({ id: 42, accessToken: 'token-a' }));
    // The stored token equals the one the platform gives. Sign-in would skip the request in that
    // case, but a locale change sends it regardless.
    await AppStorage.write(StorageKey.deviceToken, 'push-1');
    const second = fakeLayer();
    await new AppCubit(second.deps).changeLocale();
    await vi.waitFor(() => expect(second.calls).toEqual(['setTokenDevice 42 push-1 true']));
  });

  it('publishes a new wallet before the push-token step, so no screen shows the previous one', async () => {
    // Holds the resolver of the pending token request, so the test decides when the push service
    // answers.
    let giveToken: (token: string | undefined) => void = () => undefined;
    const { deps } = fakeLayer();
    const cubit = new AppCubit(deps);
    await cubit.saveUserModel(user);
    // The push service is slow to answer for the next wallet.
    (deps as { getDeviceToken: AppCubitDeps['getDeviceToken'] }).getDeviceToken = () =>
      new Promise((done) => (giveToken = done));
    const next = { ...user, id: 43, walletAddress: '0xdef', accessToken: 'token-b' };
    const saving = cubit.saveUserModel(next);
    // A single microtask turn, with the token still outstanding: the new user must be published by
    // then.
    await Promise.resolve();
    expect(cubit.state.userData).toEqual(next);
    giveToken('push-1');
    await saving;
  });

  it('logout forgets the token and the stored wallet but keeps the published state', async () => {
    const { deps, calls } = fakeLayer();
    const cubit = new AppCubit(deps);
    await cubit.saveUserModel(user);
    cubit.logout();
    expect(calls).toContain('deleteToken');
    expect(AppStorage.read(StorageKey.user)).toBeNull();
    expect(AppStorage.read(StorageKey.logout)).toBe('true');
    // Published userData outlives the log-out, so it does not tell whether someone is signed in;
    // the stored keys do.
    expect(cubit.state.userData).toEqual(user);
  });
});
