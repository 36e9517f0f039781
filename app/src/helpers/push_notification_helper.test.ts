/*
 * Runs the push helper and a real `LocalNotificationHelper` against a fake push service, badge and
 * drawer. The fakes keep each callback the helpers register, and a test plays the platform by
 * calling one with a message or a tap. What comes out is read from the recorded arrays or from
 * `AppStorage`. Callbacks exist only after set-up: `push.initialize()` registers the message ones,
 * `local.init()` the tap one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStorage, StorageKey } from '../app/storage/app_storage';
import type { NewsRouteArgs } from '../global/routes';
import type { LocalNotification, LocalNotifications, LocalNotificationTap } from '../platform/local_notifications';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';
import { LocalNotificationHelper } from './local_notification_helper';
import {
  newsFromMessage,
  notificationContentText,
  notificationDataText,
  PushNotificationHelper,
} from './push_notification_helper';

const memoryStore = () => {
  const data = new Map<string, string>();
  return {
    readAll: async () => new Map(data),
    write: async (k: string, v: string) => void data.set(k, v),
    delete: async (k: string) => void data.delete(k),
  };
};

/**
 * Leaving out `notification`, or passing undefined, gives the default title and body, so a message
 * without that part has to be written as a literal.
 */
const message = (data: Record<string, string>, notification: PushMessage['notification'] = { title: 'T', body: 'B' }) =>
  ({ data, notification }) satisfies PushMessage;

/** A push service and a notification drawer that record what the helpers do with them. */
function fakes(launch?: PushMessage) {
  const listeners = {
    foreground: [] as ((m: PushMessage) => void)[],
    opened: [] as ((m: PushMessage) => void)[],
    tap: [] as ((t: LocalNotificationTap) => void)[],
  };
  const shown: LocalNotification[] = [];
  const opened: NewsRouteArgs[] = [];
  const badge: number[] = [];
  const tokenFetches: number[] = [];
  const messaging: PushMessaging = {
    requestPermission: async () => {},
    // The comma expression counts the fetch, then yields the token.
    getToken: async () => (tokenFetches.push(1), 'token-1'),
    onTokenRefresh: () => () => {},
    getInitialMessage: async () => launch,
    onForegroundMessage: (l) => (listeners.foreground.push(l), () => {}),
    onMessageOpenedApp: (l) => (listeners.opened.push(l), () => {}),
  };
  const drawer: LocalNotifications = {
    init: async () => {},
    show: async (n) => void shown.push(n),
    onTap: (l) => (listeners.tap.push(l), () => {}),
  };
  const local = new LocalNotificationHelper(drawer);
  // An object rather than a plain boolean, so a test can change the answer after the helper is
  // built; `canOpenNow` reads it on each call.
  const state = { canOpen: true };
  const push = new PushNotificationHelper({
    messaging,
    badge: { setCount: async (n) => void badge.push(n) },
    local,
    serverKey: async () => undefined,
    openNews: (args) => void opened.push(args),
    canOpenNow: () => state.canOpen,
    keepForNewsTab: (dataText) => AppStorage.write(StorageKey.setNotificationData, dataText),
  });
  return { push, local, listeners, shown, opened, badge, state, tokenFetches };
}

beforeEach(() => AppStorage.init(memoryStore()));

describe('notification payloads', () => {
  it.each([
    ['"42"', { newsId: '42' }, 42],
    ['absent', {}, 0],
    ['not an integer', { newsId: '4x2' }, 0],
    ['a fraction', { newsId: '4.2' }, 0],
  ])('with newsId %s name news item %i', (_what, data, id) => {
    // Only digits pass as an id: "4.2" gives 0, not 4, and "4x2" is not cut down to 4.
    const m = message(data);
    expect(JSON.parse(notificationDataText(m))).toEqual({ id, title: 'T', content: 'B' });
    expect(newsFromMessage(m)).toEqual({ id, title: 'T', content: 'B' });
  });

  it('keeps the message as JSON with its keys in order, and reads back the same message', () => {
    const m: PushMessage = { ...message({ newsId: '7' }), messageId: 'm1', sentTime: 1700000000000, ttl: 60 };
    const text = notificationContentText(m);
    // Comparing arrays checks the order too. `collapse_key` and `from` are not set on the message
    // yet still appear, because they are written as null; `JSON.stringify` would leave out
    // undefined ones.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'notification',
      'data',
      'collapse_key',
      'message_id',
      'sent_time',
      'from',
      'ttl',
    ]);
    expect(JSON.parse(text).sent_time).toBe(1700000000000);
  });
});

describe('PushNotificationHelper', () => {
  it('stores the launch message for the news tab and still listens when its newsId is no integer', async () => {
    const f = fakes(message({ newsId: 'abc' }, { title: 'Hello', body: 'World' }));
    await f.push.initialize();
    expect(JSON.parse(AppStorage.read(StorageKey.setNotificationData) ?? '')).toEqual({
      id: 0,
      title: 'Hello',
      content: 'World',
    });
    // `initialize` registers these two after it has handled the launch message, inside the same
    // try block, so an error thrown over the bad id would leave both arrays empty.
    expect([f.listeners.foreground.length, f.listeners.opened.length]).toEqual([1, 1]);
  });

  it('stores "42" from a launch tap as id 42', async () => {
    const f = fakes(message({ newsId: '42' }));
    await f.push.initialize();
    expect(JSON.parse(AppStorage.read(StorageKey.setNotificationData) ?? '').id).toBe(42);
  });

  it('draws foreground messages with ids n+1 and n+2, and only badges one without a notification part', async () => {
    const f = fakes();
    await f.local.init();
    await f.push.initialize();
    const [onForeground] = f.listeners.foreground;
    onForeground?.(message({ newsId: '1' }, { title: 'One' }));
    // Returns before `showNotification`, so it uses up no id: the message after it gets 2, not 3.
    onForeground?.({ data: { newsId: '3' } });
    onForeground?.(message({ newsId: '2' }, { title: 'Two', body: 'b' }));
    await Promise.resolve();
    expect(f.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [1, 'One', ''],
      [2, 'Two', 'b'],
    ]);
    // The badge is set to 1 for each message, not counted up, and also for the one that draws
    // nothing.
    expect(f.badge).toEqual([1, 1, 1]);
  });

  it('opens the news item of a tapped foreground notification, or a record with id 0 without newsId', async () => {
    const f = fakes();
    await f.local.init();
    await f.push.initialize();
    f.listeners.foreground[0]?.(message({ newsId: '42' }));
    await Promise.resolve();
    const [onTap] = f.listeners.tap;
    // The payload drawn for the message comes back as the tap, so this covers the whole round trip
    // from message to JSON to news record.
    onTap?.({ payload: f.shown[0]?.payload });
    onTap?.({ payload: notificationContentText(message({})) });
    // Neither this tap nor the next opens anything: the first payload does not decode to an
    // object, and a tap with an `actionId` is dropped before its payload is read.
    onTap?.({ payload: 'not json' });
    onTap?.({ payload: f.shown[0]?.payload, actionId: 'id_1' });
    expect(f.opened.map((a) => a.newModel)).toEqual([
      { id: 42, title: 'T', content: 'B' },
      { id: 0, title: 'T', content: 'B' },
    ]);
    // The number is a remainder of 1000 rounded down, 0 to 999, hence one to three digits.
    expect(f.opened[0]?.key).toMatch(/^News-\d{1,3}$/);
  });

  it('keeps a tap for the tab shell while no wallet is signed in', async () => {
    const f = fakes();
    await f.push.initialize();
    f.state.canOpen = false;
    f.listeners.opened[0]?.(message({ newsId: '9' }));
    expect(f.opened).toEqual([]);
    // Read straight after the tap with nothing awaited, so the written value must be readable
    // before the promise of `write` settles.
    expect(JSON.parse(AppStorage.read(StorageKey.setNotificationData) ?? '').id).toBe(9);
  });

  it('fetches the device token once, however many callers ask at the same time', async () => {
    const f = fakes();
    // Both calls get past the permission request before the fetch settles, so the second joins the
    // pending one. The third call, below, is answered from the cached token.
    const tokens = await Promise.all([f.push.getDeviceToken(), f.push.getDeviceToken()]);
    expect([...tokens, await f.push.getDeviceToken()]).toEqual(['token-1', 'token-1', 'token-1']);
    expect(f.tokenFetches).toHaveLength(1);
  });
});
