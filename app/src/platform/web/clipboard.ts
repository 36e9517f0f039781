/*
 * Copies text with the browser's Clipboard API; a refused write rejects.
 */
import type { Clipboard } from '../clipboard';

export const webClipboard = {
  copy: (text) => navigator.clipboard.writeText(text),
} satisfies Clipboard;
