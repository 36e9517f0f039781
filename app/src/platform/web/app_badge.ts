import type { AppBadge } from '../app_badge';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The Badging API of installed web apps; browsers without it ignore the count. */
export const webAppBadge = {
  async setCount(count) {
    const nav = navigator as BadgingNavigator;
    try {
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    } catch {
      // Not installed, or the browser refuses badges: there is nothing to draw on.
    }
  },
} satisfies AppBadge;
