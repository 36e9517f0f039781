/*
 * Checks the paging rules of the home list, first against stubbed pages and then through the real
 * repository and HTTP layer with canned answers. Pages must arrive in order, one at a time, and
 * stop at the server's total. A failed or outdated page must leave the loaded events untouched.
 * Deferred promises let a test decide when page 2 arrives, which is how the overlapping cases are
 * set up without timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventListModel, EventModel } from '../../../../../app/models/event_model';
import { AppEnvironment } from '../../../../../evn';
import { Status } from '../../../../../helpers/status';
import { HttpBase } from '../../../../../network_module/http_base';
import { recordingTransport, type CannedResponse } from '../../../../../network_module/recording_transport';
import { HomeRepo } from '../../../repositories/home_repo';
import { HomeCubit, isNearEnd, type HomeEvents } from './home_cubit';

/**
 * Ids run on from `from`, so pages join without gaps: `events(21, 20)` gives ids 21 to 40.
 */
const events = (from: number, count: number): EventModel[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `event ${from + i}` }));

/** A server of `total` events in pages of 20. */
function pagedServer(total: number) {
  // With a total of 45, page 3 starts at id 41 and holds min(20, 45 - 40) = 5 events. Past the end
  // the difference is negative, and the max with 0 makes the page empty.
  const fetchEvent = vi.fn(async (page: number): Promise<EventListModel> => ({
    data: events((page - 1) * 20 + 1, Math.max(0, Math.min(20, total - (page - 1) * 20))),
    total,
  }));
  // `satisfies` checks the shape but keeps the mock's own type, so a test can still read
  // `fetchEvent.mock.calls`.
  return { fetchEvent } satisfies HomeEvents;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('isNearEnd', () => {
  // Pairs on either side of the limit. For 20 loaded it is 13.3, so card 14 is the first to count;
  // for 45 it is exactly 30, and as the comparison is strict card 30 does not count yet.
  it.each([
    [14, 20, true],
    [13, 20, false],
    [27, 40, true],
    [26, 40, false],
    [30, 45, false],
    [31, 45, true],
  ])('card %i of %i loaded: %s', (index, loaded, want) => {
    expect(isNearEnd(index, loaded)).toBe(want);
  });
});

describe('HomeCubit', () => {
  it('loads page after page until all 45 events are there, then asks no more', async () => {
    const server = pagedServer(45);
    const cubit = new HomeCubit(server);
    await cubit.fetchEvents();
    expect(cubit.state).toMatchObject({ status: Status.success, page: 1, total: 45 });
    expect(cubit.state.events).toHaveLength(20);
    await cubit.loadMore();
    expect(cubit.state.events).toHaveLength(40);
    await cubit.loadMore();
    expect(cubit.state.events.map((e) => e.id)).toEqual(events(1, 45).map((e) => e.id));
    // With 45 of 45 events loaded this call returns before it reaches the repository, so the pages
    // asked for end at 3.
    await cubit.loadMore();
    expect(server.fetchEvent.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
  });

  it('asks for one page at a time while a page is on its way', async () => {
    const page2 = deferred<EventListModel>();
    const fetchEvent = vi.fn(async (page: number) => (page === 1 ? { data: events(1, 20), total: 45 } : page2.promise));
    const cubit = new HomeCubit({ fetchEvent });
    await cubit.fetchEvents();
    const first = cubit.loadMore();
    // The first call emits progress before it first awaits, so this one already finds the list
    // loading and returns at once.
    void cubit.loadMore();
    page2.resolve({ data: events(21, 20), total: 45 });
    await first;
    expect(fetchEvent).toHaveBeenCalledTimes(2);
    expect(cubit.state.events).toHaveLength(40);
  });

  it.each([
    ['the server is down', () => Promise.reject(new Error('Network error'))],
    ['the answer is malformed', () => Promise.reject(new TypeError('"data" is not a JSON object'))],
  ])('keeps the list it has when %s', async (_, failure) => {
    // The rejection is created only when page 2 is asked for, so no rejected promise lies around
    // unhandled before that.
    const fetchEvent = vi.fn(async (page: number) =>
      page === 1 ? { data: events(1, 20), total: 45 } : (failure() as Promise<EventListModel>),
    );
    const cubit = new HomeCubit({ fetchEvent });
    await cubit.fetchEvents();
    await cubit.loadMore();
    expect(cubit.state.events).toHaveLength(20);
    expect(cubit.state.status).toBe(Status.progress);
    // Later pages wait for the next successful first page.
    await cubit.loadMore();
    // The failed page left the status at progress, which `loadMore` takes for a page still on its
    // way. `fetchEvents` has no such check, so it gets the list going again.
    expect(fetchEvent).toHaveBeenCalledTimes(2);
    await cubit.fetchEvents();
    expect(cubit.state.status).toBe(Status.success);
  });

  it('drops a later page that arrives after the list was fetched anew', async () => {
    const page2 = deferred<EventListModel>();
    const fetchEvent = vi.fn(async (page: number) => (page === 1 ? { data: events(1, 20), total: 45 } : page2.promise));
    const cubit = new HomeCubit({ fetchEvent });
    await cubit.fetchEvents();
    const more = cubit.loadMore();
    // Raises the generation from 1 to 2 while page 2 still holds 1. When page 2 resolves the
    // numbers differ and its 20 events are not appended.
    await cubit.fetchEvents();
    page2.resolve({ data: events(21, 20), total: 45 });
    await more;
    expect(cubit.state).toMatchObject({ status: Status.success, page: 1 });
    expect(cubit.state.events).toHaveLength(20);
  });

  it('reads an empty first page as no events', async () => {
    const cubit = new HomeCubit({ fetchEvent: async () => ({ data: [], total: 0 }) });
    await cubit.fetchEvents();
    expect(cubit.state).toMatchObject({ status: Status.success, events: [], total: 0 });
    // 0 loaded of 0 in total already counts as complete, so no second page is requested.
    await cubit.loadMore();
    expect(cubit.state.page).toBe(1);
  });
});

describe('HomeCubit over HTTP', () => {
  beforeEach(() => {
    AppEnvironment.setConfigForTest({ API_URL: 'https://api.test/api/v1', APP_ID: 'app' });
  });

  // The outer `data` is the response body; inside it the list and its total sit under a further
  // `data`.
  const firstPage: CannedResponse = { data: { data: { data: events(1, 20), total: 45 } } };
  it.each<[string, CannedResponse]>([
    ['the server is down', { status: 503, data: { message: 'Service Unavailable' } }],
    ['the body is not JSON', { data: '{"data": {"data": [' }],
    ['"data" is a text', { data: { data: { data: 'events', total: 45 } } }],
    ['an event id is a text', { data: { data: { data: [{ id: '21' }], total: 45 } } }],
    ['a start time does not parse', { data: { data: { data: [{ id: 21, startTime: 'soon' }], total: 45 } } }],
  ])('keeps the loaded events when page 2 fails because %s', async (_, failure) => {
    const transport = recordingTransport((r) => (r.query['page'] === '1' ? firstPage : failure));
    const cubit = new HomeCubit(new HomeRepo(new HttpBase({ adapter: transport.adapter })));
    await cubit.fetchEvents();
    await cubit.loadMore();
    // Proves that page 2 was really requested, so the unchanged list below comes from handling the
    // failure and not from a call that never went out.
    expect(transport.requests.map((r) => r.query['page'])).toEqual(['1', '2']);
    expect(cubit.state.events.map((e) => e.id)).toEqual(events(1, 20).map((e) => e.id));
  });
});
