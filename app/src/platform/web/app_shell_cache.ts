import type { AppShellCache } from '../app_shell_cache';
import { serviceWorkerRegistration } from './service_worker';

const IDLE_TIMEOUT_MS = 5_000;

/** Hands the worker the files this page loaded before the worker was running. */
async function keepLoadedFiles(): Promise<void> {
  const worker = (await serviceWorkerRegistration())?.active;
  if (!worker) return;
  // Once the worker controls the page it sees every later load itself; the list covers the rest.
  const { serviceWorker } = navigator;
  if (!serviceWorker.controller)
    await new Promise((resolve) => serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  // A web font asked for just before the worker took over is neither seen by it nor listed until
  // it has arrived.
  await document.fonts?.ready;
  const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
  worker.postMessage({ type: 'quillora-shell-keep', urls });
}

/** Registering a worker costs the start screen nothing once the page has loaded and gone idle. */
export const webAppShellCache = {
  prepare() {
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    const start = () => whenIdle(() => void keepLoadedFiles(), { timeout: IDLE_TIMEOUT_MS });
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
} satisfies AppShellCache;
