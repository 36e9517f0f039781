import { S } from '../generated/l10n';
import { ServiceLocator, type LocatorKey } from '../helpers/service_locator';
import { HttpBase } from '../network_module/http_base';
import { platform } from '../platform';
import { AuthRepo } from '../presentation/auth/repositories/auth_repo';
import { AppInfoVersion } from './repositories/app_info_version';

/** The process-wide locator; assigned once during start-up. */
export let getIt: ServiceLocator;

export function assignLocator(locator: ServiceLocator = new ServiceLocator()): ServiceLocator {
  getIt = locator;
  return locator;
}

/**
 * Builds the singletons the start screen and the ways in need, in dependency order. The signed-in
 * part (the repositories behind the tab shell and the transfer machine) is built by
 * `loadSessionLocator`, so the start screen does not wait for its code. These two are the only
 * places that construct them; everything else looks them up. Nothing here waits.
 */
export function setupLocator(locator: ServiceLocator = getIt): void {
  const http = new HttpBase();
  locator.registerSingleton(HttpBase, http);
  locator.registerSingleton(AuthRepo, new AuthRepo(http));
  locator.registerSingleton(AppInfoVersion, new AppInfoVersion(http, platform().appInfo));
}

const sessions = new WeakMap<ServiceLocator, Promise<void>>();

/**
 * Loads and builds the signed-in part of `locator` once; every page of the tab shell waits for it
 * before it renders. Asked again, it answers the same promise.
 */
export function loadSessionLocator(locator: ServiceLocator = getIt): Promise<void> {
  let loading = sessions.get(locator);
  if (!loading) {
    // The server's messages are shown only by signed-in screens; their English texts come along.
    loading = Promise.all([import('./session_locator'), S.loadServerMessages()]).then(([m]) =>
      m.setupSessionLocator(locator),
    );
    // A chunk that failed to load (the network gone) is asked for again next time.
    loading.catch(() => sessions.delete(locator));
    sessions.set(locator, loading);
  }
  return loading;
}

/**
 * A singleton of the signed-in part, for start-path code that must not load that part up front:
 * `key` comes from a dynamic import, and the signed-in part is built first if it is not yet.
 */
export async function getSessionService<T>(key: () => Promise<LocatorKey<T>>): Promise<T> {
  const resolved = await key();
  if (!getIt.isRegistered(resolved)) await loadSessionLocator();
  return getIt.get(resolved);
}
