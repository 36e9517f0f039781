import type { TextZoom } from '../text_zoom';

let applied = 1;

/**
 * A browser's own zoom serves its user, so the page asks for no other size: the one applied last
 * counts as preferred. `text-size-adjust` multiplies every computed font size and nothing else,
 * as the phone's web view does; Chromium honours it on phones (and in phone emulation).
 */
export const webTextZoom = {
  async preferred() {
    return applied;
  },
  async apply(zoom) {
    applied = zoom;
    const percent = `${Math.round(zoom * 100)}%`;
    const style = document.documentElement.style;
    style.setProperty('text-size-adjust', percent);
    style.setProperty('-webkit-text-size-adjust', percent);
  },
} satisfies TextZoom;
