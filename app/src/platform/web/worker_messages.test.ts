/*
 * Checks that service worker messages arriving before the app has wired its listeners are kept and
 * later delivered once. A fake container stands in for navigator.serviceWorker, and post
 * dispatches events on it synchronously, so expectations can follow without waiting. The container
 * must be stubbed before load, because the platform modules subscribe while they are being
 * imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The page's side of the worker: messages are dispatched on it as the browser would. */
function fakeContainer() {
  const container = Object.assign(new EventTarget(), { startMessages: vi.fn() });
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: container });
  const post = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
  return { container, post };
}

/** The platform modules as a fresh page loads them. */
async function load() {
  // Listeners and kept messages live in module variables; without the reset one test's messages
  // would reach the next.
  vi.resetModules();
  const messages = await import('./worker_messages');
  const { webPushMessaging } = await import('./push_messaging');
  const { webLocalNotifications } = await import('./local_notifications');
  return { ...messages, webPushMessaging, webLocalNotifications };
}

const message = { notification: { title: 'Fresh news', body: 'Tap to read' }, data: { newsId: '3' } };

describe('worker messages reaching a page that is still starting', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('keeps a foreground push and taps of both kinds until start-up listens, then hands each over once', async () => {
    const { post } = fakeContainer();
    const { WorkerMessageType, webPushMessaging, webLocalNotifications } = await load();
    // Nothing listens yet, so these three can only arrive later out of an inbox.
    post({ type: WorkerMessageType.push, message });
    post({ type: WorkerMessageType.notificationClick, data: { kind: 'local', payload: '{"a":1}' } });
    post({ type: WorkerMessageType.notificationClick, data: { kind: 'push', message } });

    const local = vi.fn();
    webLocalNotifications.onTap(local);
    const foreground = vi.fn();
    webPushMessaging.onForegroundMessage(foreground);
    const opened = vi.fn();
    webPushMessaging.onMessageOpenedApp(opened);

    expect(foreground).toHaveBeenCalledTimes(1);
    expect(foreground.mock.calls[0]?.[0]).toMatchObject({ notification: { title: 'Fresh news' } });
    // Both taps share one message type, so this also shows that the push tap was not handed to the
    // local listener.
    expect(local.mock.calls).toEqual([[{ payload: '{"a":1}' }]]);
    expect(opened).toHaveBeenCalledTimes(1);

    // With a listener in place a push is delivered directly, and the earlier one is not replayed:
    // the count goes from 1 to 2.
    post({ type: WorkerMessageType.push, message });
    expect(foreground).toHaveBeenCalledTimes(2);
    expect(local).toHaveBeenCalledTimes(1);
  });

  it('lets the worker through from the moment the platform loads, and keeps only so much', async () => {
    const { container, post } = fakeContainer();
    const { workerMessageInbox } = await load();
    const inbox = workerMessageInbox('quillora:test');
    expect(container.startMessages).toHaveBeenCalled();
    for (let i = 0; i < 50; i++) post({ type: 'quillora:test', i });
    const seen: unknown[] = [];
    inbox.listen((data) => seen.push(data['i']));
    // Of the 50 messages the first 20 survive, numbers 0 to 19; a full inbox drops the newcomers,
    // not the oldest.
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});
