/*
 * Shows the count on the app icon's badge; zero or less clears it.
 */
import { Badge } from '@capawesome/capacitor-badge';
import type { AppBadge } from '../app_badge';

export const nativeAppBadge = {
  async setCount(count) {
    if (count > 0) await Badge.set({ count });
    else await Badge.clear();
  },
} satisfies AppBadge;
