/*
 * Runs `AppScreenProtector` against a recording `ScreenProtection` and compares the whole call
 * log, so a missing, extra or reordered step fails.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import type { ScreenProtection } from '../platform/screen_protection';
import { AppScreenProtector } from './app_screen_protector';

describe('AppScreenProtector', () => {
  it('switches protection on in three ordered steps and off in two', async () => {
    const calls: string[] = [];
    // Builds a fake method that logs its name, plus its argument if it got one:
    // `coverRecentsPreview('#ff000000')` becomes "cover #ff000000".
    const step = (name: string) => async (arg?: string) => void calls.push(arg ? `${name} ${arg}` : name);
    const protection: ScreenProtection = {
      forbidCapture: step('forbid'),
      allowCapture: step('allow'),
      hideRecentsPreview: step('hide preview'),
      showRecentsPreview: step('show preview'),
      coverRecentsPreview: step('cover'),
    };
    // Must come before the calls below, since the protector looks up `platform()` each time it
    // runs.
    installPlatform({ screenProtection: protection });

    await AppScreenProtector.offScreen();
    await AppScreenProtector.onScreen();
    expect(calls).toEqual(['forbid', 'hide preview', 'cover #ff000000', 'allow', 'show preview']);
  });
});
