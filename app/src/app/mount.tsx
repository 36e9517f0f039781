import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { CrashReport } from '../platform/crash_report';
import { ErrorBoundary } from './error_boundary';
import { MyApp } from './app';

export function mountRootView(report: CrashReport): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container, {
    onCaughtError: (error, info) => report.recordFrameworkError(error, info.componentStack),
    onUncaughtError: (error, info) => report.recordFrameworkError(error, info.componentStack),
  });
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding the thread until the whole tree is built, so taps and paints are never blocked long.
  startTransition(() =>
    root.render(
      <ErrorBoundary>
        <MyApp title="Quillora" />
      </ErrorBoundary>,
    ),
  );
}
