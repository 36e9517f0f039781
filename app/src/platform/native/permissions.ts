import type { PermissionState } from '@capacitor/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Filesystem } from '@capacitor/filesystem';
import type { PermissionAnswer, Permissions } from '../permissions';

function answerOf(state: PermissionState | 'limited' | undefined): PermissionAnswer {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export const nativePermissions = {
  async request(kind) {
    if (kind === 'camera') return answerOf((await BarcodeScanner.requestPermissions()).camera);
    // Storing into the shared photo collection is the only photo access the app needs; the
    // storage permission covers it up to Android 12 and later releases grant it without asking.
    return answerOf((await Filesystem.requestPermissions()).publicStorage);
  },
  openAppSettings: () => BarcodeScanner.openSettings(),
} satisfies Permissions;
