import type { CrashReport } from '../crash_report';

/**
 * The browser build has no crash-report service of its own: reports stay in the page, where the
 * browser tests read them, and development builds also print them.
 */
export interface WebCrashLog {
  errors: { message: string; stack?: string; kind: 'framework' | 'error' }[];
  events: { name: string; parameters?: Record<string, string | number> }[];
}

declare global {
  interface Window {
    __quilloraCrashLog?: WebCrashLog;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function webCrashReport(): CrashReport {
  const log: WebCrashLog = { errors: [], events: [] };
  window.__quilloraCrashLog = log;
  const print = import.meta.env.DEV && import.meta.env.MODE !== 'test';
  return {
    async initialize() {},
    recordFrameworkError(error, componentStack) {
      log.errors.push({ message: messageOf(error), stack: componentStack, kind: 'framework' });
      if (print) console.error(error);
    },
    recordError(error, stack) {
      log.errors.push({ message: messageOf(error), stack, kind: 'error' });
      if (print) console.error(error);
    },
    async logEvent(name, parameters) {
      log.events.push({ name, parameters });
    },
  };
}
