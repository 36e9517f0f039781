/*
 * Checks how environment values become the Android app-link statement served under the well-known
 * path, and that malformed fingerprints are refused while the environment is read. One test mounts
 * the routes on a bare Fastify instance to choose the configuration itself, another asks the
 * complete server. Both leave their instance in `app`, which the hook closes and clears because
 * the refusal cases open none.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { assetLinksFromEnv, assetLinksRoutes } from '../src/routes/assetlinks_routes';
import { testSettings } from '../src/settings';

/**
 * 32 bytes counting up, "00:01:…:1f". The lower-case letters from "0a" on let the first test see
 * the conversion to upper case.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('the app-link verification file', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('names the configured package and certificates', async () => {
    app = Fastify();
    // The blanks and the trailing comma are deliberate: the value is read as a list, and just one
    // trimmed entry may come out.
    assetLinksRoutes(
      app,
      assetLinksFromEnv({ QUILLORA_ANDROID_APP_ID: 'jp.example.cafe', QUILLORA_ANDROID_CERT_SHA256: ` ${PRINT}, ` }),
    );
    const res = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'jp.example.cafe',
          sha256_cert_fingerprints: [PRINT.toUpperCase()],
        },
      },
    ]);
  });

  it('is served by the app server and names no app until a certificate is configured', async () => {
    app = await buildServer({ settings: testSettings() });
    const res = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect([res.statusCode, res.json()]).toEqual([200, []]);
  });

  // The cases are too few bytes, the right length with a pair that is not hexadecimal, and 33
  // bytes instead of 32.
  it.each([['AB:CD'], [PRINT.replace('00', 'zz')], [`${PRINT}:ff`]])('refuses the fingerprint %s', (bad) => {
    expect(() => assetLinksFromEnv({ QUILLORA_ANDROID_CERT_SHA256: bad })).toThrow(/not a SHA-256 fingerprint/);
  });
});
