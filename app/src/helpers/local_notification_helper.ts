import { platform } from '../platform';
import type { LocalNotifications, LocalNotificationTap } from '../platform/local_notifications';
import { logger } from './logger';

/** The payload of the notification that says a transfer has ended well while the app was away. */
export const BADGE_ARRIVED_PAYLOAD = JSON.stringify({ kind: 'badgeArrived' });

/** What a tap on a notification the app drew leads to: the payload as a decoded JSON object. */
export type SelectNotification = (payload: Record<string, unknown>) => void;

/** A payload that looks like a JSON object, decoded; anything else is undefined. */
export function decodePayload(payload: string | undefined): Record<string, unknown> | undefined {
  if (payload === undefined || !payload.startsWith('{') || !payload.endsWith('}')) return undefined;
  try {
    const json: unknown = JSON.parse(payload);
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Notifications drawn by the app itself, with a process-wide counter for their ids. */
export class LocalNotificationHelper {
  private static _instance: LocalNotificationHelper | undefined;

  /** The process-wide helper, made on first use. */
  static get instance(): LocalNotificationHelper {
    return (LocalNotificationHelper._instance ??= new LocalNotificationHelper(platform().localNotifications));
  }

  /** Test and start-up seam. */
  static install(helper: LocalNotificationHelper | undefined): void {
    LocalNotificationHelper._instance = helper;
  }

  private _counter = 0;
  private _onSelect: SelectNotification | undefined;
  private _stopTaps: (() => void) | undefined;
  private _waiting: Record<string, unknown> | undefined;
  private _onOpenLibrary: (() => void) | undefined;

  constructor(private readonly _platform: LocalNotifications) {}

  /** Prepares the platform and starts listening for taps. */
  async init(): Promise<void> {
    this._stopTaps ??= this._platform.onTap((tap) => this._onTap(tap));
    await this._platform.init();
  }

  /** Where taps go; the push helper sets it, so that a tapped notification opens its news item. */
  set onSelect(select: SelectNotification | undefined) {
    this._onSelect = select;
    const waiting = this._waiting;
    this._waiting = undefined;
    if (select && waiting) select(waiting);
  }

  /** Where a tap on "Badge arrived" goes. */
  set onOpenLibrary(open: (() => void) | undefined) {
    this._onOpenLibrary = open;
  }

  /** Shows a notification with the next id (counter + 1). */
  async showNotification(body: string, payload: string, title: string): Promise<void> {
    this._counter += 1;
    await this._platform.show({ id: this._counter, title, body, payload });
  }

  /** A tap on a notification the app drew, with its payload decoded. */
  selectNotification(payload: Record<string, unknown>): void {
    if (payload['kind'] === 'badgeArrived') {
      this._onOpenLibrary?.();
      return;
    }
    // A tap that launched the app can arrive before the push helper is ready for it.
    if (this._onSelect) this._onSelect(payload);
    else this._waiting = payload;
  }

  private _onTap(tap: LocalNotificationTap): void {
    if (tap.actionId !== undefined) {
      logger.warn(`notification action ${tap.actionId} has nothing to do`);
      return;
    }
    const payload = decodePayload(tap.payload);
    if (payload) this.selectNotification(payload);
  }
}
