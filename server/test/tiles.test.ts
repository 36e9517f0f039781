/*
 * Checks the map tile route through injected requests, so no port is opened. Two different tiles
 * must match byte for byte, which shows that one picture serves the whole map.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { testSettings } from '../src/settings';

describe('placeholder map tiles', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
  });

  it('answers a tile inside the level with one cached PNG, and anything else with an error', async () => {
    app = await buildServer({ settings: testSettings() });
    const first = await app.inject({ method: 'GET', url: '/tiles/13/7262/3232.png' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.headers['cache-control']).toMatch(/max-age=\d+/);
    // The first byte of a PNG signature is not a letter; the name follows in bytes 1 to 3.
    expect(first.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    const second = await app.inject({ method: 'GET', url: '/tiles/0/0/0.png' });
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);

    // Level 1 has x and y from 0 to 1, so 2 is well formed but absent: 404. The malformed
    // addresses and level 23 get 400.
    const cases: [string, number][] = [
      ['/tiles/1/2/0.png', 404], // x beyond level 1
      ['/tiles/1/0/2.png', 404],
      ['/tiles/23/0/0.png', 400],
      ['/tiles/a/0/0.png', 400],
      ['/tiles/3/0/0.jpg', 400],
    ];
    for (const [url, status] of cases) {
      expect([url, (await app.inject({ method: 'GET', url })).statusCode]).toEqual([url, status]);
    }
  });
});
