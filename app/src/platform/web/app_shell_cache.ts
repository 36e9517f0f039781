import type { AppShellCache } from '../app_shell_cache';
import { serviceWorkerRegistration } from './service_worker';

const IDLE_TIMEOUT_MS = 5_000;

/**
 * Registering the worker costs the start screen nothing once the page has loaded and gone idle. The
 * worker keeps every file of the build at install (its list is written by the build), so the page
 * has nothing to hand it.
 */
export const webAppShellCache = {
  prepare() {
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    const start = () => whenIdle(() => void serviceWorkerRegistration(), { timeout: IDLE_TIMEOUT_MS });
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
} satisfies AppShellCache;
