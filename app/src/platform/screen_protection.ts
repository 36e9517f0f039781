/** Screen-capture protection of the app's window. Where a platform cannot do a step, it is a quiet no-op. */
export interface ScreenProtection {
  forbidCapture(): Promise<void>;
  allowCapture(): Promise<void>;
  hideRecentsPreview(): Promise<void>;
  showRecentsPreview(): Promise<void>;
  /** Colour text such as "#ff000000" (ARGB) covering the recent-apps preview. */
  coverRecentsPreview(argbColor: string): Promise<void>;
}
