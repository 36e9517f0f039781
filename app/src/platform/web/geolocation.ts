/*
 * Passes the browser's position updates to a callback and returns the function that stops them,
 * which does nothing where geolocation is missing.
 */
import type { Geolocation } from '../geolocation';

export const webGeolocation = {
  watch(onPosition) {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) return () => undefined;
    let id: number | undefined;
    try {
      id = geo.watchPosition(
        (p) => onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        // Refused or unavailable: the map just shows no dot.
        () => undefined,
        { enableHighAccuracy: false, maximumAge: 30_000 },
      );
    } catch {
      return () => undefined;
    }
    return () => {
      // Compared with undefined, not tested for truth, so an id of 0 would still be cleared.
      if (id !== undefined) geo.clearWatch(id);
    };
  },
} satisfies Geolocation;
