/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The Android release text (for example "13" or "8.1.0"); absent on other systems. */
  androidRelease(): Promise<string | undefined>;
}
