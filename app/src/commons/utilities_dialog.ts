import { S } from '../generated/l10n';
import { presentDialog, type DialogButton, type DialogHandle } from './dialog_host';

export type { DialogHandle } from './dialog_host';

/**
 * One-action alert titled with the app name. With `isShowCloseButton` a close button comes
 * first: `cancelTxt` or "Close", running `onTapClose` or, without one, just closing the dialog.
 * The button action decides itself whether the dialog closes. Resolves when it has closed.
 */
export function showUtilitiesDialog(
  buttonText: string,
  message: string,
  onTap: (dialog: DialogHandle) => void,
  options: { cancelTxt?: string; isShowCloseButton?: boolean; onTapClose?: (dialog: DialogHandle) => void } = {},
): Promise<void> {
  const buttons: DialogButton[] = [];
  if (options.isShowCloseButton) {
    const onTapClose = options.onTapClose;
    buttons.push({
      text: options.cancelTxt ?? S.current.close,
      cssClass: 'dialog-button-medium',
      onTap: onTapClose ?? ((d) => void d.close()),
    });
  }
  buttons.push({ text: buttonText, cssClass: 'dialog-button-medium', onTap });
  return presentDialog({
    header: S.current.quillora,
    message,
    buttons,
    cssClass: 'utilities-dialog',
    testId: 'utilities-dialog',
  });
}

/**
 * The success variant: its actions are stacked in one column, "Close" (when `isShowClose`) above
 * the action label, with a thin rule between them. Each handler closes the dialog if it wants to.
 */
export function showUtilitiesDialogSuccess(
  actionText: string,
  message: string,
  isShowClose: boolean,
  onTap: (dialog: DialogHandle) => void,
  onClose: (dialog: DialogHandle) => void,
): Promise<void> {
  const buttons: DialogButton[] = [];
  if (isShowClose) buttons.push({ text: S.current.close, cssClass: 'dialog-button-medium', onTap: onClose });
  buttons.push({ text: actionText, cssClass: 'dialog-button-medium', onTap });
  return presentDialog({
    header: S.current.quillora,
    message,
    buttons,
    cssClass: 'utilities-dialog dialog-column',
    testId: 'utilities-dialog-success',
  });
}

/** A small notice (250 wide) with one full-width button under a divider that closes it. */
export function showSmallDialog(message: string, buttonText: string): Promise<void> {
  return presentDialog({
    header: S.current.quillora,
    message,
    buttons: [{ text: buttonText, cssClass: 'dialog-button-medium', onTap: (dialog) => void dialog.close() }],
    cssClass: 'utilities-dialog small-dialog',
    testId: 'utilities-dialog',
  });
}
