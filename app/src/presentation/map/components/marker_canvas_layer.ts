import * as L from 'leaflet';
import { MARKER_SIZE, type MarkerBitmap } from './marker_painter';
import type { LatLng } from './map_markers';

/** One marker on the canvas layer. Several markers may share an id (a badge at two cafés). */
export interface CanvasMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly bitmap: MarkerBitmap;
  readonly onTap?: () => void;
}

interface Entry extends CanvasMarker {
  isRemoved: boolean;
}

// Leaflet's own vector renderer positions its canvas with this; it is not in the typings.
type MapInternals = L.Map & { _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point };

/** How far beyond the visible map the canvas reaches, as a share of its size, so a pan shows no gap. */
const PADDING = 0.15;

/**
 * Every marker picture on one canvas, however many badges there are: one DOM node instead of one
 * per marker. The canvas moves with the map while it is dragged or zoomed and is drawn afresh
 * when the map comes to rest; taps are matched against the marker discs, topmost first.
 */
export class MarkerCanvasLayer extends L.Layer {
  private readonly _entries: Entry[] = [];
  private readonly _byId = new Map<string, Entry[]>();
  private _canvas: HTMLCanvasElement | undefined;
  private _frame = 0;
  // The view the canvas was last drawn for.
  private _origin = L.point(0, 0);
  private _center: L.LatLng | undefined;
  private _zoom = 0;
  private _isDraft = false;

  has(id: string): boolean {
    return (this._byId.get(id)?.length ?? 0) > 0;
  }

  /** Number of markers on the layer, for checks and the benchmark. */
  get count(): number {
    let n = 0;
    for (const list of this._byId.values()) n += list.length;
    return n;
  }

  /** The markers on the layer, bottom to top. */
  entries(): CanvasMarker[] {
    return this._entries.filter((e) => !e.isRemoved);
  }

  add(marker: CanvasMarker): void {
    const entry: Entry = { ...marker, isRemoved: false };
    this._entries.push(entry);
    const list = this._byId.get(marker.id);
    if (list) list.push(entry);
    else this._byId.set(marker.id, [entry]);
  }

  /** Removes every marker with this id. */
  removeMarkers(id: string): void {
    for (const entry of this._byId.get(id) ?? []) entry.isRemoved = true;
    this._byId.delete(id);
  }

  /**
   * While set, the canvas is drawn at one pixel per logical pixel instead of the device's ratio:
   * a quarter of the pixels, for the drawings made while a long list is placed and the camera
   * flies, which otherwise take the time the pictures need to arrive. Clearing it draws sharp.
   */
  setDraft(isDraft: boolean): void {
    if (this._isDraft === isDraft) return;
    this._isDraft = isDraft;
    if (!isDraft) this.redraw();
  }

  /** Draws on the next frame; many changes in a row cost one drawing. */
  redraw(): void {
    if (!this._map || this._frame) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = 0;
      this._draw();
    });
  }

  /** The topmost marker whose disc holds the container point, if any. */
  hit(point: L.Point): CanvasMarker | undefined {
    const map = this._map;
    if (!map) return undefined;
    const r = MARKER_SIZE / 2;
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i]!;
      if (e.isRemoved) continue;
      const p = map.latLngToContainerPoint(e.position);
      const dx = point.x - p.x;
      const dy = point.y - (p.y - r);
      if (dx * dx + dy * dy <= r * r) return e;
    }
    return undefined;
  }

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated');
    canvas.style.pointerEvents = 'none';
    canvas.setAttribute('aria-hidden', 'true');
    canvas.dataset.testid = 'map-markers';
    map.getPane('markerPane')?.appendChild(canvas);
    this._canvas = canvas;
    this._draw();
    return this;
  }

  override onRemove(): this {
    if (this._frame) cancelAnimationFrame(this._frame);
    this._frame = 0;
    this._canvas?.remove();
    this._canvas = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      viewreset: this._draw,
      moveend: this._draw,
      resize: this._draw,
      zoom: this._onZoom,
      zoomanim: this._onAnimZoom as unknown as L.LeafletEventHandlerFn,
    };
  }

  private _onZoom(): void {
    const map = this._map;
    if (map) this._transform(map.getCenter(), map.getZoom());
  }

  private _onAnimZoom(e: L.ZoomAnimEvent): void {
    this._transform(e.center, e.zoom);
  }

  /** Scales and shifts the drawn canvas to where the view is going, until it is drawn again. */
  private _transform(center: L.LatLng, zoom: number): void {
    const map = this._map as MapInternals | undefined;
    if (!map || !this._canvas || !this._center) return;
    const scale = map.getZoomScale(zoom, this._zoom);
    const half = map.getSize().multiplyBy(0.5 + PADDING);
    const offset = half
      .multiplyBy(-scale)
      .add(map.project(this._center, zoom))
      .subtract(map._getNewPixelOrigin(center, zoom));
    L.DomUtil.setTransform(this._canvas, offset, scale);
  }

  private _draw(): void {
    const map = this._map;
    const canvas = this._canvas;
    if (!map || !canvas) return;
    this._compact();
    if (this._entries.length === 0) {
      // An empty canvas the size of the map still costs the page a copy of every pixel whenever
      // the map view changes (and while the map opens it changes on every frame).
      canvas.width = 0;
      canvas.height = 0;
      return;
    }
    const size = map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    const width = size.x + 2 * pad.x;
    const height = size.y + 2 * pad.y;
    const ratio = this._isDraft ? 1 : Math.min(Math.max(globalThis.devicePixelRatio || 1, 1), 2);
    this._origin = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    this._center = map.getCenter();
    this._zoom = map.getZoom();
    L.DomUtil.setPosition(canvas, this._origin);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const half = MARKER_SIZE / 2;
    // Every marker has the same shape, so one drawn later at the same device pixel hides an
    // earlier one completely: badges scanned at one café are drawn once, not once each.
    const covered = new Set<number>();
    const shown: { image: CanvasImageSource; x: number; y: number }[] = [];
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i]!;
      const p = map.latLngToLayerPoint(e.position).subtract(this._origin);
      const x = p.x - half;
      const y = p.y - MARKER_SIZE;
      if (x > width || y > height || x + MARKER_SIZE < 0 || y + MARKER_SIZE < 0) continue;
      const spot = Math.round(x * ratio) * 65_536 + Math.round(y * ratio);
      if (covered.has(spot)) continue;
      covered.add(spot);
      shown.push({ image: e.bitmap.image, x, y });
    }
    for (let i = shown.length - 1; i >= 0; i--) {
      const m = shown[i]!;
      ctx.drawImage(m.image, m.x, m.y, MARKER_SIZE, MARKER_SIZE);
    }
  }

  /** Drops removed markers from the drawing order. */
  private _compact(): void {
    let w = 0;
    for (const e of this._entries) if (!e.isRemoved) this._entries[w++] = e;
    this._entries.length = w;
  }
}
