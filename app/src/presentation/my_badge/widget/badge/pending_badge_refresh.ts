/**
 * A one-shot request, for the whole run, that the library reload itself the next time it is the
 * page on screen. It starts cleared: set at start, it would only repeat the first page's request
 * that the library has just made on opening. Nothing in the app sets it.
 */
export const pendingBadgeRefresh = { isSet: false };

/** How often the library looks at the flag while it is set. */
export const PENDING_REFRESH_TICK_MS = 500;
