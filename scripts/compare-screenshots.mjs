// Compares two folders of screenshots pixel by pixel (same file names), e.g. the large-text walk's
// pictures before and after a change that must not change how screens look:
//   node scripts/compare-screenshots.mjs <before-dir> <after-dir> [<before-again-dir>]
// Screens show data made afresh on each run (a new wallet's address and phrase, the fake camera's
// picture, dates): with a second "before" run, the pixels where the two before runs already differ,
// and those within NOISE_RADIUS_PX of them (the rest of a changing text's glyphs), are left out, and how
// many were is printed.
// Prints one line per picture that differs (pixels changed and their bounding box) and exits 1 when any
// differs or is missing on one side.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const [before, after, again] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: node scripts/compare-screenshots.mjs <before-dir> <after-dir>');
  process.exit(2);
}
const NOISE_RADIUS_PX = 8;

/** Pixels where a and b differ, grown by `r` in each direction (a square around each). */
function noiseMask(a, b, r) {
  const { width: w, height: h } = a;
  let mask = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) mask[i] = a.data.readUInt32BE(i * 4) !== b.data.readUInt32BE(i * 4) ? 1 : 0;
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
  ]) {
    const grown = new Uint8Array(w * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        if (!mask[y * w + x]) continue;
        for (let k = -r; k <= r; k++) {
          const gx = x + k * dx;
          const gy = y + k * dy;
          if (gx >= 0 && gx < w && gy >= 0 && gy < h) grown[gy * w + gx] = 1;
        }
      }
    mask = grown;
  }
  return mask;
}

const pngs = (dir) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')));
const a = pngs(before);
const b = pngs(after);
let faults = 0;
for (const name of [...new Set([...a, ...b])].sort()) {
  if (!a.has(name) || !b.has(name)) {
    console.log(`${name}: only in ${a.has(name) ? before : after}`);
    faults += 1;
    continue;
  }
  const x = PNG.sync.read(readFileSync(join(before, name)));
  const y = PNG.sync.read(readFileSync(join(after, name)));
  if (x.width !== y.width || x.height !== y.height) {
    console.log(`${name}: size ${x.width}x${x.height} became ${y.width}x${y.height}`);
    faults += 1;
    continue;
  }
  const z = again && existsSync(join(again, name)) ? PNG.sync.read(readFileSync(join(again, name))) : undefined;
  const noise = z && z.width === x.width && z.height === x.height ? noiseMask(x, z, NOISE_RADIUS_PX) : undefined;
  let changed = 0;
  let noisy = 0;
  const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data.readUInt32BE(i) === y.data.readUInt32BE(i)) continue;
    if (noise?.[i / 4]) {
      noisy += 1;
      continue;
    }
    changed += 1;
    const px = (i / 4) % x.width;
    const py = Math.floor(i / 4 / x.width);
    box.left = Math.min(box.left, px);
    box.right = Math.max(box.right, px);
    box.top = Math.min(box.top, py);
    box.bottom = Math.max(box.bottom, py);
  }
  if (noisy > 0) console.log(`${name}: ${noisy} pixels left out (they differ between the two before runs)`);
  if (changed > 0) {
    console.log(`${name}: ${changed} pixels differ within ${box.left},${box.top} to ${box.right},${box.bottom}`);
    faults += 1;
  }
}
console.log(`${a.size} pictures compared, ${faults} differ`);
process.exit(faults > 0 ? 1 : 0);
