import type { LatLng } from './map_markers';
import type { CanvasMarker } from './marker_canvas_layer';

/** What the map screens need from the map view: markers, the camera and the device's position. */
export interface MapSurface {
  /** The zoom level the camera shows now. */
  readonly zoom: number;
  hasMarker(id: string): boolean;
  addMarker(marker: CanvasMarker): void;
  /** Removes every marker with this id. */
  removeMarker(id: string): void;
  redraw(): void;
  /** While set, markers are drawn coarser and cheaper; clearing it draws them sharp again. */
  setDraft(isDraft: boolean): void;
  /** Moves the camera with an animation (north up, no tilt). */
  animateCamera(position: LatLng, zoom: number): void;
  /** The device's last known position, when the platform gave one. */
  myPosition(): LatLng | undefined;
}

/** The camera and tap events a map screen reacts to. */
export interface MapEvents {
  onMoveStarted(): void;
  onIdle(): void;
  /** A tap on the map that met no marker. */
  onTap(): void;
}
