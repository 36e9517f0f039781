import type { Geolocation } from '../geolocation';
import { webGeolocation } from '../web/geolocation';

/**
 * The Android web view answers `navigator.geolocation` itself once the app holds the location
 * permission, asking the user the first time, so no plugin is needed.
 */
export const nativeGeolocation = {
  watch: (onPosition) => webGeolocation.watch(onPosition),
} satisfies Geolocation;
