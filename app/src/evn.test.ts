/*
 * Checks how build settings become addresses, an output folder and a push switch. The vite.config
 * functions take a build mode, while the AppEnvironment getters work at run time. A runtime case
 * puts a configuration map in force first, because baseUrl throws while there is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { apiUrlFor, hasPushConfigFor, outDirFor } from '../vite.config';
import { AppEnvironment } from './evn';

describe('the API address', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('is the origin the page came from when the build names none', () => {
    AppEnvironment.setConfigForTest({ APP_ID: 'app' });
    expect(AppEnvironment.baseUrl).toBe(`${location.origin}/api/v1`);
    AppEnvironment.setConfigForTest({ APP_ID: 'app', API_URL: 'https://api.example/api/v1' });
    expect(AppEnvironment.baseUrl).toBe('https://api.example/api/v1');
  });

  it('is baked into an Android build, and into any build that sets it', () => {
    // An empty setting counts as unset. Production then gets undefined and falls back to the
    // page's origin at run time, while android gets a fixed address.
    vi.stubEnv('QUILLORA_API_URL', '');
    expect([apiUrlFor('production'), apiUrlFor('android')]).toEqual([undefined, 'https://localhost:8443/api/v1']);
    vi.stubEnv('QUILLORA_API_URL', 'https://10.0.2.2:8443/api/v1');
    expect([apiUrlFor('production'), apiUrlFor('android')]).toEqual([
      'https://10.0.2.2:8443/api/v1',
      'https://10.0.2.2:8443/api/v1',
    ]);
  });
});

describe('the folder of a build', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('keeps the Android build, the one the native project copies, out of the served web build', () => {
    vi.stubEnv('QUILLORA_OUT_DIR', undefined);
    expect(outDirFor('production')).toBe('dist');
    // Comparing with webDir keeps the two configuration files from drifting apart.
    expect(outDirFor('android')).toBe(capacitorConfig.webDir);
    expect(outDirFor('android')).not.toBe('dist');
  });
});

describe('the map tiles and push of a build', () => {
  it('puts tiles given as a bare path on the API server, wherever the app itself is served from', () => {
    AppEnvironment.setConfigForTest({ APP_ID: 'app', API_URL: 'https://api.example:8443/api/v1' });
    expect(AppEnvironment.tileUrl).toBe('https://api.example:8443/tiles/{z}/{x}/{y}.png');
  });

  it('leaves push out of an Android build made without the push configuration file', () => {
    const missing = new URL('./no-such-file.json', import.meta.url);
    // This test file doubles as a file that surely exists.
    const present = new URL(import.meta.url);
    expect([
      hasPushConfigFor('production', missing),
      hasPushConfigFor('android', missing),
      hasPushConfigFor('android', present),
    ]).toEqual([true, false, true]);
  });
});
