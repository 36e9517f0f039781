import { Gps } from '../../../app/models/gps';
import type { NFTModel } from '../../../app/models/nft_model';

/** A point on the map, in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Where the maps open when the server names no place: central Osaka. */
export const DEFAULT_POSITION: LatLng = { lat: 34.7034002, lng: 135.5492047 };

/** A marker's identity: the badge's name followed by its id, with no separator. */
export function markerId(record: NFTModel): string {
  return `${record.name ?? 'null'}${record.id ?? 'null'}`;
}

/** The identity of the same badge's loading marker. */
export function loadingMarkerId(record: NFTModel): string {
  return `${markerId(record)}_loading`;
}

/** A [longitude, latitude] list as a point; undefined unless both are numbers. */
export function pointOf(coordinates: readonly number[] | undefined): LatLng | undefined {
  const lng = coordinates?.[0];
  const lat = coordinates?.[1];
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
  return { lat, lng };
}

/** Where the user scanned the badge's QR code, for a claimed badge. */
export function scanPlace(record: NFTModel): LatLng | undefined {
  if (!record.claimed) return undefined;
  return pointOf(record.claimed.userNftHistoryInfo?.qrGps?.coordinates);
}

/**
 * Where the badge map puts a badge: the scan place of a claimed badge; otherwise every café that
 * hands it out, in order; otherwise nowhere.
 */
export function markerPlaces(record: NFTModel): readonly LatLng[] {
  const scanned = scanPlace(record);
  if (scanned) return [scanned];
  const tempos = record.tempoNfts ?? [];
  if (!tempos.some((t) => t.tempo?.gps)) return [];
  return tempos.flatMap((t) => {
    const p = pointOf(t.tempo?.gps?.coordinates);
    return p ? [p] : [];
  });
}

/** The badge list's centre, each coordinate falling back to central Osaka. */
export function centreOf(gps: Gps | undefined): LatLng {
  return {
    lat: Gps.latitude(gps) ?? DEFAULT_POSITION.lat,
    lng: Gps.longitude(gps) ?? DEFAULT_POSITION.lng,
  };
}

/** The zoom level that shows a circle of `radiusM` metres; 15 when there is no such circle. */
export function getZoomLevel(radiusM: number): number {
  if (radiusM > 0) return 16 - Math.log2((radiusM + radiusM / 2) / 500);
  return 15;
}

const NAME_LIMIT = 20;

/** The callout's badge name: up to 19 characters as they are, longer ones cut to 20 and "...". */
export function shortBadgeName(name: string | undefined): string {
  if (!name) return '';
  const chars = [...name];
  if (chars.length < NAME_LIMIT) return name;
  return `${chars.slice(0, NAME_LIMIT).join('')}...`;
}

/** The cache file name of a picture address: the address with every "/" removed. */
export function cacheFileName(url: string): string {
  return url.replaceAll('/', '');
}
