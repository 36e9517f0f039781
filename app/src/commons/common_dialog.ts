import { S } from '../generated/l10n';
import { presentDialog, type DialogHandle } from './dialog_host';

/**
 * Two-button alert titled with the app name: the cancel label closes it, the confirm label runs
 * `onConfirm`, which closes the dialog itself if it wants to. Resolves when the dialog has closed.
 */
export function showCommonDialog(
  cancelText: string,
  message: string,
  onConfirm: (dialog: DialogHandle) => void,
  confirmText: string,
): Promise<void> {
  return presentDialog({
    header: S.current.quillora,
    message,
    cssClass: 'common-dialog',
    testId: 'common-dialog',
    buttons: [
      { text: cancelText, cssClass: 'dialog-button-semibold', onTap: (d) => void d.close() },
      { text: confirmText, cssClass: 'dialog-button-semibold', onTap: onConfirm },
    ],
  });
}
