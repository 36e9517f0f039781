import type { PermissionAnswer, Permissions } from '../permissions';

async function requestCamera(): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const state = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (state?.state === 'granted') return 'granted';
  } catch {
    // Some browsers cannot query the camera permission; asking for the stream answers it too.
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied';
  }
}

export const webPermissions = {
  async request(kind) {
    // Downloads and file pickers need no permission in a browser.
    return kind === 'camera' ? requestCamera() : 'granted';
  },
  async openAppSettings() {},
} satisfies Permissions;
