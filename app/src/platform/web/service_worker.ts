let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/**
 * The app's service worker, registered on first use and shared by the app shell cache and the
 * push messages. Resolves to undefined where the browser has no service workers (or refuses one).
 * A refusal is not kept: a start without a network cannot fetch the worker's script, and the
 * next use (a foreground push to draw, a token to read) tries again.
 */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= (async () => {
    if (!('serviceWorker' in navigator)) return undefined;
    try {
      await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
      return await navigator.serviceWorker.ready;
    } catch {
      registration = undefined;
      return undefined;
    }
  })();
  return registration;
}
