import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android package's identity, from the build settings. `cap sync` writes this file into the
 * Android project, where Gradle reads the id and name back, so they are set here and nowhere else.
 */
export const androidSettings = {
  appId: process.env.QUILLORA_ANDROID_APP_ID || 'jp.quillora.app',
  appName: process.env.QUILLORA_APP_NAME || 'Quillora',
};

/** The Android build's own folder (`vite build --mode android`); the web build stays in dist. */
export const ANDROID_WEB_DIR = 'dist-android';

const config: CapacitorConfig = {
  appId: androidSettings.appId,
  appName: androidSettings.appName,
  webDir: ANDROID_WEB_DIR,
  // The window behind the web view, seen for a moment before the first paint.
  backgroundColor: '#0B0C21',
  android: { allowMixedContent: false },
  plugins: {
    PrivacyScreen: { enable: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
