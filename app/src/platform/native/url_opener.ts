import type { UrlOpener } from '../url_opener';
import { webUrlOpener } from '../web/url_opener';

/**
 * Capacitor's web view hands every navigation away from the app's own origin to the system,
 * which opens it with its default handler (browser, mail, dialler).
 */
export const nativeUrlOpener = {
  canOpen: (url) => webUrlOpener.canOpen(url),
  async open(url) {
    window.location.assign(url.href);
  },
} satisfies UrlOpener;
