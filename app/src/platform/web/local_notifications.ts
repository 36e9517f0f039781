import type { LocalNotifications } from '../local_notifications';
import { serviceWorkerRegistration } from './service_worker';
import { WorkerMessageType, workerMessageInbox } from './worker_messages';

const VIBRATION_MS = [0, 200, 200, 200];

const isLocalTap = (data: Record<string, unknown>) => {
  const tapped = data['data'];
  return typeof tapped === 'object' && tapped !== null && (tapped as Record<string, unknown>)['kind'] === 'local';
};
// Made when the platform loads: a tap can reach a page that is still starting.
const localTaps = workerMessageInbox(WorkerMessageType.notificationClick, isLocalTap);

/**
 * Notifications drawn through the app's service worker, so that a tap reaches the worker and,
 * through it, the page. Nothing is shown unless the user has allowed notifications.
 */
export const webLocalNotifications = {
  async init() {},
  async show({ id, title, body, payload }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await serviceWorkerRegistration();
    if (!registration) return;
    await registration.showNotification(title, {
      body,
      tag: `local-${id}`,
      data: { kind: 'local', payload },
      // Not in every lib.dom version's NotificationOptions; browsers without vibration ignore it.
      ...{ vibrate: VIBRATION_MS },
    });
  },
  onTap(listener) {
    return localTaps.listen((data) => {
      const tapped = data['data'];
      if (typeof tapped !== 'object' || tapped === null) return;
      const record = tapped as Record<string, unknown>;
      if (record['kind'] !== 'local') return;
      const payload = record['payload'];
      listener({ payload: typeof payload === 'string' ? payload : undefined });
    });
  },
} satisfies LocalNotifications;
