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

// Requests the app is waiting for: resource timing shows a fetch only once it has ended, so a long
// download (the badge map's list, its pictures) would otherwise look like a quiet network.
let inFlight = 0;
/** While a request is in flight, how often a pending `whenIdle` looks again. */
const IN_FLIGHT_RECHECK_MS = 100;

/** Counts `request` as network activity until it settles, so that idle work waits for it. */
export function whileFetching<T>(request: Promise<T>): Promise<T> {
  inFlight++;
  const settle = () => {
    inFlight--;
    lastFetchEnd = Math.max(lastFetchEnd, performance.now());
  };
  request.then(settle, settle);
  return request;
}

const onIdleThread = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5_000 });
  else setTimeout(run, 1);
};

/**
 * Resolves once nothing has been fetched for `quietMs` and the main thread has a moment free, so
 * that work started then (fetching code for later screens) takes nothing from what the user is
 * waiting for. A fetch still in flight is seen only when it goes through `whileFetching` (every
 * API request and badge picture does); any other is not seen until it ends.
 */
export function whenIdle(quietMs = IDLE_QUIET_MS): Promise<void> {
  watchFetches();
  return new Promise((resolve) => {
    const check = () => {
      if (inFlight > 0) {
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
