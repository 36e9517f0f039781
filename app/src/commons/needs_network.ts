import { S } from '../generated/l10n';
import { connectivity } from '../helpers/connectivity';
import { showDialogError } from './dialog_error';

/**
 * Runs `action` when the server can be reached; without the network, says in one line that the
 * action needs it, instead of letting the action wait and fail late.
 */
export function whenOnline(action: () => void): void {
  if (connectivity().state.isOffline) void showDialogError(S.current.needs_network);
  else action();
}
