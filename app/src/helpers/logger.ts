/**
 * The one logger. Development prints to the console; production hands errors to the crash
 * reporter installed at start-up; tests stay silent. Never pass it a token, phrase or key.
 */
type Sink = (error: unknown, context?: string) => void;

let reportSink: Sink | undefined;
const isDev = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export const logger = {
  setReportSink(sink: Sink | undefined): void {
    reportSink = sink;
  },
  error(error: unknown, context?: string): void {
    if (isDev) console.error(context ?? 'error', error);
    reportSink?.(error, context);
  },
  warn(message: string): void {
    if (isDev) console.warn(message);
  },
};
