/*
 * Pins down the pure helpers behind the map's markers: zoom from a radius, marker positions,
 * shortened names, ids, cache file names and the fallback centre. Most cases sit at the edges,
 * where input is absent, empty or exactly at a limit.
 */
import { describe, expect, it } from 'vitest';
import type { NFTModel } from '../../../app/models/nft_model';
import { cacheFileName, centreOf, getZoomLevel, markerId, markerPlaces, shortBadgeName } from './map_markers';

/**
 * Coordinates are stored longitude first, as in GeoJSON, while the expected places name lat and
 * lng; swapped axes would therefore fail these tests.
 */
const cafe = (lng: number, lat: number) => ({ tempo: { gps: { coordinates: [lng, lat] } } });
const scanned = (lng: number, lat: number) => ({ userNftHistoryInfo: { qrGps: { coordinates: [lng, lat] } } });

describe('getZoomLevel', () => {
  // A radius that is not a positive number gives the default level 15.
  it.each([
    ['absent', Number.NaN, 15],
    ['0', 0, 15],
    ['negative', -500, 15],
    ['1 km', 1000, 14.415],
  ])('gives a radius of %s the level %s', (_name, radiusM, want) => {
    // Three digits means within 0.0005, enough for the rounded 14.415.
    expect(getZoomLevel(radiusM)).toBeCloseTo(want, 3);
  });
});

describe('markerPlaces', () => {
  // A scan place outranks the cafés, and a café without a position is skipped without disturbing
  // the order of the rest.
  it.each<[string, NFTModel, { lat: number; lng: number }[]]>([
    [
      'claimed with a scan place: only the scan place, even with cafés',
      { claimed: scanned(135.1, 34.1), tempoNfts: [cafe(135.5, 34.5)] },
      [{ lat: 34.1, lng: 135.1 }],
    ],
    [
      'unclaimed with two cafés: both, in order',
      { tempoNfts: [cafe(135.5, 34.5), { tempo: {} }, cafe(135.6, 34.6)] },
      [
        { lat: 34.5, lng: 135.5 },
        { lat: 34.6, lng: 135.6 },
      ],
    ],
    ['claimed without a scan place and no café', { claimed: { userNftHistoryInfo: {} }, tempoNfts: [] }, []],
    ['cafés without positions', { tempoNfts: [{ tempo: {} }, {}] }, []],
  ])('%s', (_name, record, want) => {
    expect(markerPlaces(record)).toEqual(want);
  });
});

describe('shortBadgeName', () => {
  // The limit lies at 20, not above it: a name of exactly 20 characters already gets the dots
  // although nothing is cut off, while 19 stay as they are.
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['19 characters', 'a'.repeat(19), 'a'.repeat(19)],
    ['20 characters', 'a'.repeat(20), `${'a'.repeat(20)}...`],
    ['21 characters', `${'a'.repeat(20)}b`, `${'a'.repeat(20)}...`],
    ['20 Japanese characters', 'バ'.repeat(20), `${'バ'.repeat(20)}...`],
  ])('shows a name that is %s as %o', (_name, name, want) => {
    expect(shortBadgeName(name)).toBe(want);
  });
});

describe('marker identity and places', () => {
  it('joins name and id without a separator, reading an absent name as "null"', () => {
    expect(markerId({ name: 'Umeda Latte', id: 12 })).toBe('Umeda Latte12');
    expect(markerId({ id: 3 })).toBe('null3');
  });

  it('names cache files by the address without its slashes', () => {
    // Only the slashes go; the colons of scheme and port stay in the name.
    expect(cacheFileName('https://h:8443/media/art/badge/3.png')).toBe('https:h:8443mediaartbadge3.png');
  });

  it('falls back to central Osaka per coordinate', () => {
    expect(centreOf(undefined)).toEqual({ lat: 34.7034002, lng: 135.5492047 });
    // Here only the longitude is given, so it is kept and the latitude alone takes the default.
    expect(centreOf({ coordinates: [135.1] })).toEqual({ lat: 34.7034002, lng: 135.1 });
  });
});
