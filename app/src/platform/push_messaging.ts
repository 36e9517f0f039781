/** A push message as the app reads it; `data` holds only text values. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  /** Absent for data-only messages. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly collapseKey?: string;
  readonly messageId?: string;
  /** Milliseconds since the Unix epoch. */
  readonly sentTime?: number;
  readonly from?: string;
  readonly ttl?: number;
}

/** Where the web build's push service gets the server's public (VAPID) key; undefined when unreachable. */
export type PushServerKey = () => Promise<string | undefined>;

/**
 * The push messaging service. Listeners are called for every message; each `on…` returns its
 * unsubscribe function.
 */
export interface PushMessaging {
  /** Asks the user for permission to show notifications. A refusal is an answer, not an error. */
  requestPermission(): Promise<void>;
  /**
   * The token the server addresses this device with, or undefined when the platform gives none
   * (offline, permission refused, no push service). `serverKey` is asked only by platforms whose
   * push service needs the server's key.
   */
  getToken(serverKey: PushServerKey): Promise<string | undefined>;
  /** A new token replaced the old one. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification the user tapped to launch the app; given once, then undefined. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in the foreground (the system shows nothing for them). */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on system notifications that bring the running app to the foreground. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const numberOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * Reads a message as the server sends it, and as the app keeps it in a notification's payload (`{"notification": {"title", "body"}, "data": {...},
 * "collapse_key", "message_id", "sent_time", "from", "ttl"}`). Members of the wrong type are left
 * out; data values that are not text are dropped, as a push service would never deliver them.
 */
export function pushMessageFromJson(json: unknown): PushMessage | undefined {
  if (!isObject(json)) return undefined;
  const data: Record<string, string> = {};
  const rawData = json['data'];
  if (isObject(rawData)) {
    for (const [key, value] of Object.entries(rawData)) if (typeof value === 'string') data[key] = value;
  }
  const rawNotification = json['notification'];
  return {
    data,
    notification: isObject(rawNotification)
      ? { title: textOf(rawNotification['title']), body: textOf(rawNotification['body']) }
      : undefined,
    collapseKey: textOf(json['collapse_key']),
    messageId: textOf(json['message_id']),
    sentTime: numberOf(json['sent_time']),
    from: textOf(json['from']),
    ttl: numberOf(json['ttl']),
  };
}
