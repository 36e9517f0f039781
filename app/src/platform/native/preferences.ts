/*
 * Stores booleans as the text 'true' or 'false'; an absent key reads as undefined, any other text
 * as false.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from '../preferences';

export const nativePreferences = {
  async getBool(key) {
    const { value } = await CapPreferences.get({ key });
    return value === null ? undefined : value === 'true';
  },
  async setBool(key, value) {
    await CapPreferences.set({ key, value: String(value) });
  },
} satisfies Preferences;
