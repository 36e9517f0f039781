import { pushMessageFromJson, type PushMessage, type PushMessaging, type PushServerKey } from '../push_messaging';
import { serviceWorkerRegistration } from './service_worker';
import { LAUNCH_PUSH_PARAM, WorkerMessageType, workerMessageInbox } from './worker_messages';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameKey(current: ArrayBuffer | null, key: Uint8Array): boolean {
  if (!current) return false;
  const a = new Uint8Array(current);
  return a.length === key.length && a.every((b, i) => b === key[i]);
}

const canPush = () => typeof window !== 'undefined' && 'PushManager' in window && typeof Notification !== 'undefined';

const tokenListeners = new Set<(token: string) => void>();
let lastServerKey: PushServerKey | undefined;
let initialMessage: PushMessage | undefined;
let hasReadLaunch = false;
let isAsking = false;

const isPushTap = (data: Record<string, unknown>) => isObject(data['data']) && data['data']['kind'] === 'push';
// Made when the platform loads, so that nothing the worker hands a starting page is lost.
const foregroundMessages = workerMessageInbox(WorkerMessageType.push);
const pushTaps = workerMessageInbox(WorkerMessageType.notificationClick, isPushTap);
const tokenMessages = workerMessageInbox(WorkerMessageType.pushToken);

/** A tap on a notification while no page was open starts the app at an address carrying the message. */
function takeLaunchMessage(): PushMessage | undefined {
  if (hasReadLaunch) return undefined;
  hasReadLaunch = true;
  const url = new URL(window.location.href);
  const raw = url.searchParams.get(LAUNCH_PUSH_PARAM);
  if (raw === null) return undefined;
  url.searchParams.delete(LAUNCH_PUSH_PARAM);
  // A reload must not open the item a second time.
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  try {
    return pushMessageFromJson(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

async function subscriptionToken(serverKey: PushServerKey): Promise<string | undefined> {
  if (!canPush() || Notification.permission !== 'granted') return undefined;
  const registration = await serviceWorkerRegistration();
  if (!registration) return undefined;
  try {
    const keyText = await serverKey().catch(() => undefined);
    const key = keyText ? base64UrlToBytes(keyText) : undefined;
    const existing = await registration.pushManager.getSubscription();
    if (existing) {
      // Offline the key cannot be checked; the subscription the browser holds is still this device's address.
      if (!key || sameKey(existing.options.applicationServerKey, key)) return JSON.stringify(existing.toJSON());
      await existing.unsubscribe();
    }
    if (!key) return undefined;
    const created = await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    return JSON.stringify(created.toJSON());
  } catch {
    // Offline, refused or no push service: this device has no address for now.
    return undefined;
  }
}

/**
 * The standard Push API through the app's service worker. The token is the push subscription's
 * JSON text. The worker shows messages itself while no page is showing and hands them to the page
 * otherwise.
 */
export const webPushMessaging = {
  async requestPermission() {
    if (!canPush() || Notification.permission !== 'default' || isAsking) return;
    isAsking = true;
    // The prompt waits for the user; start-up does not. A later "yes" makes a token at once.
    void Notification.requestPermission()
      .finally(() => (isAsking = false))
      .then(async (answer) => {
        if (answer !== 'granted' || !lastServerKey) return;
        const token = await subscriptionToken(lastServerKey);
        if (token) for (const listener of [...tokenListeners]) listener(token);
      })
      .catch(() => undefined);
  },
  getToken(serverKey) {
    lastServerKey = serverKey;
    return subscriptionToken(serverKey);
  },
  onTokenRefresh(listener) {
    tokenListeners.add(listener);
    const stop = tokenMessages.listen((data) => {
      const token = data['token'];
      if (typeof token === 'string' && token !== '') listener(token);
    });
    return () => {
      tokenListeners.delete(listener);
      stop();
    };
  },
  async getInitialMessage() {
    initialMessage ??= takeLaunchMessage();
    const message = initialMessage;
    initialMessage = undefined;
    return message;
  },
  onForegroundMessage(listener) {
    return foregroundMessages.listen((data) => {
      const message = pushMessageFromJson(data['message']);
      if (message) listener(message);
    });
  },
  onMessageOpenedApp(listener) {
    return pushTaps.listen((data) => {
      const tapped = data['data'];
      if (!isObject(tapped) || tapped['kind'] !== 'push') return;
      const message = pushMessageFromJson(tapped['message']);
      if (message) listener(message);
    });
  },
} satisfies PushMessaging;
