import type { CrashReport } from '../crash_report';

/**
 * No crash-report service is bundled with this build; reports go to the device log, where
 * `adb logcat` shows them. A hosted service plugs in here without touching its callers.
 */
export const nativeCrashReport = {
  async initialize() {},
  recordFrameworkError(error, componentStack) {
    console.error('render error', error, componentStack);
  },
  recordError(error, stack) {
    console.error('uncaught error', error, stack);
  },
  async logEvent() {},
} satisfies CrashReport;
