/*
 * Builds a server over a temporary directory that stands for the built app, then checks the status
 * and content type for each sort of path. App routes fall back to index.html, while missing assets
 * and unknown API paths must not. The server is closed before its directory is deleted.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { testSettings } from '../src/settings';

describe('serving the built app', () => {
  let app: FastifyInstance | undefined;
  let dist: string | undefined;
  afterEach(async () => {
    await app?.close();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  it('answers app routes with index.html, files as files, and a missing asset with 404', async () => {
    dist = mkdtempSync(join(tmpdir(), 'quillora-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillora</title>');
    app = await buildServer({ settings: testSettings({ distDir: dist }) });

    // A chunk written by a rebuild after the server started is served at once.
    writeFileSync(join(dist, 'late-chunk.js'), 'export {};');
    // The first two paths match no file and get the page, so that the app can route them itself. A
    // missing script must not get that page, since a browser would receive HTML where it expects
    // code.
    const cases: [string, number, RegExp][] = [
      ['/qr-redirect/d163f246-7301-4d70-a231-8be6066885a3', 200, /text\/html/],
      ['/common/home/event/3', 200, /text\/html/],
      ['/late-chunk.js', 200, /javascript/],
      ['/assets/index-old.js', 404, /json/],
      ['/api/v1/nothing-here', 404, /json/],
    ];
    for (const [url, status, type] of cases) {
      const res = await app.inject({ method: 'GET', url });
      // Including the URL makes a failure name the case.
      expect([url, res.statusCode]).toEqual([url, status]);
      expect(String(res.headers['content-type'])).toMatch(type);
    }
  });
});
