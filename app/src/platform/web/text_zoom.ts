import type { TextZoom } from '../text_zoom';

type TestWindow = Window & { __quilloraPreferredTextZoom?: number };

const STYLE_ID = 'text-zoom';
let applied = 1;

/**
 * A browser's own zoom serves its user, so the page asks for no other size: the one applied last
 * counts as preferred. `text-size-adjust` multiplies every computed font size and nothing else,
 * as the phone's web view does; Chromium honours it on phones (and in phone emulation).
 */
export const webTextZoom = {
  async preferred() {
    // Browser tests stand in for the phone's setting with a value set before the app starts.
    if (__QUILLORA_E2E__) return (window as TestWindow).__quilloraPreferredTextZoom ?? applied;
    return applied;
  },
  async apply(zoom) {
    applied = zoom;
    let style = document.getElementById(STYLE_ID);
    // At the designed size the page keeps its own rules.
    if (zoom === 1) {
      style?.remove();
      return;
    }
    const percent = `${Math.round(zoom * 100)}%`;
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.append(style);
    }
    // Ionic fixes the adjustment at 100 % on the body; this rule wins over it everywhere.
    style.textContent = `* { -webkit-text-size-adjust: ${percent} !important; text-size-adjust: ${percent} !important; }`;
  },
} satisfies TextZoom;
