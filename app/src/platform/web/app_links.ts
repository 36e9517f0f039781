import type { AppLinks } from '../app_links';

/**
 * In the browser the launch link is the address the app was opened at, when it is a café link;
 * a browser delivers no links to a page that is already open.
 */
export const webAppLinks = {
  async getInitialLink() {
    const href = window.location.href;
    return window.location.pathname.includes('qr-redirect') ? href : undefined;
  },
  onLink() {
    return () => {};
  },
} satisfies AppLinks;
