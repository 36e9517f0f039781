/** Which confirmation the recovery screens show over their content. */
export const RememberStatus = {
  notShow: 'notShow',
  copy: 'copy',
  savePicture: 'savePicture',
} as const;
export type RememberStatus = (typeof RememberStatus)[keyof typeof RememberStatus];

/** How long "Copied" or "Saved" stays up. */
export const REMEMBER_OVERLAY_MS = 2_000;
