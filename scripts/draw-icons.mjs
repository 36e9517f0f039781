// Draws the app's artwork — a quill inside a badge ring — from the shapes below: the Android
// launcher icon (vector drawables plus pictures for launchers older than adaptive icons), the
// Android splash, and the web app's icons. Run it after changing a shape:
//   node scripts/draw-icons.mjs
// The pictures are committed, so a build never needs a browser.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { findChromiumOnPath } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'app/android/app/src/main/res');
const web = join(root, 'app/public/icons');
// playwright-core is the app's dev dependency; resolve it from there.
const { chromium } = createRequire(join(root, 'app/package.json'))('playwright-core');

const PRIMARY = '#555BED';
const WHITE = '#FFFFFF';
const ACCENT = '#CC2228';
const TASK_SWITCHER = '#0B0C21';

// One drawing on Android's 108-unit adaptive-icon grid; everything stays inside its 66-unit safe circle.
const shapes = [
  { d: 'M29,54 a25,25 0 1,0 50,0 a25,25 0 1,0 -50,0', stroke: WHITE, width: 3.5 },
  {
    d: 'M44,66 C42,53 51,40 70,34 C70,40 68,45 64,49 L68,48.5 C64,55 58,59 52,62 L56,62.5 C52,65.5 48,66.5 44,66 Z',
    fill: WHITE,
  },
  { d: 'M42,68 L66,39', stroke: PRIMARY, width: 1.8 },
  { d: 'M37,73 L40,65 L45,70 Z', fill: WHITE },
  { d: 'M65,65 a3,3 0 1,0 6,0 a3,3 0 1,0 -6,0', fill: ACCENT },
];

/** The shapes scaled by `scale` around the grid's centre, for a smaller mark on the same grid. */
function svgShapes(scale = 1) {
  const body = shapes
    .map((s) =>
      s.fill
        ? `<path d="${s.d}" fill="${s.fill}"/>`
        : `<path d="${s.d}" fill="none" stroke="${s.stroke}" stroke-width="${s.width}" stroke-linecap="round"/>`,
    )
    .join('');
  const t = 54 * (1 - scale);
  return `<g transform="translate(${t} ${t}) scale(${scale})">${body}</g>`;
}

function vectorShapes() {
  return shapes
    .map((s) =>
      s.fill
        ? `    <path android:fillColor="${s.fill}" android:pathData="${s.d}" />`
        : `    <path android:strokeColor="${s.stroke}" android:strokeWidth="${s.width}" android:strokeLineCap="round" android:pathData="${s.d}" />`,
    )
    .join('\n');
}

function vector(sizeDp, extra = '') {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/draw-icons.mjs; edit the shapes there. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${sizeDp}dp"
    android:height="${sizeDp}dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
${extra}${vectorShapes()}
</vector>
`;
}

function write(path, content) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
  console.log(`wrote ${path.slice(root.length + 1)}`);
}

// Android: the adaptive icon's layers, the splash mark and the background colours.
write(join(res, 'drawable/ic_launcher_foreground.xml'), vector(108));
write(
  join(res, 'drawable/splash_logo.xml'),
  vector(
    160,
    `    <path android:fillColor="${PRIMARY}" android:pathData="M0,54 a54,54 0 1,0 108,0 a54,54 0 1,0 -108,0" />\n`,
  ),
);
// The notification icon: Android draws only its shape, in white on the status bar, so it
// keeps the ring, the feather and the nib; the 60-unit window frames them on the 24 dp canvas.
write(
  join(res, 'drawable/app_icon.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/draw-icons.mjs; edit the shapes there. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="60"
    android:viewportHeight="60">
    <group android:translateX="-24" android:translateY="-24">
${shapes
  .filter((shape) => shape.fill === WHITE || shape.stroke === WHITE)
  .map((shape) =>
    shape.fill
      ? `        <path android:fillColor="#FFFFFFFF" android:pathData="${shape.d}" />`
      : `        <path android:strokeColor="#FFFFFFFF" android:strokeWidth="${shape.width}" android:pathData="${shape.d}" />`,
  )
  .join('\n')}
    </group>
</vector>
`,
);
write(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${PRIMARY}</color>\n    <color name="splash_background">${TASK_SWITCHER}</color>\n</resources>\n`,
);

// Pictures, drawn by the browser from the same shapes.
const svg = ({ size, round, scale }) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 108 108">` +
  (round
    ? `<circle cx="54" cy="54" r="54" fill="${PRIMARY}"/>`
    : `<rect width="108" height="108" fill="${PRIMARY}"/>`) +
  svgShapes(scale) +
  `</svg>`;

const pictures = [
  // The whole grid fills a web icon; a maskable one keeps the mark in the 80 % safe zone, which
  // the grid's safe circle already is. "any" icons may be shown uncropped, so their mark is larger.
  { path: join(web, 'icon-192.png'), size: 192, scale: 1.3 },
  { path: join(web, 'icon-512.png'), size: 512, scale: 1.3 },
  { path: join(web, 'icon-maskable-512.png'), size: 512, scale: 1 },
  ...[
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ].flatMap(([density, size]) => [
    { path: join(res, `mipmap-${density}/ic_launcher.png`), size, scale: 1.3 },
    { path: join(res, `mipmap-${density}/ic_launcher_round.png`), size, scale: 1.3, round: true },
  ]),
];

const executablePath = findChromiumOnPath();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  for (const p of pictures) {
    const page = await browser.newPage({ viewport: { width: p.size, height: p.size } });
    await page.setContent(`<body style="margin:0;background:transparent">${svg(p)}</body>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    write(p.path, png);
    await page.close();
  }
} finally {
  await browser.close();
}
