/*
 * Opens a Leaflet map on the first click, turns the fetched badge records into markers and draws
 * their pictures on a single canvas. The layer joins the map while it still has no pictures, and
 * draws them once all are decoded and handed over together. After that it redraws itself whenever
 * the view settles or the map is resized. Performance marks record the opening and the placing of
 * the pictures.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

// The least a badge map can be: Leaflet with the same tiles, the same list of badges from the same
// API and one canvas layer drawing a picture per badge, with none of the app's own code.

interface Marker {
  at: L.LatLng;
  picture: string;
}

const SIZE = 40;
type Json = Record<string, unknown>;
const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function coordinatesOf(record: Json): L.LatLng | undefined {
  const claimed = isJson(record.claimed) ? record.claimed : undefined;
  const info = isJson(claimed?.userNftHistoryInfo) ? claimed.userNftHistoryInfo : undefined;
  // The claimed badge's qrGps wins over the record's own gps; a candidate without exactly two
  // coordinates is passed over.
  for (const gps of [info?.qrGps, record.gps]) {
    if (isJson(gps) && Array.isArray(gps.coordinates) && gps.coordinates.length === 2) {
      // The pair is stored longitude first, the reverse of Leaflet's order: [135.5, 34.69] becomes
      // latLng(34.69, 135.5).
      const [lng, lat] = gps.coordinates as [number, number];
      return L.latLng(lat, lng);
    }
  }
  return undefined;
}

class CanvasMarkers extends L.Layer {
  private canvas = document.createElement('canvas');
  private pictures = new Map<string, ImageBitmap>();

  constructor(private readonly markers: Marker[]) {
    super();
  }

  setPictures(pictures: Map<string, ImageBitmap>): void {
    this.pictures = pictures;
    this.draw();
  }

  override onAdd(map: L.Map): this {
    map.getPanes().overlayPane.appendChild(this.canvas);
    map.on('moveend zoomend resize', this.draw, this);
    this.draw();
    return this;
  }

  override onRemove(map: L.Map): this {
    this.canvas.remove();
    // Leaflet removes a listener only when both the function and the context match those given to
    // on().
    map.off('moveend zoomend resize', this.draw, this);
    return this;
  }

  private draw(): void {
    const map = this._map;
    // Pictures may be set while the layer is on no map; onAdd draws them later.
    if (!map) return;
    const size = map.getSize();
    const ratio = devicePixelRatio;
    // The bitmap is sized in device pixels, the style in CSS pixels: 375 wide at ratio 2 gives
    // 750. Assigning the width also clears the canvas and resets its transform, so the scale is
    // set again below.
    this.canvas.width = size.x * ratio;
    this.canvas.height = size.y * ratio;
    this.canvas.style.width = `${size.x}px`;
    this.canvas.style.height = `${size.y}px`;
    // The overlay pane shifts as the map is dragged, so the canvas is moved back over the visible
    // area before each drawing.
    L.DomUtil.setPosition(this.canvas, map.containerPointToLayerPoint([0, 0]));
    const g = this.canvas.getContext('2d')!;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    for (const m of this.markers) {
      const picture = this.pictures.get(m.picture);
      if (!picture) continue;
      const p = map.latLngToContainerPoint(m.at);
      // The bottom centre of the picture sits on the coordinate: a point at (100, 200) fills x 80
      // to 120 and y 160 to 200.
      g.drawImage(picture, p.x - SIZE / 2, p.y - SIZE, SIZE, SIZE);
    }
  }
}

async function open(): Promise<void> {
  performance.mark('map-open');
  document.querySelector('button')!.remove();
  const element = document.getElementById('map')!;
  // Shown before Leaflet starts, because a hidden element measures zero by zero.
  element.hidden = false;
  const map = L.map(element, { center: [34.69, 135.5], zoom: 13, zoomControl: false });
  L.tileLayer('/tiles/{z}/{x}/{y}.png', { maxNativeZoom: 19 }).addTo(map);
  const res = await fetch('/api/v1/user-nft/owned-badges?type=BADGE&size=1000');
  const records = ((await res.json()) as { data: { data: Json[] } }).data.data;
  const markers = records.flatMap((r) => {
    const at = coordinatesOf(r);
    return at && typeof r.image === 'string' ? [{ at, picture: r.image }] : [];
  });
  const layer = new CanvasMarkers(markers).addTo(map);
  // Leaflet throws on empty bounds, hence the check. Without animation the view is final before
  // the pictures are drawn.
  if (markers.length) map.fitBounds(L.latLngBounds(markers.map((m) => m.at)), { animate: false });
  // Badges sharing a picture share one download and one bitmap.
  const distinct = [...new Set(markers.map((m) => m.picture))];
  const pictures = new Map(
    await Promise.all(
      distinct.map(async (url) => {
        const blob = await (await fetch(url)).blob();
        return [url, await createImageBitmap(blob)] as const;
      }),
    ),
  );
  layer.setPictures(pictures);
  requestAnimationFrame(() => performance.mark('map-markers-placed'));
}

document.querySelector('button')!.addEventListener('click', () => void open(), { once: true });
