import { currentLanguageCode } from '../../../app/config/lang/current_language';

/**
 * Accessible names of the map's own controls, which the catalogue has no texts for. Call it
 * under `useS()` so a language change re-renders the labels.
 */
export function mapLabels() {
  const ja = currentLanguageCode() === 'ja';
  return {
    myLocation: ja ? '現在地' : 'My location',
    results: ja ? '検索結果' : 'Search results',
    badgeMap: ja ? 'バッジの地図' : 'Badge map',
    picture: ja ? 'バッジの画像' : 'Badge picture',
  };
}
