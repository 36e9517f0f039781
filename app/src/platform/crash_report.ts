/** Crash reports and analytics events. */
export interface CrashReport {
  /** Prepares the service with its default project options. */
  initialize(): Promise<void>;
  /** An error raised while rendering a view. */
  recordFrameworkError(error: unknown, componentStack?: string): void;
  /** An error nobody caught, with its stack trace. */
  recordError(error: unknown, stack?: string): void;
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
}
