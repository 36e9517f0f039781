/*
 * Connects the app to push notifications: permission, device token, foreground messages and taps.
 * `listenForTaps` adds the shared tap and registration listeners once, and module-level sets pass
 * their events to subscribers. A tap that finds no subscriber is parked in `pendingLaunch` for
 * `getInitialMessage`. `getToken` registers through temporary listeners and records the token,
 * with which later registrations are compared.
 */
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging } from '../push_messaging';

const REGISTER_TIMEOUT_MS = 10_000;
// The plugin hands over the tap that launched the app as soon as a listener exists; give the bridge a moment.
const LAUNCH_TAP_WAIT_MS = 300;

function messageOf(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = n.data;
  if (typeof raw === 'object' && raw !== null) {
    // Values that are not strings are dropped: { a: '1', b: 2 } becomes { a: '1' }.
    for (const [key, value] of Object.entries(raw)) if (typeof value === 'string') data[key] = value;
  }
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    data,
    notification: hasNotification ? { title: n.title, body: n.body } : undefined,
    messageId: n.id,
  };
}

const tokenListeners = new Set<(token: string) => void>();
const openedListeners = new Set<(message: PushMessage) => void>();
let pendingLaunch: PushMessage | undefined;
let isTapListenerAdded = false;
let currentToken: string | undefined;

/** Taps before anyone listens are the launch tap; later ones go to the listeners. */
function listenForTaps(): void {
  if (isTapListenerAdded) return;
  isTapListenerAdded = true;
  void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
    const message = messageOf(notification);
    // Subscribing before the launch tap arrives sends that tap to the subscriber, and
    // `getInitialMessage` then finds nothing.
    if (openedListeners.size === 0) pendingLaunch = message;
    else for (const listener of [...openedListeners]) listener(message);
  });
  void PushNotifications.addListener('registration', ({ value }) => {
    // The first token only sets the baseline. Tokens 'A', 'A', 'B' in turn notify the listeners
    // once, with 'B'.
    if (currentToken !== undefined && value !== currentToken) {
      for (const listener of [...tokenListeners]) listener(value);
    }
    currentToken = value;
  });
}

function register(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const handles: Promise<{ remove: () => Promise<void> }>[] = [];
    // Token, error and timeout all end here; the first one settles the promise and later calls
    // cannot change its result.
    const done = (token: string | undefined) => {
      clearTimeout(timer);
      for (const h of handles) void h.then((x) => x.remove());
      resolve(token);
    };
    // Without this limit, a registration that never answers would leave `getToken` waiting
    // forever; after ten seconds it gives undefined.
    const timer = setTimeout(() => done(undefined), REGISTER_TIMEOUT_MS);
    // Both listeners are requested before `register` runs, so that its answer finds them in place.
    handles.push(PushNotifications.addListener('registration', ({ value }) => done(value)));
    handles.push(PushNotifications.addListener('registrationError', () => done(undefined)));
    PushNotifications.register().catch(() => done(undefined));
  });
}

/** The push messaging plugin (FCM on Android). */
export const nativePushMessaging = {
  async requestPermission() {
    // The system prompt waits for the user; start-up does not.
    void PushNotifications.requestPermissions().catch(() => undefined);
  },
  async getToken() {
    listenForTaps();
    // Without the push project's configuration the plugin's registration stops the whole app.
    if (!__QUILLORA_HAS_PUSH_CONFIG__) return undefined;
    const token = await register();
    if (token !== undefined) currentToken = token;
    return token;
  },
  onTokenRefresh(listener) {
    listenForTaps();
    tokenListeners.add(listener);
    return () => void tokenListeners.delete(listener);
  },
  async getInitialMessage() {
    listenForTaps();
    await new Promise((r) => setTimeout(r, LAUNCH_TAP_WAIT_MS));
    const message = pendingLaunch;
    // Cleared on reading, so a second call does not deliver the same tap again.
    pendingLaunch = undefined;
    return message;
  },
  onForegroundMessage(listener) {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n) => listener(messageOf(n)));
    return () => void handle.then((h) => h.remove());
  },
  onMessageOpenedApp(listener) {
    listenForTaps();
    openedListeners.add(listener);
    return () => void openedListeners.delete(listener);
  },
} satisfies PushMessaging;
