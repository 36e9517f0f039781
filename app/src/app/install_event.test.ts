/*
 * Runs logInstallEvent against fakes and checks, for each pairing of app id and stored flag, which
 * events are logged and which flag values are written.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReport } from '../platform/crash_report';
import type { Preferences } from '../platform/preferences';
import { COUNTED_APP_ID, logInstallEvent } from './install_event';

/**
 * The stored flag is fixed for the whole run: setBool only records the value, and a later getBool
 * would still return the original one.
 */
function fakes(stored: boolean | undefined) {
  const events: string[] = [];
  const writes: boolean[] = [];
  const preferences: Preferences = {
    getBool: async () => stored,
    setBool: async (_k, v) => void writes.push(v),
  };
  const analytics: CrashReport = {
    initialize: async () => {},
    recordFrameworkError: () => {},
    recordError: () => {},
    logEvent: async (name) => void events.push(name),
  };
  return { preferences, analytics, events, writes };
}

describe('the install event', () => {
  // Only a stored false silences the counted id; a stored true is treated like a missing flag, so
  // it logs the event and writes false.
  it.each([
    ['the configured id, first start', '3f7a2c90-1d4e-4b6a-9c2f-7e8d5a1b0c63', undefined, [], []],
    ['the counted id, first start', COUNTED_APP_ID, undefined, ['android_app_install'], [false]],
    ['the counted id, stored true', COUNTED_APP_ID, true, ['android_app_install'], [false]],
    ['the counted id, later start', COUNTED_APP_ID, false, [], []],
  ] as const)('%s', async (_name, appId, stored, wantEvents, wantWrites) => {
    const f = fakes(stored);
    await logInstallEvent(appId, f.preferences, f.analytics);
    expect(f.events).toEqual(wantEvents);
    expect(f.writes).toEqual(wantWrites);
  });
});
