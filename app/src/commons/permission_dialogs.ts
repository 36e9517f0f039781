import { S } from '../generated/l10n';
import { logger } from '../helpers/logger';
import { platform } from '../platform';
import { showUtilitiesDialog } from './utilities_dialog';

const openSettings = () =>
  void platform()
    .permissions.openAppSettings()
    .catch((error: unknown) => logger.error(error, 'opening the settings'));

/**
 * The two dialogs after a refused permission: an offer to open the settings page and, after
 * "Deny", a second one saying why the app needs it. `callback` runs on every way out. Resolves
 * once the last dialog has closed.
 */
export async function explainRefusedPermission(options: {
  offer: string;
  reason: string;
  callback?: () => void;
}): Promise<void> {
  const s = S.current;
  const { callback } = options;
  let denied = false;
  await showUtilitiesDialog(
    s.permission,
    options.offer,
    (dialog) => {
      callback?.();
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
  if (!denied) return;
  await showUtilitiesDialog(
    s.set,
    options.reason,
    (dialog) => {
      void dialog.close();
      callback?.();
      openSettings();
    },
    {
      isShowCloseButton: true,
      cancelTxt: s.cancel,
      onTapClose: (dialog) => {
        callback?.();
        void dialog.close();
      },
    },
  );
}
