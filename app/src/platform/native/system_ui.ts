/*
 * Sets the status bar and screen orientation through two Capacitor plugins, whose failures reach
 * the caller as rejected promises.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from '../system_ui';

export const nativeSystemUi = {
  async setLightStatusBar() {
    // The page then extends under the bar and its own background shows there.
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Dark means light icons, for dark content behind the bar.
    await StatusBar.setStyle({ style: Style.Dark });
  },
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  unlockOrientation: () => ScreenOrientation.unlock(),
} satisfies SystemUi;
