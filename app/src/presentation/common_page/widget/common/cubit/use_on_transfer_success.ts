import { useCubitListener } from '../../../../../helpers/cubit_react';
import { Status } from '../../../../../helpers/status';
import type { TransferCubit } from './transfer_cubit';
import type { CrawlerType, TransferState } from './transfer_state';

/**
 * Runs `onSuccess` once each time a transfer turns to success: what a screen shows may have changed
 * (a badge given, an original claimed). With `kind`, only for that kind of operation.
 */
export function useOnTransferSuccess(
  transfer: TransferCubit,
  onSuccess: (state: TransferState) => void,
  kind?: CrawlerType,
): void {
  useCubitListener(transfer, (previous, next) => {
    if (next.transferStatus !== Status.success || previous.transferStatus === Status.success) return;
    if (kind !== undefined && next.crawlerType !== kind) return;
    onSuccess(next);
  });
}
