import { ServiceLocator } from '../helpers/service_locator';

/** The process-wide locator; assigned once during start-up. */
export let getIt: ServiceLocator;

export function assignLocator(locator: ServiceLocator = new ServiceLocator()): ServiceLocator {
  getIt = locator;
  return locator;
}

/**
 * Builds the app's singletons, in dependency order. This is the only place that constructs
 * them; everything else looks them up. Nothing here waits.
 */
export function setupLocator(locator: ServiceLocator = getIt): void {
  void locator;
}
