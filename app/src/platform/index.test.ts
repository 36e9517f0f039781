import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

const nativeModules = import.meta.glob<Record<string, unknown>>(['./native/*.ts', '!**/*.test.ts']);
const webModules = import.meta.glob<Record<string, unknown>>(['./web/*.ts', '!**/*.test.ts']);

async function exportsOf(modules: Record<string, () => Promise<Record<string, unknown>>>): Promise<Set<unknown>> {
  const loaded = await Promise.all(Object.values(modules).map((load) => load()));
  return new Set(loaded.flatMap((m) => Object.values(m)));
}

/** Where the web view itself is the platform's own facility, the phone build keeps the web member. */
const SERVED_BY_THE_WEB_VIEW = new Set(['imagePicker', 'deviceLanguage']);

async function freshPlatform(isNative: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(isNative);
  vi.resetModules();
  const { platform, preparePlatform } = await import('./index');
  if (isNative) expect(platform).toThrow(/preparePlatform/);
  return {
    members: Object.entries(await preparePlatform()),
    nativeExports: await exportsOf(nativeModules),
    webExports: await exportsOf(webModules),
  };
}

// Each case loads every native and web capability module afresh; while the rest of the suite keeps
// every core busy, transforming them alone has taken past the default five seconds.
describe('platform selection', { timeout: 30_000 }, () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives the phone build a native member for every capability', async () => {
    const { members, nativeExports, webExports } = await freshPlatform(true);
    expect(members.length).toBeGreaterThan(10);
    for (const [name, member] of members) {
      const from = nativeExports.has(member) ? 'native' : webExports.has(member) ? 'web' : 'elsewhere';
      expect([name, from]).toEqual([name, SERVED_BY_THE_WEB_VIEW.has(name) ? 'web' : 'native']);
    }
  });

  it('gives the browser build no native member', async () => {
    const { members, nativeExports, webExports } = await freshPlatform(false);
    for (const [name, member] of members) {
      // Some web members are made by a factory and so are no export themselves; none is native.
      expect([name, nativeExports.has(member)]).toEqual([name, false]);
    }
    // The rest are fetched on first use (made by `onFirstUse`).
    const made = members.filter(([, m]) => !webExports.has(m)).map(([name]) => name);
    expect(made.sort()).toEqual([
      'crashReport',
      'gallerySaver',
      'keptStore',
      'nfcReader',
      'permissions',
      'qrReader',
      'secureStore',
    ]);
  });
});
