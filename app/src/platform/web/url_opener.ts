/*
 * Opens links in a new tab; canOpen compares the scheme, colon included, with a fixed set.
 */
import type { UrlOpener } from '../url_opener';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export const webUrlOpener = {
  async canOpen(url) {
    return OPENABLE.has(url.protocol);
  },
  async open(url) {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpener;
