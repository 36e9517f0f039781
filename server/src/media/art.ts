/*
 * Paints the pictures the server makes itself and encodes them as PNG. A seed selects the colours
 * and, for some kinds, the placing of shapes, and the label is written on top; nothing random or
 * time-based enters, which is what makes the output repeatable. Shapes are painted back to front
 * on one raster, so the order of the drawing calls decides what stays visible.
 */
import { encodePng } from './png';
import { Raster, type Rgb } from './raster';

export const ART_KINDS = ['badge', 'original', 'original-full', 'social', 'event', 'story'] as const;
export type ArtKind = (typeof ART_KINDS)[number];

/**
 * Takes the hue in degrees and the other two as 0 to 1. One formula serves all three channels with
 * offsets 0, 8 and 4: hsl(0, 1, 0.5) gives a = 0.5 and the channels 255, 0, 0, pure red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [2, 18, 37];

/** Splits a label into at most two lines that fit `maxChars` each. */
function lines(label: string, maxChars: number): string[] {
  const words = label.toUpperCase().split(/\s+/).filter(Boolean);
  const out: string[] = [];
  for (const w of words) {
    const last = out[out.length - 1];
    // Words are joined greedily. With maxChars 10, "Autumn Latte Art" becomes "AUTUMN" and "LATTE
    // ART", as "AUTUMN LATTE" has 12 characters. A single word that is too long is cut, not
    // wrapped, and anything after the second line is dropped.
    if (last !== undefined && (last + ' ' + w).length <= maxChars) out[out.length - 1] = last + ' ' + w;
    else out.push(w.slice(0, maxChars));
  }
  return out.slice(0, 2);
}

/**
 * `size` is half the width of the rim, and every offset is a multiple of it, so the cup, handle,
 * saucer and dots keep their proportions at any size.
 */
function cup(r: Raster, cx: number, cy: number, size: number, colour: Rgb): void {
  r.polygon(
    [
      [cx - size, cy - size * 0.6],
      [cx + size, cy - size * 0.6],
      [cx + size * 0.75, cy + size * 0.8],
      [cx - size * 0.75, cy + size * 0.8],
    ],
    colour,
  );
  r.circle(cx + size * 1.05, cy - size * 0.05, size * 0.38, colour, 1, size * 0.14);
  r.rect(cx - size * 1.2, cy + size * 0.85, size * 2.4, size * 0.16, colour);
  for (const dx of [-0.4, 0, 0.4]) r.circle(cx + dx * size, cy - size * 0.95, size * 0.09, colour, 0.7);
}

function paint(kind: ArtKind, seed: number, label: string): Raster {
  // 47 and 360 share no factor, so 360 consecutive whole seeds give 360 different hues; seed 8
  // gives 376 % 360 = 16.
  const hue = (seed * 47) % 360;
  const main = hsl(hue, 0.65, 0.55);
  const deep = hsl((hue + 30) % 360, 0.6, 0.22);
  const light = hsl((hue + 180) % 360, 0.7, 0.8);
  switch (kind) {
    case 'badge': {
      const r = new Raster(512, 512);
      r.circle(256, 256, 250, deep);
      r.circle(256, 256, 236, main);
      r.circle(256, 256, 236, WHITE, 0.9, 10);
      r.star(256, 200, 96, 40, 5 + (seed % 3), light);
      cup(r, 256, 214, 42, deep);
      lines(label, 12).forEach((t, i) => r.text(t, 256, 352 + i * 48, 6, WHITE));
      return r;
    }
    case 'original':
    case 'original-full': {
      // Each coordinate and size below is multiplied by k, so both kinds show the same layout, at
      // 360×640 or 720×1280. A new shape must be scaled the same way.
      const k = kind === 'original' ? 1 : 2;
      const r = new Raster(360 * k, 640 * k);
      r.verticalGradient(main, deep);
      for (let i = 0; i < 24; i++) {
        const x = ((seed * 73 + i * 131) % 360) * k;
        // The modulus 380 keeps the centres of the small stars in the upper part of the 640-unit
        // height, above the label.
        const y = ((seed * 37 + i * 97) % 380) * k;
        r.star(x, y, 6 * k, 2.5 * k, 4, WHITE, 0.8);
      }
      r.circle(180 * k, 300 * k, 120 * k, light, 0.95);
      r.circle(180 * k, 300 * k, 120 * k, WHITE, 1, 6 * k);
      r.star(180 * k, 300 * k, 90 * k, 38 * k, 5, main);
      cup(r, 180 * k, 306 * k, 30 * k, WHITE);
      lines(label, 10).forEach((t, i) => r.text(t, 180 * k, (490 + i * 44) * k, 5 * k, WHITE));
      r.text('#' + seed, 180 * k, 590 * k, 3 * k, light);
      return r;
    }
    case 'event':
    case 'social': {
      const r = kind === 'event' ? new Raster(600, 360) : new Raster(1200, 630);
      // 1 for an event, 2 for a social picture. At 2 the layout would be 720 rows high but the
      // raster has 630, so the lower discs are clipped; the bottom text, centred on row 600 and 42
      // rows high, still fits.
      const s = r.width / 600;
      r.verticalGradient(light, main);
      for (let i = 0; i < 5; i++) r.circle((60 + i * 120) * s, (300 - (i % 2) * 30) * s, 70 * s, deep, 0.25);
      cup(r, 470 * s, 150 * s, 60 * s, INK);
      r.star(470 * s, 150 * s, 120 * s, 50 * s, 8, WHITE, 0.25);
      lines(label, 10).forEach((t, i) => r.text(t, 200 * s, (120 + i * 50) * s, 5 * s, INK));
      r.text('QUILLORA', 200 * s, 300 * s, 3 * s, WHITE);
      return r;
    }
    case 'story': {
      const r = new Raster(600, 600);
      r.verticalGradient(deep, main);
      for (let i = 0; i < 7; i++) r.circle((seed * 61 + i * 89) % 600, 120 + i * 60, 40 + (i % 3) * 20, light, 0.3);
      cup(r, 300, 280, 90, WHITE);
      lines(label, 14).forEach((t, i) => r.text(t, 300, 470 + i * 52, 6, WHITE));
      return r;
    }
  }
}

/** The PNG of one picture; the same arguments always give the same bytes. */
export function renderArt(kind: ArtKind, seed: number, label: string): Buffer {
  const r = paint(kind, seed, label);
  return encodePng(r.width, r.height, r.pixels);
}
