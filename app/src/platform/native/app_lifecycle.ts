/*
 * Turns Capacitor's active flag into 'resumed' or 'paused'; unsubscribing waits for the pending
 * registration, then removes it.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from '../app_lifecycle';

export const nativeAppLifecycle = {
  onChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
} satisfies AppLifecycle;
