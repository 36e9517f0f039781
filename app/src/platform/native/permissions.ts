import type { PermissionState } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { PermissionAnswer, PermissionKind, Permissions } from '../permissions';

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

/**
 * Every Capacitor plugin answers requestPermissions for its own permission groups; the gallery
 * plugin's typings leave the call out.
 */
const mediaPermissions = Media as unknown as {
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, PermissionState | undefined>>;
};

// The gallery plugin stores pictures under the storage pair up to Android 12 and under the photo
// pair from Android 13 on; asking for the very group it checks keeps the two in step.
const MEDIA_GROUP: Record<Exclude<PermissionKind, 'camera'>, string> = {
  storage: 'publicStorage',
  photos: 'publicStorage13Plus',
};

// The scanner plugin is loaded on first use so the start screen's bundle carries no camera code.
const scanner = async () => (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;

export const nativePermissions = {
  async request(kind) {
    if (kind === 'camera') return answerOf((await (await scanner()).requestPermissions()).camera);
    const group = MEDIA_GROUP[kind];
    return answerOf((await mediaPermissions.requestPermissions({ permissions: [group] }))[group]);
  },
  openAppSettings: async () => (await scanner()).openSettings(),
} satisfies Permissions;
