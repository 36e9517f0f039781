import type { NewModel } from '../app/models/new_model';
import type { NewsRouteArgs } from '../global/routes';
import type { AppBadge } from '../platform/app_badge';
import {
  pushMessageFromJson,
  type PushMessage,
  type PushMessaging,
  type PushServerKey,
} from '../platform/push_messaging';
import { dataObject, read } from './adapter';
import { LocalNotificationHelper } from './local_notification_helper';
import { logger } from './logger';

/**
 * The news id a message names: its "newsId" data value as a decimal integer, 0 when absent. A value
 * that is not an integer counts as absent, so one malformed message cannot stop the app from
 * receiving the next ones.
 */
export function newsIdOf(message: PushMessage): number {
  const raw = message.data['newsId'];
  if (raw === undefined) return 0;
  const text = raw.trim();
  if (!/^\d+$/.test(text)) {
    logger.warn('a push message names a news id that is not an integer');
    return 0;
  }
  return Number.parseInt(text, 10);
}

/** The news record a tapped message opens. */
export function newsFromMessage(message: PushMessage): NewModel {
  return { id: newsIdOf(message), title: message.notification?.title, content: message.notification?.body };
}

/** The stored "setNotificationData" entry for a message: {"id", "title", "content"}. */
export function notificationDataText(message: PushMessage): string {
  return JSON.stringify({
    id: newsIdOf(message),
    title: message.notification?.title ?? null,
    content: message.notification?.body ?? null,
  });
}

/** The payload of the notification shown for a message: the message as JSON, keys in a fixed order. */
export function notificationContentText(message: PushMessage): string {
  return JSON.stringify({
    notification: { title: message.notification?.title ?? null, body: message.notification?.body ?? null },
    data: message.data,
    collapse_key: message.collapseKey ?? null,
    message_id: message.messageId ?? null,
    sent_time: message.sentTime ?? null,
    from: message.from ?? null,
    ttl: message.ttl ?? null,
  });
}

/** The server's public key for Web Push at `path`, or undefined when the server does not answer with one. */
export async function readPushServerKey(
  http: { fetchData(path: string): Promise<unknown> },
  path: string,
): Promise<string | undefined> {
  const body = await http.fetchData(path);
  const key = read.text(dataObject(body), 'publicKey');
  return key === '' ? undefined : key;
}

export interface PushNotificationHelperDeps {
  readonly messaging: PushMessaging;
  readonly badge: AppBadge;
  readonly local: LocalNotificationHelper;
  readonly serverKey: PushServerKey;
  /** Replaces the whole stack with the news page on `args`. */
  readonly openNews: (args: NewsRouteArgs) => void;
  /**
   * Whether a tap may open the news page now: a wallet is signed in and the start screen has done
   * its work. Otherwise the item waits in storage for the tab shell.
   */
  readonly canOpenNow: () => boolean;
  /** Keeps a tapped item (its `notificationDataText`) for the tab shell to open when it starts. */
  readonly keepForNewsTab: (dataText: string) => Promise<void>;
}

/** Push messages: the device token, the launch message, foreground messages and taps. */
export class PushNotificationHelper {
  private static _instance: PushNotificationHelper | undefined;

  /** The process-wide helper, installed by start-up with its wiring. */
  static get instance(): PushNotificationHelper {
    const helper = PushNotificationHelper._instance;
    if (!helper) throw new Error('PushNotificationHelper used before start-up installed it');
    return helper;
  }

  static install<T extends PushNotificationHelper | undefined>(helper: T): T {
    PushNotificationHelper._instance = helper;
    return helper;
  }

  private _token: string | undefined;
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private _pendingToken: Promise<string | undefined> | undefined;
  private _lastContent: string | undefined;
  private _isInitialized = false;

  constructor(private readonly _deps: PushNotificationHelperDeps) {}

  /** The content text of the last message received or opened. */
  get lastContent(): string | undefined {
    return this._lastContent;
  }

  /**
   * Subscribes to the push service once. The token fetch starts here but is not waited for: it
   * may need the network or the user's answer, and start-up must not hang on either.
   */
  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    this._isInitialized = true;
    const { messaging, local } = this._deps;
    try {
      this.getDeviceToken().catch((error: unknown) => logger.error(error, 'reading the push token'));
      messaging.onTokenRefresh((token) => {
        this._token = token;
        for (const listener of [...this._tokenListeners]) listener(token);
      });
      const launch = await messaging.getInitialMessage();
      if (launch) {
        this._lastContent = notificationContentText(launch);
        this._storeForNewsTab(launch);
      }
      messaging.onForegroundMessage((message) => {
        this._onForegroundMessage(message).catch((error: unknown) => logger.error(error, 'showing a push message'));
      });
      messaging.onMessageOpenedApp((message) => {
        this._lastContent = notificationContentText(message);
        this.onTapNotification(message);
      });
      local.onSelect = (payload) => {
        const message = pushMessageFromJson(payload);
        if (message) this.onTapNotification(message);
      };
    } catch (error) {
      logger.error(error, 'push set-up');
    }
  }

  /** Asks for notification permission, then gives the cached token or fetches one. */
  async getDeviceToken(): Promise<string | undefined> {
    await this._deps.messaging.requestPermission();
    if (this._token !== undefined) return this._token;
    this._pendingToken ??= this._deps.messaging.getToken(this._deps.serverKey).finally(() => {
      this._pendingToken = undefined;
    });
    const token = await this._pendingToken;
    if (token !== undefined && token !== '') this._token ??= token;
    return this._token;
  }

  /**
   * Calls `listener` with every token the push service gives after the first fetch (a permission
   * granted later, a replaced token); answers the unsubscribe function.
   */
  onNewToken(listener: (token: string) => void): () => void {
    this._tokenListeners.add(listener);
    return () => this._tokenListeners.delete(listener);
  }

  /** Opens the news item of `message`; before the app can show it, the item waits in storage. */
  onTapNotification(message: PushMessage): void {
    if (!this._deps.canOpenNow()) {
      this._storeForNewsTab(message);
      return;
    }
    // A fresh key per tap, so a second tap on the same item builds the page anew.
    const micros = Math.floor((performance.now() * 1000) % 1000);
    this._deps.openNews({ newModel: newsFromMessage(message), key: `News-${micros}` });
  }

  private async _onForegroundMessage(message: PushMessage): Promise<void> {
    this._deps.badge.setCount(1).catch((error: unknown) => logger.error(error, 'setting the app badge'));
    const content = notificationContentText(message);
    this._lastContent = content;
    const { notification } = message;
    if (!notification) return;
    await this._deps.local.showNotification(notification.body ?? '', content, notification.title ?? '');
  }

  private _storeForNewsTab(message: PushMessage): void {
    this._deps
      .keepForNewsTab(notificationDataText(message))
      .catch((error: unknown) => logger.error(error, 'storing the tapped notification'));
  }
}
