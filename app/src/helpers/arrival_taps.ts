import type { LocalNotificationHelper } from './local_notification_helper';

/*
 * Where a tap on "Badge arrived" leads. Wired at start-up, since the tap may be what launched the
 * app; the arrivals themselves are watched by the signed-in part (badge_arrival.ts).
 */

/** What a tap needs of the router, handed over by start-up. */
export interface LibraryTapRouting {
  /** Whether the tab shell is showing. */
  isShellShowing(): boolean;
  /** Whether a tap may navigate now: a wallet is signed in and past the start screen. */
  canOpenNow(): boolean;
  /** The library tab at its root, made the shell's current tab. */
  showLibraryTab(): void;
  /** A fresh shell on the library tab, in place of the whole stack. */
  openShellOnLibrary(): void;
}

/** The library tab at its root, inside the shell; from a page above the shell, a fresh shell on it. */
export function openLibraryTab(routing: LibraryTapRouting): void {
  if (routing.isShellShowing()) {
    routing.showLibraryTab();
  } else if (routing.canOpenNow()) {
    routing.openShellOnLibrary();
  }
}

/** Start-up wiring: a tap on "Badge arrived" opens the library, a tap that launched the app too. */
export function openLibraryOnArrivalTaps(local: LocalNotificationHelper, routing: LibraryTapRouting): void {
  local.onOpenLibrary = () => openLibraryTab(routing);
}
