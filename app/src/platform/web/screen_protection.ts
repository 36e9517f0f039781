import type { ScreenProtection } from '../screen_protection';

/** A browser page cannot stop screenshots; every step is a quiet no-op. */
export const webScreenProtection = {
  async forbidCapture() {},
  async allowCapture() {},
  async hideRecentsPreview() {},
  async showRecentsPreview() {},
  async coverRecentsPreview() {},
} satisfies ScreenProtection;
