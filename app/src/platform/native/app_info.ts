/*
 * Reads the app's name, id, version and build number from Capacitor, under the field names the app
 * uses.
 */
import { App } from '@capacitor/app';
import type { AppInfo } from '../app_info';

export const nativeAppInfo = {
  async load() {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
} satisfies AppInfo;
