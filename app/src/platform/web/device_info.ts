/*
 * Answers undefined for the Android release, as a browser build has none.
 */
import type { DeviceInfo } from '../device_info';

export const webDeviceInfo = {
  async androidRelease() {
    return undefined;
  },
} satisfies DeviceInfo;
