/** Status bar and orientation. Each call is a quiet no-op where the platform lacks it. */
export interface SystemUi {
  /** Transparent status bar with light (white) icons over dark content. */
  setLightStatusBar(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Lets the current screen follow the device (media viewers); `lockPortrait` undoes it. */
  unlockOrientation(): Promise<void>;
}
