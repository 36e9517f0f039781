import { useEffect, useRef, type ReactNode } from 'react';
import { platform } from '../platform';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import type { AppCubit } from './cubit/app_cubit';

/**
 * Forwards the app's lifecycle changes to `AppCubit`; on "resumed" it first runs `onResume`
 * (the root re-reads the device language there).
 */
export function AppLifecycleObserver({
  cubit,
  onResume,
  children,
}: {
  cubit: AppCubit;
  onResume: () => void;
  children: ReactNode;
}) {
  const resume = useRef(onResume);
  useEffect(() => {
    resume.current = onResume;
  });
  useEffect(
    () =>
      platform().appLifecycle.onChange((state: AppLifecycleState) => {
        if (state === 'resumed') resume.current();
        cubit.onAppLifecycleStateChange(state);
      }),
    [cubit],
  );
  return children;
}
