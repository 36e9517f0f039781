import { useEffect, useRef } from 'react';
import './map_view.css';
import { createLeafletMap, type LeafletMap, type MapOptions } from './leaflet_map';
import type { MapEvents } from './map_surface';

export interface MapViewProps {
  readonly options: MapOptions;
  readonly events: MapEvents;
  /** Called once, when the map is ready. */
  readonly onReady: (map: LeafletMap) => void;
  readonly label: string;
}

/**
 * The tab bar floats over the bottom of the screens in its stacks; the tile credit moves up so
 * that it stays readable.
 */
function liftAboveTabBar(el: HTMLElement): void {
  const bar = document.querySelector('.common-bottom-bar');
  const bottom = el.getBoundingClientRect().bottom;
  const top = bar?.getBoundingClientRect().top;
  const overlap = top !== undefined && top > 0 && top < bottom ? bottom - top : 0;
  el.style.setProperty('--map-bottom-inset', `${Math.round(overlap)}px`);
}

/** The full-screen street map; created once per screen and removed with it. */
export function MapView({ options, events, onReady, label }: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  // The map lives as long as the screen; later props only reach it through these refs.
  const latest = useRef({ options, events, onReady });
  useEffect(() => {
    latest.current = { options, events, onReady };
  });

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const forwarded: MapEvents = {
      onMoveStarted: () => latest.current.events.onMoveStarted(),
      onIdle: () => latest.current.events.onIdle(),
      onTap: () => latest.current.events.onTap(),
    };
    let map: LeafletMap | undefined;
    // Ionic sizes the page after it is attached; the map measures itself again once it is shown.
    const observer = new ResizeObserver(() => {
      if (!map) return;
      // The centre stays where it is, whatever size the page had when the map was made.
      map.map.invalidateSize({ pan: true, animate: false });
      liftAboveTabBar(el);
    });
    // Built in a task of its own: the screen's requests, started as it mounted, go out first
    // instead of waiting behind the map's set-up.
    const build = setTimeout(() => {
      map = createLeafletMap(el, latest.current.options, forwarded);
      observer.observe(el);
      latest.current.onReady(map);
      // Built at its place and size, the camera is at rest: no move will end to say so.
      forwarded.onIdle();
    }, 0);
    return () => {
      clearTimeout(build);
      observer.disconnect();
      map?.destroy();
    };
  }, []);

  return <div ref={element} role="region" aria-label={label} data-testid="map-view" className="quillora-map" />;
}
