import type { LeafletMap } from './leaflet_map';

/** What browser-test builds expose about the maps on screen; release builds drop it. */
export interface MapTestHooks {
  /** The markers of the newest map still open, with their points on the screen. */
  markers(): { id: string; x: number; y: number }[];
  /** The newest map's zoom level and centre. */
  camera(): { zoom: number; lat: number; lng: number } | undefined;
  /** Loads a badge's detail and opens its single-badge map, as the event screen does. */
  openNftMap?(id: number): Promise<void>;
}

const open: LeafletMap[] = [];

function hooks(): MapTestHooks {
  const w = window as Window & { __quilloraMaps?: MapTestHooks };
  w.__quilloraMaps ??= {
    markers() {
      const map = open.at(-1);
      if (!map) return [];
      const box = map.map.getContainer().getBoundingClientRect();
      return map.markers.entries().map((m) => {
        const p = map.map.latLngToContainerPoint(m.position);
        return { id: m.id, x: box.left + p.x, y: box.top + p.y };
      });
    },
    camera() {
      const map = open.at(-1);
      if (!map) return undefined;
      const c = map.map.getCenter();
      return { zoom: map.map.getZoom(), lat: c.lat, lng: c.lng };
    },
  };
  return w.__quilloraMaps;
}

/** Tracks `map` for the test hooks while it is open; returns the function that forgets it. */
export function exposeMapForTests(map: LeafletMap): () => void {
  if (!__QUILLORA_E2E__) return () => undefined;
  hooks();
  open.push(map);
  return () => {
    const i = open.indexOf(map);
    if (i >= 0) open.splice(i, 1);
  };
}

/** Lets flows open the single-badge map the way the event screen does. */
export function exposeNftMapOpener(openNftMap: (id: number) => Promise<void>): void {
  if (__QUILLORA_E2E__) hooks().openNftMap = openNftMap;
}
