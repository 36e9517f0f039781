import type { DeviceLanguage } from '../device_language';

/** The browser's languages; in the app's web view these follow the device's settings. */
export const webDeviceLanguage = {
  languages() {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
} satisfies DeviceLanguage;
