/**
 * Renders the short story video (server/media/story.mp4) from frames drawn by our own raster code.
 * Run once with ffmpeg installed: `npx tsx tools/make_story_video.ts`. The server only serves the file.
 */
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Raster } from '../src/media/raster';

const SIZE = 480;
const FPS = 24;
const SECONDS = 4;
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../media/story.mp4');

const frames: Buffer[] = [];
// 24 × 4 = 96 frames of 480 × 480 × 4 bytes, about 88 MB, all held in memory until ffmpeg starts.
for (let f = 0; f < FPS * SECONDS; f++) {
  const t = f / FPS;
  const r = new Raster(SIZE, SIZE);
  r.verticalGradient([2, 18, 37], [85, 91, 237]);
  for (let i = 0; i < 12; i++) {
    // Twelve dots 30 degrees apart turn at 0.8 radians a second, about half a circle in all.
    const a = t * 0.8 + (i * Math.PI) / 6;
    r.circle(240 + Math.cos(a) * 170, 240 + Math.sin(a) * 170, 14 + (i % 3) * 6, [248, 212, 72], 0.8);
  }
  // Restarts every two seconds. After one second it is 60, so the dots are 30 pixels higher and
  // half faded.
  const rise = (t * 60) % 120;
  for (const dx of [-40, 0, 40]) r.circle(240 + dx, 190 - rise * 0.5, 10, [255, 255, 255], 1 - rise / 120);
  r.polygon(
    [
      [160, 220],
      [320, 220],
      [300, 340],
      [180, 340],
    ],
    [255, 255, 255],
  );
  r.circle(330, 265, 34, [255, 255, 255], 1, 12);
  r.star(240, 280, 40, 16, 5, [248, 212, 72]);
  r.text('QUILLORA', 240, 400, 5, [255, 255, 255]);
  frames.push(Buffer.from(r.pixels));
}

/**
 * Raw video has no header, so the options before `-i` must match the frames in size, pixel format
 * and rate. Those after it shape the output; `+faststart` puts the index first, so playback can
 * begin before the download ends.
 */
const result = spawnSync(
  'ffmpeg',
  [
    '-y',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgba',
    '-s',
    `${SIZE}x${SIZE}`,
    '-r',
    String(FPS),
    '-i',
    '-',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '30',
    '-movflags',
    '+faststart',
    '-an',
    out,
  ],
  { input: Buffer.concat(frames), stdio: ['pipe', 'inherit', 'inherit'] },
);
// The status is null if ffmpeg could not be started, which fails here too.
if (result.status !== 0) throw new Error('ffmpeg failed');
process.stdout.write(`wrote ${out}\n`);
