import { appRouter } from '../global/app_router';
import { LOGIN_PATH } from '../global/navigation_port';
import { isShellUrl, TabSlot, TabStack, type NewsRouteArgs } from '../global/routes';
import type { LibraryTapRouting } from '../helpers/arrival_taps';
import { readStoredUser } from './storage/stored_user';

/*
 * Where taps on notifications lead, in the router's terms. Start-up hands these to the notification
 * helpers, which know nothing of routes or storage.
 */

/** Whether a tapped notification may navigate now: a wallet is signed in and past the start screen. */
export function isReadyForTaps(): boolean {
  const url = appRouter.currentUrl();
  return url !== '/' && url !== LOGIN_PATH && readStoredUser() !== undefined;
}

/** A signed-in user lands on the news tab of a fresh shell, with the bar to go on from there. */
export function openNewsTab(args: NewsRouteArgs): void {
  appRouter.replaceAllPath(TabStack.news, args);
}

export const libraryTapRouting: LibraryTapRouting = {
  isShellShowing: () => isShellUrl(appRouter.currentUrl()),
  canOpenNow: isReadyForTaps,
  showLibraryTab: () => {
    appRouter.popTabToRoot(TabSlot.library);
    appRouter.activateTab(TabSlot.library);
  },
  openShellOnLibrary: () => appRouter.replaceAllPath(TabStack.badge),
};
