import { S } from '../generated/l10n';
import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';
import { BADGE_ARRIVED_PAYLOAD, type LocalNotificationHelper } from './local_notification_helper';
import { logger } from './logger';
import { Status } from './status';

/** The transfer machine as far as arrivals are concerned. */
export interface TransferSnapshots {
  readonly state: { readonly transferStatus: Status; readonly nft?: { readonly name?: string } };
  subscribe(listener: () => void): () => void;
}

export interface BadgeArrivalDeps {
  readonly transfers: TransferSnapshots;
  /** True while the app is not in front (the page hidden, the app paused). */
  readonly isInBackground: () => boolean;
  readonly show: (title: string, body: string) => Promise<void>;
}

/**
 * Says "Badge arrived" with a local notification when a transfer ends in success while the app is
 * in the background; in front, the result dialog says it. Returns the unsubscribe function.
 */
export function watchBadgeArrivals(deps: BadgeArrivalDeps): () => void {
  let previous = deps.transfers.state.transferStatus;
  return deps.transfers.subscribe(() => {
    const { transferStatus, nft } = deps.transfers.state;
    const wasSuccess = previous === Status.success;
    previous = transferStatus;
    if (transferStatus !== Status.success || wasSuccess || !deps.isInBackground()) return;
    const s = S.current;
    const body = nft?.name ? `${nft.name}: ${s.badge_arrived_body}` : s.badge_arrived_body;
    deps.show(s.badge_arrived, body).catch((error: unknown) => logger.error(error, 'showing the arrival'));
  });
}

const BACKGROUND: ReadonlySet<AppLifecycleState> = new Set(['hidden', 'paused']);

/** Follows the lifecycle; a hidden page counts as background even before the first change. */
export function backgroundTracker(lifecycle: AppLifecycle): () => boolean {
  let isAway = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  lifecycle.onChange((state) => {
    if (BACKGROUND.has(state)) isAway = true;
    else if (state === 'resumed') isAway = false;
  });
  return () => isAway || (typeof document !== 'undefined' && document.visibilityState === 'hidden');
}

/** Announces the arrivals of `transfers` with `local`'s notifications. Returns the unsubscribe function. */
export function startBadgeArrivals(
  transfers: TransferSnapshots,
  local: LocalNotificationHelper,
  lifecycle: AppLifecycle,
): () => void {
  return watchBadgeArrivals({
    transfers,
    isInBackground: backgroundTracker(lifecycle),
    show: (title, body) => local.showNotification(body, BADGE_ARRIVED_PAYLOAD, title),
  });
}
