/**
 * A one-shot request, for the whole run, that the library reload itself the first time it is the
 * page on screen. It starts set, so that a library first built while another page covered it still
 * refreshes once it is really shown; nothing sets it again after that.
 */
export const pendingBadgeRefresh = { isSet: true };

/** How often the library looks at the flag while it waits to be shown. */
export const PENDING_REFRESH_TICK_MS = 500;
