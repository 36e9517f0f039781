/** How long the network must have been quiet before work nobody waits for may start. */
export const IDLE_QUIET_MS = 1_000;

let lastFetchEnd = 0;
let watching = false;

/** Follows when the page last finished fetching something, from the first caller on. */
function watchFetches(): void {
  if (watching || typeof PerformanceObserver === 'undefined') return;
  watching = true;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        lastFetchEnd = Math.max(lastFetchEnd, (entry as PerformanceResourceTiming).responseEnd);
      }
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // A browser without resource timing: only the main thread's idleness is waited for.
  }
}

// Requests the app is waiting for, by the time each started: resource timing shows a fetch only
// once it has ended, so a long download (the badge map's list, its pictures) would otherwise look
// like a quiet network.
const inFlight = new Map<number, number>();
let nextRequest = 0;
/** While a request is in flight, how often a pending `whenIdle` looks again. */
const IN_FLIGHT_RECHECK_MS = 100;
/**
 * A request unanswered for this long no longer holds idle work back: the client waits a day for a
 * connection, and the screens that idle work fetches ahead would otherwise wait as long.
 */
export const IN_FLIGHT_HOLD_MS = 30_000;

/** Counts `request` as network activity until it settles, so that idle work waits for it. */
export function whileFetching<T>(request: Promise<T>): Promise<T> {
  const id = nextRequest++;
  inFlight.set(id, performance.now());
  const settle = () => {
    inFlight.delete(id);
    lastFetchEnd = Math.max(lastFetchEnd, performance.now());
  };
  request.then(settle, settle);
  return request;
}

function isFetching(now: number): boolean {
  for (const startedAt of inFlight.values()) if (now - startedAt < IN_FLIGHT_HOLD_MS) return true;
  return false;
}

const onIdleThread = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5_000 });
  else setTimeout(run, 1);
};

/**
 * Resolves once nothing has been fetched for `quietMs` and the main thread has a moment free, so
 * that work started then (fetching code for later screens) takes nothing from what the user is
 * waiting for. A fetch still in flight is seen only when it goes through `whileFetching` (every
 * API request and badge picture does), for at most `IN_FLIGHT_HOLD_MS`; any other is not seen
 * until it ends.
 */
export function whenIdle(quietMs = IDLE_QUIET_MS): Promise<void> {
  watchFetches();
  return new Promise((resolve) => {
    const check = () => {
      if (isFetching(performance.now())) {
        setTimeout(check, IN_FLIGHT_RECHECK_MS);
        return;
      }
      const wait = lastFetchEnd + quietMs - performance.now();
      if (wait > 0) setTimeout(check, wait);
      else onIdleThread(() => resolve());
    };
    // The first check waits for a turn so that fetches the caller's own render starts are seen.
    setTimeout(check, quietMs);
  });
}
