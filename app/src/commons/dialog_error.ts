import { showUtilitiesDialog } from './utilities_dialog';

/** An error message with one button (`labelBottom`, or "OK") that closes it. */
export function showDialogError(message: string, labelBottom?: string): Promise<void> {
  return showUtilitiesDialog(labelBottom ?? 'OK', message, (dialog) => void dialog.close());
}
