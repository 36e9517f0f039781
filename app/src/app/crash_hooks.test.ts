/*
 * Dispatches synthetic error and rejection events on the real window and checks what the installed
 * hooks pass to a fake crash report. It also checks that both events end up cancelled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CrashReport } from '../platform/crash_report';
import { installCrashHooks } from './crash_hooks';

function recordingReport() {
  const recorded: string[] = [];
  const report: CrashReport = {
    initialize: async () => {},
    recordFrameworkError: (e) => void recorded.push(`framework ${String(e)}`),
    recordError: (e) => void recorded.push(`error ${e instanceof Error ? e.message : String(e)}`),
    logEvent: async () => {},
  };
  return { report, recorded };
}

describe('crash hooks', () => {
  let uninstall: (() => void) | undefined;
  // Without this the window listeners would outlive the test; the optional call covers a test that
  // failed before installing.
  afterEach(() => uninstall?.());

  it('records uncaught errors and rejections and marks them handled', () => {
    const { report, recorded } = recordingReport();
    uninstall = installCrashHooks(report);

    // preventDefault only sets defaultPrevented on a cancelable event, so the flag is needed for
    // the last two checks.
    const error = new ErrorEvent('error', { error: new Error('boom'), cancelable: true });
    window.dispatchEvent(error);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain Event carries no reason, so one is defined on it by hand.
    Object.defineProperty(rejection, 'reason', { value: new Error('lost promise') });
    window.dispatchEvent(rejection);

    expect(recorded).toEqual(['error boom', 'error lost promise']);
    expect(error.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
