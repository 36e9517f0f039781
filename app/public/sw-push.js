/* Push messages: shown by the worker when no page is in front, handed to the page otherwise. */
/* The page's side of these messages is src/platform/web/worker_messages.ts; keep the two in step. */
(() => {
  const PUSH = 'quillora:push';
  const CLICK = 'quillora:notification-click';
  const TOKEN = 'quillora:push-token';
  const LAUNCH_PARAM = 'quillora-push';

  const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

  function readMessage(event) {
    if (!event.data) return undefined;
    try {
      const json = event.data.json();
      return isObject(json) ? json : undefined;
    } catch {
      return undefined;
    }
  }

  const windows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

  self.addEventListener('push', (event) => {
    const message = readMessage(event);
    if (!message) return;
    event.waitUntil(
      (async () => {
        const shown = (await windows()).filter((c) => c.visibilityState === 'visible');
        if (shown.length > 0) {
          // The app is in front: it draws the notification itself.
          for (const client of shown) client.postMessage({ type: PUSH, message });
          return;
        }
        const notification = isObject(message.notification) ? message.notification : {};
        const title = typeof notification.title === 'string' ? notification.title : '';
        const body = typeof notification.body === 'string' ? notification.body : '';
        await self.registration.showNotification(title, {
          body,
          data: { kind: 'push', message },
          vibrate: [0, 200, 200, 200],
        });
      })(),
    );
  });

  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = isObject(event.notification.data) ? event.notification.data : {};
    event.waitUntil(
      (async () => {
        const open = await windows();
        const client = open.find((c) => c.visibilityState === 'visible') ?? open[0];
        if (client) {
          client.postMessage({ type: CLICK, data });
          try {
            await client.focus();
          } catch {
            // Focus needs the tap's user activation; the page has the message either way.
          }
          return;
        }
        // No page is running: start one that finds the tapped message in its address.
        const url = new URL(self.registration.scope);
        if (data.kind === 'push' && isObject(data.message)) {
          url.searchParams.set(LAUNCH_PARAM, JSON.stringify(data.message));
        }
        await self.clients.openWindow(url.href);
      })(),
    );
  });

  self.addEventListener('pushsubscriptionchange', (event) => {
    const options = event.oldSubscription ? event.oldSubscription.options : undefined;
    if (!options) return;
    event.waitUntil(
      (async () => {
        const subscription = await self.registration.pushManager.subscribe(options);
        const token = JSON.stringify(subscription.toJSON());
        for (const client of await windows()) client.postMessage({ type: TOKEN, token });
      })(),
    );
  });
})();
