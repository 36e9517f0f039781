import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { encodePng } from '../media/png';
import { Raster, type Rgb } from '../media/raster';
import { intText, parse } from '../http/validate';

const TILE_SIZE = 256;
const MAX_ZOOM = 22;
const LAND: Rgb = [238, 235, 228];
const GRID: Rgb = [214, 209, 199];

/** A plain tile: land colour with a faint edge, so a moving map shows that it moves. */
function drawTile(): Buffer {
  const r = new Raster(TILE_SIZE, TILE_SIZE);
  r.rect(0, 0, TILE_SIZE, TILE_SIZE, LAND);
  r.rect(0, 0, TILE_SIZE, 1, GRID);
  r.rect(0, 0, 1, TILE_SIZE, GRID);
  return encodePng(TILE_SIZE, TILE_SIZE, r.pixels);
}

/**
 * Placeholder map tiles on the app's own origin, so the maps work without an outside tile
 * server. Every tile is the same picture, drawn once.
 */
export function tileRoutes(app: FastifyInstance): void {
  let tile: Buffer | undefined;
  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const p = parse(
      z.object({ z: intText(MAX_ZOOM), x: intText(), file: z.string().regex(/^\d{1,10}\.png$/) }).strict(),
      request.params,
    );
    const y = Number(p.file.slice(0, -4));
    const side = 2 ** p.z;
    if (p.x >= side || y >= side) return reply.code(404).send();
    tile ??= drawTile();
    return reply.type('image/png').header('cache-control', 'public, max-age=604800, immutable').send(tile);
  });
}
