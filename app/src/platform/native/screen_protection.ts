import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { ScreenProtection } from '../screen_protection';

/** One plugin switch covers both the capture block and the recent-apps cover on Android. */
export const nativeScreenProtection = {
  forbidCapture: () => PrivacyScreen.enable(),
  allowCapture: () => PrivacyScreen.disable(),
  async hideRecentsPreview() {},
  async showRecentsPreview() {},
  async coverRecentsPreview() {},
} satisfies ScreenProtection;
