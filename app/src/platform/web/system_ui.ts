import type { SystemUi } from '../system_ui';

export const webSystemUi = {
  async setLightStatusBar() {},
  async lockPortrait() {
    // Browsers allow the lock only in full screen; elsewhere the layout simply stays portrait.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('portrait-primary').catch(() => undefined);
  },
  async unlockOrientation() {
    screen.orientation.unlock?.();
  },
} satisfies SystemUi;
