/*
 * Reads a point from JSON and picks its two coordinates by position.
 */
import { read, type JsonObject } from '../../helpers/adapter';

/** A GeoJSON-style point: coordinates are [longitude, latitude]. */
export interface Gps {
  readonly type?: string;
  readonly coordinates?: readonly number[];
}

export const Gps = {
  fromJson: (j: JsonObject): Gps => ({
    type: read.text(j, 'type'),
    coordinates: read.numList(j, 'coordinates'),
  }),
  // Undefined for a missing point or position: [139.7] has a longitude but no latitude.
  longitude: (gps: Gps | undefined): number | undefined => gps?.coordinates?.[0],
  latitude: (gps: Gps | undefined): number | undefined => gps?.coordinates?.[1],
};
