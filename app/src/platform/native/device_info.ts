/*
 * Gives the system version on Android and undefined on any other platform.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../device_info';

export const nativeDeviceInfo = {
  async androidRelease() {
    const info = await Device.getInfo();
    return info.platform === 'android' ? info.osVersion : undefined;
  },
} satisfies DeviceInfo;
