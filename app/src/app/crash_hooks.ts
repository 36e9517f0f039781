/*
 * Routes uncaught window errors, unhandled rejections and the logger's reported errors into one
 * crash report, until the returned function undoes all three.
 */
import type { CrashReport } from '../platform/crash_report';
import { logger } from '../helpers/logger';

/** Uncaught errors and rejections are recorded and marked handled, so the app keeps running. */
export function installCrashHooks(report: CrashReport, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    // An error event can carry no error object, in which case the message text is recorded without
    // a stack.
    report.recordError(event.error ?? event.message, event.error instanceof Error ? event.error.stack : undefined);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    report.recordError(reason, reason instanceof Error ? reason.stack : undefined);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  logger.setReportSink((error) => report.recordError(error, error instanceof Error ? error.stack : undefined));
  return () => {
    // Removal works only with the same function objects that were added, hence the named handlers.
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    logger.setReportSink(undefined);
  };
}
