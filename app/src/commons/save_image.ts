import { S } from '../generated/l10n';
import { logger } from '../helpers/logger';
import { platform } from '../platform';
import type { PermissionAnswer, PermissionKind } from '../platform/permissions';
import { explainRefusedPermission } from './permission_dialogs';
import { showUtilitiesDialog } from './utilities_dialog';

/**
 * The permission that lets the app store pictures: the storage permission up to Android 12, the
 * photos permission from 13 on and whenever the release text is not a plain whole number (8.1.0).
 */
export function photoPermissionKind(androidRelease: string | undefined): PermissionKind {
  const text = androidRelease?.trim() ?? '';
  return /^\d+$/.test(text) && Number(text) <= 12 ? 'storage' : 'photos';
}

/** Asks for the photo permission that fits this device. */
export async function checkPermission(): Promise<PermissionAnswer> {
  const { deviceInfo, permissions } = platform();
  const kind = photoPermissionKind(await deviceInfo.androidRelease());
  return (await permissions.request(kind)) ?? 'denied';
}

/** `checkPermission`, asked once more when the first answer is a plain "denied". */
export async function askPhotoPermission(): Promise<PermissionAnswer> {
  const first = await checkPermission();
  return first === 'denied' ? checkPermission() : first;
}

/**
 * The refusal dialogs: an offer to allow gallery access, and after "Deny" a second one explaining
 * why. `callback` runs on every way out. Resolves once the last dialog has closed.
 */
export function showPopup(options: { callback?: () => void } = {}): Promise<void> {
  const s = S.current;
  return explainRefusedPermission({
    offer: s.permission_library,
    reason: s.permission_image,
    callback: options.callback,
  });
}

/** "Can not save image. Please try later" with its one button. */
export function showSaveImageFailed(): Promise<void> {
  return showUtilitiesDialog(S.current.permission, S.current.error_save_image, (dialog) => void dialog.close());
}

/** Raw bytes of `url`, fetched without the app's API headers (pictures live on other hosts too). */
async function downloadBytes(url: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`picture download answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Downloads the picture at `url` into the photo gallery. Ends in exactly one of: `onDone(true)`
 * after storing; the refusal dialogs, each way out of which calls `onCancel`; the failure dialog,
 * then `onCancel`.
 */
export async function saveImage(url: string, onDone: (saved: boolean) => void, onCancel: () => void): Promise<void> {
  try {
    const answer = await askPhotoPermission();
    if (answer !== 'granted') {
      await showPopup({ callback: onCancel });
      return;
    }
    await platform().gallerySaver.saveImageBytes(await downloadBytes(url), 100);
  } catch (error) {
    logger.error(error, 'saving a picture failed');
    await showSaveImageFailed();
    onCancel();
    return;
  }
  onDone(true);
}

/** How long a capture waits, so the frame that shows the boundary has been drawn. */
export const CAPTURE_DELAY_MS = 20;

/**
 * Captures a drawn boundary as PNG bytes. `draw` paints the boundary onto a canvas at the device
 * pixel ratio; the capture waits a moment first so the boundary shows its latest content.
 */
export async function captureView(draw: () => Promise<HTMLCanvasElement> | HTMLCanvasElement): Promise<Blob> {
  await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
  const canvas = await draw();
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png');
  });
}
