import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { LookupFunction } from 'node:net';
import { setImmediate as nextTurn } from 'node:timers/promises';
import ipaddr from 'ipaddr.js';
import webpush from 'web-push';
import { statement, type Db } from '../db/database';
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
/** Deliveries waiting at most; a broadcast beyond it is cut short (and logged) rather than held in memory. */
const MAX_WAITING = 100_000;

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

/**
 * Whether pushes may reach an address: public unicast only. Loopback, private, link-local, unique-local,
 * carrier-grade NAT, multicast and reserved ranges (also inside IPv4-mapped IPv6) are refused, so that a
 * subscription cannot make this server call into its own network.
 */
export function isPublicAddress(address: string): boolean {
  if (!ipaddr.isValid(address)) return false;
  return ipaddr.process(address).range() === 'unicast';
}

class RefusedAddress extends Error {
  override name = 'RefusedAddress';
}

/**
 * A DNS look-up that answers only addresses pushes may reach, so that the address checked is the very
 * one connected to (no second look-up a DNS answer could change in between).
 */
function guardedLookup(isAllowed: (address: string) => boolean): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { all: true, family: options.family }, (err, addresses: LookupAddress[]) => {
      if (err) return callback(err, '', 0);
      if (addresses.length === 0 || !addresses.every((a) => isAllowed(a.address))) {
        return callback(new RefusedAddress(hostname), '', 0);
      }
      if (options.all) return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, addresses);
      callback(null, addresses[0]!.address, addresses[0]!.family);
    });
  };
}

export interface NewsPush {
  title: string;
  body: string;
  newsId: number;
}

export interface PushLog {
  warn(fields: object, text: string): void;
}

export interface PushQueueOptions {
  concurrency: number;
  /** Origins whose push service may be on loopback or the local network (a test push service). */
  localOrigins: readonly string[];
}

/**
 * Web Push deliveries, encrypted and sent in the background, a few at a time, one encryption per turn
 * of the event loop: a broadcast to thousands of subscriptions never holds up a request. A failure is
 * logged (push service host and status, never the subscription); a subscription the push service no
 * longer knows (404, 410) is forgotten. Redirects are not followed, and an endpoint that resolves to
 * a non-public address gets nothing.
 */
export class WebPushQueue {
  private readonly _waiting: { token: string; payload: string }[] = [];
  private _active = 0;
  private readonly _idle: (() => void)[] = [];
  private readonly _local: Set<string>;
  private _isClosed = false;

  constructor(
    private readonly _db: Db,
    private readonly _vapid: VapidKeys,
    private readonly _log: PushLog,
    private readonly _options: PushQueueOptions,
  ) {
    this._local = new Set(_options.localOrigins);
  }

  /** Queues the news for every token that is a Web Push subscription; answers how many were queued. */
  enqueue(tokens: readonly string[], push: NewsPush): number {
    const payload = JSON.stringify({
      notification: { title: push.title, body: push.body },
      data: { newsId: String(push.newsId) },
    });
    let queued = 0;
    if (this._isClosed) return 0;
    for (const token of tokens) {
      if (!token.startsWith('{')) continue;
      if (this._waiting.length >= MAX_WAITING) {
        this._log.warn({ dropped: tokens.length - queued }, 'web push queue full; the rest of the broadcast dropped');
        break;
      }
      this._waiting.push({ token, payload });
      queued += 1;
    }
    while (this._active < this._options.concurrency && this._waiting.length > 0) void this._worker();
    return queued;
  }

  /** Drops what is waiting; deliveries under way finish without touching the database. */
  close(): void {
    this._isClosed = true;
    this._waiting.length = 0;
  }

  /** Resolves once nothing is waiting or being sent. */
  idle(): Promise<void> {
    if (this._active === 0 && this._waiting.length === 0) return Promise.resolve();
    return new Promise((done) => this._idle.push(done));
  }

  private async _worker(): Promise<void> {
    this._active += 1;
    try {
      for (let next = this._waiting.shift(); next; next = this._waiting.shift()) {
        // Encrypting takes a moment of CPU: give requests their turn first.
        await nextTurn();
        await this._deliver(next.token, next.payload);
      }
    } finally {
      this._active -= 1;
      if (this._active === 0 && this._waiting.length === 0) this._idle.splice(0).forEach((done) => done());
    }
  }

  private async _deliver(token: string, payload: string): Promise<void> {
    const subscription = subscriptionOf(token);
    if (!subscription) return;
    const url = new URL(subscription.endpoint);
    const host = url.host;
    const isAllowed = this._local.has(url.origin) ? () => true : isPublicAddress;
    try {
      // An address in the URL itself is connected to without a look-up: check it here.
      const literal = url.hostname.replace(/^\[|\]$/g, '');
      if (ipaddr.isValid(literal) && !isAllowed(literal)) throw new RefusedAddress(literal);
      const details = webpush.generateRequestDetails(subscription, payload, {
        vapidDetails: this._vapid,
        TTL: TTL_S,
        contentEncoding: 'aes128gcm',
      });
      const status = await send(url, details, guardedLookup(isAllowed));
      if ((status >= 200 && status < 300) || this._isClosed) return;
      if (status === 404 || status === 410) {
        statement(this._db, 'DELETE FROM device_tokens WHERE token = ?').run(token);
        this._log.warn({ host, status }, 'web push subscription gone; forgotten');
      } else {
        this._log.warn({ host, status }, 'web push refused');
      }
    } catch (err) {
      this._log.warn({ host, error: err instanceof Error ? err.name : 'unknown' }, 'web push failed');
    }
  }
}

/** One request to a push service; answers its status. Never follows a redirect. */
function send(
  url: URL,
  details: { method: string; headers: Record<string, unknown>; body: Buffer | null },
  lookup: LookupFunction,
): Promise<number> {
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((done, fail) => {
    const req = request(
      url,
      {
        method: details.method,
        headers: details.headers as Record<string, string>,
        lookup,
        timeout: SEND_TIMEOUT_MS,
      },
      (res) => {
        res.resume();
        done(res.statusCode ?? 0);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', fail);
    req.end(details.body ?? undefined);
  });
}
