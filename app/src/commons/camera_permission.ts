import { S } from '../generated/l10n';
import { logger } from '../helpers/logger';
import { platform } from '../platform';
import { isGrantedOrLimited } from '../platform/permissions';
import { showUtilitiesDialog } from './utilities_dialog';

const openSettings = () =>
  void platform()
    .permissions.openAppSettings()
    .catch((error: unknown) => logger.error(error, 'opening the settings'));

/**
 * Asks for the camera before a scan (café codes and recovery QRs alike). Without access it
 * explains and offers the settings page, then, after "Deny", says once more why the scan needs
 * the camera. Resolves true only when the camera may be used.
 */
export async function askCameraForScan(): Promise<boolean> {
  const answer = await platform()
    .permissions.request('camera')
    .catch(() => 'denied' as const);
  if (isGrantedOrLimited(answer)) return true;
  const s = S.current;
  let denied = false;
  await showUtilitiesDialog(
    s.permission,
    s.verify_permission_camera,
    (dialog) => {
      void dialog.close();
      openSettings();
    },
    {
      isShowCloseButton: true,
      cancelTxt: s.rejection,
      onTapClose: (dialog) => {
        denied = true;
        void dialog.close();
      },
    },
  );
  if (denied) {
    await showUtilitiesDialog(
      s.set,
      s.permission_camera,
      (dialog) => {
        void dialog.close();
        openSettings();
      },
      { isShowCloseButton: true, cancelTxt: s.cancel },
    );
  }
  return false;
}
