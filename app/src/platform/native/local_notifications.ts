/*
 * Shows notifications through the Capacitor plugin and passes taps on them back to the app.
 * Showing one first waits for the shared channel set-up, so callers need not call init()
 * themselves. The payload travels in the notification's extra data and is read back from there on
 * a tap.
 */
import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotifications } from '../local_notifications';
import { DesignColors } from '../../global/app_themes';

export const NOTIFICATION_CHANNEL_ID = 'default_notification_channel_id';
const CHANNEL_NAME = 'Floating notification with sound';
const ACCENT_COLOR = DesignColors.primary;
const SMALL_ICON = 'app_icon';
// Maximum importance: heads-up with sound.
const IMPORTANCE_MAX = 5;
const VISIBILITY_PUBLIC = 1;

let channelReady: Promise<void> | undefined;

/**
 * The local-notifications plugin. Android draws them on a heads-up channel with sound and
 * vibration (the plugin gives channels the system's vibration pattern) and the app's accent colour.
 */
export const nativeLocalNotifications = {
  init() {
    // The promise itself is kept, not a flag, so calls that overlap share one createChannel
    // request and later ones get the settled result.
    channelReady ??= CapLocalNotifications.createChannel({
      id: NOTIFICATION_CHANNEL_ID,
      name: CHANNEL_NAME,
      importance: IMPORTANCE_MAX,
      visibility: VISIBILITY_PUBLIC,
      vibration: true,
    }).catch((error: unknown) => {
      // Forgetting the failed attempt lets the next init() or show() try again; the error still
      // reaches everyone waiting on this one.
      channelReady = undefined;
      throw error;
    });
    return channelReady;
  },
  async show({ id, title, body, payload }) {
    await nativeLocalNotifications.init();
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: NOTIFICATION_CHANNEL_ID,
          smallIcon: SMALL_ICON,
          iconColor: ACCENT_COLOR,
          extra: { payload },
          threadIdentifier: String(id - 1),
          badge: 1,
        },
      ],
    });
  },
  onTap(listener) {
    const handle = CapLocalNotifications.addListener(
      'localNotificationActionPerformed',
      ({ actionId, notification }) => {
        // Extra data is untyped, so anything but an object with a string payload yields undefined.
        const extra: unknown = notification.extra;
        const payload =
          typeof extra === 'object' &&
          extra !== null &&
          typeof (extra as Record<string, unknown>)['payload'] === 'string'
            ? ((extra as Record<string, unknown>)['payload'] as string)
            : undefined;
        // The plugin reports 'tap' for the notification itself; only other ids, the action
        // buttons, are passed on.
        listener({ payload, actionId: actionId === 'tap' ? undefined : actionId });
      },
    );
    // The listener is registered asynchronously, so removal waits for its handle.
    return () => void handle.then((h) => h.remove());
  },
} satisfies LocalNotifications;
