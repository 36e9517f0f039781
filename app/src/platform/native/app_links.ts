/*
 * Passes on the launch URL, with an empty one reported as undefined, and later URLs until the
 * caller unsubscribes.
 */
import { App } from '@capacitor/app';
import type { AppLinks } from '../app_links';

export const nativeAppLinks = {
  async getInitialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  },
  onLink(listener) {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
} satisfies AppLinks;
