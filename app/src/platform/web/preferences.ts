/*
 * Keeps boolean flags in localStorage as text under prefixed keys.
 */
import type { Preferences } from '../preferences';

const PREFIX = 'quillora.pref.';

export const webPreferences = {
  async getBool(key) {
    const raw = localStorage.getItem(PREFIX + key);
    // An unset key gives undefined, which callers can tell from a stored false.
    return raw === null ? undefined : raw === 'true';
  },
  async setBool(key, value) {
    localStorage.setItem(PREFIX + key, String(value));
  },
} satisfies Preferences;
