/*
 * Drives the lifecycle observer through a fake platform that hands the test its listener, and runs
 * the language helpers on explicit language lists instead of the device's own.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { deviceLanguageCode, resumeLanguage } from './app';
import { AppLifecycleObserver } from './app_lifecycle';
import { currentLanguageCode, setCurrentLanguageCode } from './config/lang/current_language';
import type { AppCubit } from './cubit/app_cubit';

describe('AppLifecycleObserver', () => {
  it('forwards every change and runs the resume callback first on "resumed"', () => {
    let emit: (s: AppLifecycleState) => void = () => {};
    const stop = vi.fn();
    // The comma expression keeps the observer's listener in `emit` and returns `stop`, which React
    // runs as the effect's cleanup on unmount.
    installPlatform({ appLifecycle: { onChange: (l) => ((emit = l), stop) } });
    const seen: string[] = [];
    const cubit = { onAppLifecycleStateChange: (s: string) => seen.push(`cubit ${s}`) } as unknown as AppCubit;
    const { unmount } = render(
      <AppLifecycleObserver cubit={cubit} onResume={() => seen.push('resume')}>
        <p>app</p>
      </AppLifecycleObserver>,
    );
    emit('hidden');
    emit('resumed');
    // Both callbacks push to one array, so this also pins their order.
    expect(seen).toEqual(['cubit hidden', 'resume', 'cubit resumed']);
    unmount();
    expect(stop).toHaveBeenCalled();
  });
});

describe('device language', () => {
  // Only the first language counts: 'EN_us' splits at "_" into 'EN' and is lowercased, while an
  // empty list falls back to ''.
  it.each([
    [['ja-JP', 'en-US'], 'ja'],
    [['ja'], 'ja'],
    [['fr-FR'], 'fr'],
    [['EN_us'], 'en'],
    [[], ''],
  ])('%j gives the code %j', (languages, code) => {
    expect(deviceLanguageCode(languages)).toBe(code);
  });

  it('on resume changes the locale only when the device language changed', () => {
    // The current code is shared module state, so the test sets its own start; 'en-GB' then
    // reduces to the same 'en' and returns early.
    setCurrentLanguageCode('en');
    const cubit = { changeLocale: vi.fn(async () => {}) };
    resumeLanguage(cubit, ['en-GB']);
    expect(cubit.changeLocale).not.toHaveBeenCalled();
    resumeLanguage(cubit, ['ja-JP']);
    expect(currentLanguageCode()).toBe('ja');
    expect(cubit.changeLocale).toHaveBeenCalledTimes(1);
  });
});
