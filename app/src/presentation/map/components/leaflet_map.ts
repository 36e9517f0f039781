import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { AppEnvironment } from '../../../evn';
import { platform } from '../../../platform';
import type { LatLng } from './map_markers';
import { exposeMapForTests } from './e2e_hooks';
import { MarkerCanvasLayer } from './marker_canvas_layer';
import type { MapEvents, MapSurface } from './map_surface';
import { DesignColors } from '../../../global/app_themes';

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
}

/** Deepest level the tile source draws; the map enlarges those tiles beyond it. */
const MAX_TILE_ZOOM = 19;
const FLY_SECONDS = 0.6;

export interface LeafletMap extends MapSurface {
  readonly map: L.Map;
  readonly markers: MarkerCanvasLayer;
  destroy(): void;
}

/**
 * A street map in `element`: raster tiles from the configured source with its credit, the
 * markers on one canvas, and the device-location dot while the platform reports a position.
 */
export function createLeafletMap(element: HTMLElement, options: MapOptions, events: MapEvents): LeafletMap {
  const map = L.map(element, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    // The screens' zoom levels are fractional (a radius of 1 km is level 14.4).
    zoomSnap: 0,
    zoomDelta: 0.5,
    wheelPxPerZoomLevel: 120,
    zoomControl: false,
    attributionControl: false,
    keyboard: true,
  });
  L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(map);
  L.tileLayer(AppEnvironment.tileUrl, {
    attribution: AppEnvironment.tileAttribution,
    maxNativeZoom: MAX_TILE_ZOOM,
    maxZoom: options.maxZoom,
  }).addTo(map);

  const markers = new MarkerCanvasLayer();
  markers.addTo(map);

  let myPosition: LatLng | undefined;
  let dot: L.CircleMarker | undefined;
  const stopWatching = platform().geolocation.watch((p) => {
    myPosition = { lat: p.latitude, lng: p.longitude };
    if (!dot) {
      dot = L.circleMarker([p.latitude, p.longitude], {
        radius: 8,
        color: DesignColors.white,
        weight: 3,
        fillColor: DesignColors.locationDot,
        fillOpacity: 1,
        interactive: false,
      }).addTo(map);
    } else {
      dot.setLatLng([p.latitude, p.longitude]);
    }
  });

  map.on('movestart', () => events.onMoveStarted());
  map.on('moveend', () => events.onIdle());
  map.on('click', (e: L.LeafletMouseEvent) => {
    const hit = markers.hit(e.containerPoint);
    if (hit?.onTap) hit.onTap();
    else events.onTap();
  });

  const surface: LeafletMap = {
    map,
    markers,
    get zoom() {
      return map.getZoom();
    },
    hasMarker: (id) => markers.has(id),
    addMarker: (m) => markers.add(m),
    removeMarker: (id) => markers.removeMarkers(id),
    redraw: () => markers.redraw(),
    setDraft: (isDraft) => markers.setDraft(isDraft),
    animateCamera(position, zoom) {
      const target = L.latLng(position.lat, position.lng);
      const z = Math.min(Math.max(zoom, map.getMinZoom()), map.getMaxZoom());
      if (map.getCenter().equals(target, 1e-9) && Math.abs(map.getZoom() - z) < 1e-6) {
        // Already there: a plain reset still reports a start and an end of the move.
        map.setView(target, z, { animate: false });
        return;
      }
      map.flyTo(target, z, { duration: FLY_SECONDS });
    },
    myPosition: () => myPosition,
    destroy() {
      forgetForTests();
      stopWatching();
      map.remove();
    },
  };
  const forgetForTests = exposeMapForTests(surface);
  return surface;
}
