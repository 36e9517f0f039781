import { S } from '../../../generated/l10n';

/** Accessible names of the map's own controls. Call it under `useS()` so a language change re-renders them. */
export function mapLabels() {
  const s = S.current;
  return {
    myLocation: s.my_location,
    results: s.search_results,
    badgeMap: s.badge_map,
    picture: s.badge_picture,
  };
}
