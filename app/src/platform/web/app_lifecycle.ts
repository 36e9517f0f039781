/*
 * Turns browser visibility and focus events into app states for a listener, which hears changes
 * only and gets no state on subscribing.
 */
import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';

/** Page visibility gives resumed/hidden, window focus gives resumed/inactive. */
export const webAppLifecycle = {
  onChange(listener: (state: AppLifecycleState) => void) {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    // Returning to the page can fire both events, so the listener may hear 'resumed' twice in a
    // row.
    const onFocus = () => listener('resumed');
    const onBlur = () => listener('inactive');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    // Removal needs the same function objects that were added.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
    };
  },
} satisfies AppLifecycle;
