import { S } from '../generated/l10n';
import { showUtilitiesDialog } from './utilities_dialog';

/** Which transfer dialogs are up; the result logic closes a pending-transaction notice first. */
export const transferDialogFlags = {
  isTransferringDialogShown: false,
};

/**
 * Tells the user that another transfer is still running. Every control that would start a
 * transfer shows it instead while the transfer machine is in progress.
 */
export function showDialogTransferring(): Promise<void> {
  transferDialogFlags.isTransferringDialogShown = true;
  return showUtilitiesDialog('OK', S.current.transaction_pending, (dialog) => {
    transferDialogFlags.isTransferringDialogShown = false;
    void dialog.close();
  });
}
