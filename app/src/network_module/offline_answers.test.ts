/*
 * Runs `HttpBase` over a recording transport and an in-memory kept store to check which answers
 * survive the loss of the network, and which must not. Most cases fetch while online, wait for the
 * background write to land, flip `isOffline` and fetch again. The flag and the store are shared by
 * the whole module and set afresh before each test, as is the connectivity state.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { endSession } from '../app/session';
import { KeptAnswers, keptAnswers } from '../app/storage/kept_answers';
import { AppEnvironment } from '../evn';
import { connectivity } from '../helpers/connectivity';
import { installPlatform } from '../platform';
import { memoryKeptStore } from '../test/memory_kept_store';
import { ApiPath } from './api_path';
import { HttpBase } from './http_base';
import { recordingTransport } from './recording_transport';

/**
 * The responder reads this on every request, so a test can cut the network under a client that
 * already exists.
 */
let isOffline = false;
let store = memoryKeptStore();

function signedInClient() {
  const transport = recordingTransport((request) => {
    if (isOffline) throw new AxiosError('Network Error', 'ERR_NETWORK');
    if (request.path.endsWith('/refused')) return { status: 400, data: { code: 'X', message: 'No.' } };
    // Echoes the request, so an answer kept for other parameters would not compare equal.
    return { data: { data: { path: request.path, query: request.query } } };
  });
  const http = new HttpBase({ adapter: transport.adapter });
  // Without a token `offlineAware` treats no request as kept, and nothing would reach the store.
  http.setBearerToken('t');
  return http;
}

beforeEach(() => {
  AppEnvironment.setConfigForTest({ API_URL: 'https://api.test/api/v1', APP_ID: 'app' });
  isOffline = false;
  store = memoryKeptStore();
  installPlatform({ keptStore: store });
  connectivity().markReached();
});

/** Until the background write of a kept answer has landed. */
const kept = (count: number) => vi.waitFor(() => expect(store.entries.size).toBe(count), { timeout: 3_000 });

describe('answers kept for use without the network', () => {
  it('answers a kept list from its last answer while offline, whatever the order of its parameters', async () => {
    const http = signedInClient();
    const online = await http.fetchData(ApiPath.notifications, { size: 10, page: 1 });
    // The fetch resolves without waiting for the write, so going offline sooner could find nothing
    // to read.
    await kept(1);
    isOffline = true;
    await expect(http.fetchData(ApiPath.notifications, { page: 1, size: 10 })).resolves.toEqual(online);
    expect(connectivity().state.isOffline).toBe(true);
    expect(connectivity().state.lastUpdated).toBeTypeOf('number');
  });

  // The last column says whether the request first succeeds online: where true, the failure shows
  // that a search or a detail is not kept even after an answer.
  it.each([
    ['a request it never answered', ApiPath.notifications, { size: 99 }, false],
    ['a search', ApiPath.ownedBadges, { name: 'latte', type: 'BADGE' }, true],
    ['a detail', `${ApiPath.userNftCafe}/3`, {}, true],
  ])('fails offline for %s', async (_what, path, params, isAskedOnline) => {
    const http = signedInClient();
    await http.fetchData(ApiPath.notifications, { size: 10 });
    if (isAskedOnline) await http.fetchData(path, params);
    isOffline = true;
    await expect(http.fetchData(path, params)).rejects.toThrow('Something went wrong');
  });

  it('shows a refusal as it is and counts it as reaching the server', async () => {
    const http = signedInClient();
    // Starting from offline means the final `false` can only come from the refused request.
    connectivity().markUnreachable();
    await expect(http.fetchData(`${ApiPath.notifications}/refused`)).rejects.toThrow('No.');
    expect(connectivity().state.isOffline).toBe(false);
  });

  it('keeps nothing of a signed-out client, and forgets everything when the session ends', async () => {
    const http = signedInClient();
    await http.fetchData(ApiPath.eventsCafe, { page: 1 });
    await kept(1);
    endSession();
    await kept(0);
    isOffline = true;
    await expect(http.fetchData(ApiPath.eventsCafe, { page: 1 })).rejects.toThrow('Something went wrong');

    isOffline = false;
    http.deleteToken();
    await http.fetchData(ApiPath.eventsCafe, { page: 1 });
    // An absence cannot be waited for, so this pause gives a stray write time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(store.entries.size).toBe(0);
  });

  it('answers even where nothing can be kept', () => {
    // `offlineAware` calls `keep` outside its `try`, so a throw here would reject a request that
    // had succeeded.
    const nowhere = new KeptAnswers(() => {
      throw new ReferenceError('window is not defined');
    });
    expect(() => nowhere.keep('answer:x', { data: 1 }, nowhere.epoch)).not.toThrow();
  });

  it('drops an answer that arrives after the session ended', () => {
    // Stands in for `offlineAware`, which takes the epoch before sending and passes it on with the
    // answer.
    const epoch = keptAnswers.epoch;
    void keptAnswers.clear();
    keptAnswers.keep('answer:x', { late: true }, epoch);
    expect(store.entries.size).toBe(0);
  });
});
