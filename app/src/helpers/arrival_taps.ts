import { appRouter } from '../global/app_router';
import { stackOf, TabSlot, TabStack } from '../global/routes';
import type { LocalNotificationHelper } from './local_notification_helper';
import { isReadyForTaps } from './push_notification_helper';

/*
 * Where a tap on "Badge arrived" leads. Wired at start-up, since the tap may be what launched the
 * app; the arrivals themselves are watched by the signed-in part (badge_arrival.ts).
 */

/** The library tab at its root, inside the shell; from a page above the shell, a fresh shell on it. */
export function openLibraryTab(): void {
  if (stackOf(appRouter.currentUrl())) {
    appRouter.popTabToRoot(TabSlot.library);
    appRouter.activateTab(TabSlot.library);
  } else if (isReadyForTaps()) {
    appRouter.replaceAllPath(TabStack.badge);
  }
}

/** Start-up wiring: a tap on "Badge arrived" opens the library, a tap that launched the app too. */
export function openLibraryOnArrivalTaps(local: LocalNotificationHelper): void {
  local.onOpenLibrary = openLibraryTab;
}
