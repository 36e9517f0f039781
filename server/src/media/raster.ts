/**
 * Draws simple shapes and dot-matrix text into an RGBA buffer in memory. Every shape is reduced to
 * single pixels that pass through one blending step, which also does the final clipping, so shapes
 * may reach past the edges. Stars are built as polygons and letters as small rectangles.
 * Coordinates start at the top left with y growing downwards, and each call paints over what
 * earlier calls left.
 */
export type Rgb = readonly [number, number, number];

/** 5×7 capitals, digits and a few signs, one row of five bits per line. */
const GLYPHS: Record<string, readonly number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '#': [10, 10, 31, 10, 31, 10, 10],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  "'": [4, 4, 8, 0, 0, 0, 0],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '&': [12, 18, 20, 8, 21, 18, 13],
};

/** A small RGBA drawing surface: enough to paint our own badge, card and story pictures. */
export class Raster {
  /**
   * Four bytes per pixel in the order red, green, blue, alpha, row after row from the top. It
   * starts as zeros, so pixels never painted stay fully transparent.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /**
   * x and y must be whole numbers, since they become an array index. Without the x check a pixel
   * beyond the right edge would land at the start of the next row. The new colour is weighted by
   * alpha: 100 over 200 at alpha 0.25 gives 200 * 0.75 + 100 * 0.25 = 175.
   */
  private _blend(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    const p = this.pixels;
    p[i] = Math.round(p[i]! * (1 - a) + r * a);
    p[i + 1] = Math.round(p[i + 1]! * (1 - a) + g * a);
    p[i + 2] = Math.round(p[i + 2]! * (1 - a) + b * a);
    p[i + 3] = Math.round(p[i + 3]! * (1 - a) + 255 * a);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly `bottom`; the lower bound of 1 avoids 0
      // / 0 on a raster one row high.
      const t = y / Math.max(1, this.height - 1);
      const c: Rgb = [0, 1, 2].map((k) => top[k]! + (bottom[k]! - top[k]!) * t) as unknown as Rgb;
      for (let x = 0; x < this.width; x++) this._blend(x, y, c, 1);
    }
  }

  /** Filled disc with a one-pixel soft edge; `ring` > 0 paints only a ring of that width. */
  circle(cx: number, cy: number, radius: number, colour: Rgb, alpha = 1, ring = 0): void {
    const x0 = Math.floor(cx - radius - 1);
    const x1 = Math.ceil(cx + radius + 1);
    for (let y = Math.floor(cy - radius - 1); y <= Math.ceil(cy + radius + 1); y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Coverage falls from 1 to 0 across the edge: with radius 10, a pixel centre at distance
        // 9.5 gets 1, at 10 gets 0.5 and at 10.5 gets 0.
        let cover = Math.max(0, Math.min(1, radius - d + 0.5));
        // The ring lies inside the radius: radius 236 with ring 10 paints from about 226 to 236.
        // The smaller of the outer and inner coverage wins, so both edges are soft.
        if (ring > 0) cover = Math.min(cover, Math.max(0, Math.min(1, d - (radius - ring) + 0.5)));
        this._blend(x, y, colour, cover * alpha);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    // Fractional edges are widened to whole pixels, without softening: x = 1.5 and w = 2 fill
    // columns 1 to 3. Clipping the loop bounds first spares work outside the raster.
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, Math.ceil(y + h)); yy++) {
      for (let xx = Math.max(0, Math.floor(x)); xx < Math.min(this.width, Math.ceil(x + w)); xx++) {
        this._blend(xx, yy, colour, alpha);
      }
    }
  }

  /** A filled polygon (even-odd rule), sampled at pixel centres. */
  polygon(points: readonly (readonly [number, number])[], colour: Rgb, alpha = 1): void {
    const ys = points.map((p) => p[1]);
    for (
      let y = Math.max(0, Math.floor(Math.min(...ys)));
      y <= Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
      y++
    ) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i]!;
        const [bx, by] = points[(i + 1) % points.length]!;
        // An edge counts when exactly one of its ends is at or above the sample line. A corner
        // lying on the line is therefore not counted twice where the outline passes through it,
        // and a horizontal edge never counts, so by - ay is never zero here.
        if (ay <= sy !== by <= sy) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      // Sorted crossings are taken in pairs, entering and leaving the shape. The right end is
      // exclusive: crossings at 2.4 and 5.6 fill columns 2 to 5.
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.max(0, Math.round(xs[k]!)); x < Math.min(this.width, Math.round(xs[k + 1]!)); x++) {
          this._blend(x, y, colour, alpha);
        }
      }
    }
  }

  star(cx: number, cy: number, outer: number, inner: number, points: number, colour: Rgb, alpha = 1): void {
    const pts: [number, number][] = [];
    for (let i = 0; i < points * 2; i++) {
      const r = i % 2 === 0 ? outer : inner;
      // Corners alternate between the outer and inner radius, starting straight up because y grows
      // downwards. A five-pointed star has ten corners, 36 degrees apart.
      const a = -Math.PI / 2 + (i * Math.PI) / points;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    this.polygon(pts, colour, alpha);
  }

  /** Text in the 5×7 font, centred on (cx, cy); `scale` is the size of one font dot in pixels. */
  text(label: string, cx: number, cy: number, scale: number, colour: Rgb, alpha = 1): void {
    // Accents are dropped (É becomes E); signs the font lacks are left blank.
    const chars = [
      ...label
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toUpperCase(),
    ];
    // Each character takes five dots plus one blank column, and the blank after the last is not
    // counted, or the text would sit off centre. Eight characters at scale 3 are 8 * 18 - 3 = 141
    // pixels wide.
    const width = chars.length * 6 * scale - scale;
    let x = Math.round(cx - width / 2);
    const y = Math.round(cy - (7 * scale) / 2);
    for (const ch of chars) {
      const rows = GLYPHS[ch] ?? GLYPHS[' ']!;
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          // The highest of the five bits is the left column: 14 is 01110 in binary and fills
          // columns 1 to 3, the top of an "A".
          if (bits & (1 << (4 - col))) this.rect(x + col * scale, y + row * scale, scale, scale, colour, alpha);
        }
      });
      x += 6 * scale;
    }
  }
}
