import webpush from 'web-push';
import type { Db } from '../db/database';
import type { VapidKeys } from '../settings';

/** A browser's push subscription, as the web app registers it as its device token. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const SEND_TIMEOUT_MS = 10_000;
const TTL_S = 2_419_200;

/**
 * Reads a device token as a Web Push subscription (the JSON of `PushSubscription.toJSON()`); any other
 * token, such as a native push token, is no subscription. Push services speak HTTPS; plain HTTP is
 * taken only on loopback, for a push service running on this machine.
 */
export function subscriptionOf(deviceToken: string): WebPushSubscription | undefined {
  if (!deviceToken.startsWith('{')) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(deviceToken);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return undefined;
  const { p256dh, auth } = keys;
  if (typeof p256dh !== 'string' || typeof auth !== 'string' || !BASE64URL.test(p256dh) || !BASE64URL.test(auth)) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return undefined;
  }
  const isSecure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  return isSecure ? { endpoint, keys: { p256dh, auth } } : undefined;
}

export interface NewsPush {
  title: string;
  body: string;
  newsId: number;
}

export interface PushLog {
  warn(fields: object, text: string): void;
}

/**
 * Sends a news push to each subscription, all at once. A failure is logged (with the push service's
 * host and status, never the subscription) and does not stop the others; a subscription the push
 * service no longer knows (404, 410) is forgotten.
 */
export async function sendWebPushes(
  db: Db,
  vapid: VapidKeys,
  tokens: readonly string[],
  push: NewsPush,
  log: PushLog,
): Promise<number> {
  const payload = JSON.stringify({
    notification: { title: push.title, body: push.body },
    data: { newsId: String(push.newsId) },
  });
  const sent = await Promise.all(
    tokens.map(async (token) => {
      const subscription = subscriptionOf(token);
      if (!subscription) return false;
      const host = new URL(subscription.endpoint).host;
      try {
        const request = webpush.generateRequestDetails(subscription, payload, {
          vapidDetails: vapid,
          TTL: TTL_S,
          contentEncoding: 'aes128gcm',
        });
        const res = await fetch(request.endpoint, {
          method: request.method,
          headers: request.headers as Record<string, string>,
          body: request.body ?? undefined,
          signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
        });
        await res.body?.cancel();
        if (res.ok) return true;
        if (res.status === 404 || res.status === 410) {
          db.prepare('DELETE FROM device_tokens WHERE token = ?').run(token);
          log.warn({ host, status: res.status }, 'web push subscription gone; forgotten');
        } else {
          log.warn({ host, status: res.status }, 'web push refused');
        }
      } catch (err) {
        log.warn({ host, error: err instanceof Error ? err.name : 'unknown' }, 'web push failed');
      }
      return false;
    }),
  );
  return sent.filter(Boolean).length;
}
