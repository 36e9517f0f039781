import { TextZoom as CapTextZoom } from '@capacitor/text-zoom';
import type { TextZoom } from '../text_zoom';

/** The web view's text zoom scales font sizes only, as the system setting does for native views. */
export const nativeTextZoom = {
  preferred: async () => (await CapTextZoom.getPreferred()).value,
  apply: (zoom) => CapTextZoom.set({ value: zoom }),
} satisfies TextZoom;
