import { S } from '../generated/l10n';
import { platform } from '../platform';
import { isGrantedOrLimited } from '../platform/permissions';
import { explainRefusedPermission } from './permission_dialogs';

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
  await explainRefusedPermission({ offer: s.verify_permission_camera, reason: s.permission_camera });
  return false;
}
