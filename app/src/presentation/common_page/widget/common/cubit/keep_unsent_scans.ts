import type { WaitingScans } from '../../../../../app/storage/waiting_scans';
import { S } from '../../../../../generated/l10n';
import { ApiFailure } from '../../../../../network_module/handle_dio_exception';
import { isUnreachableFailure } from '../../../../../network_module/offline_answers';
import type { TransferRepos } from './transfer_cubit';

/**
 * The transfer machine's repositories, with café scans that find no network kept for later: the
 * scan then fails with the message that says so, through the ordinary failure dialog.
 */
export function keepingUnsentScans(repos: TransferRepos, waiting: WaitingScans): TransferRepos {
  const kept = (code: string) => {
    waiting.add(code);
    return new ApiFailure(S.current.scan_kept);
  };
  return {
    ...repos,
    async qrScan(code) {
      // Tried even while the app believes itself offline: without a network it fails at once.
      try {
        return await repos.qrScan(code);
      } catch (error) {
        if (isUnreachableFailure(error)) throw kept(code);
        throw error;
      }
    },
  };
}
