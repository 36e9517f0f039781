/*
 * Writes plain text to the system clipboard through Capacitor's clipboard plugin.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from '../clipboard';

export const nativeClipboard = {
  copy: (text) => CapClipboard.write({ string: text }),
} satisfies Clipboard;
