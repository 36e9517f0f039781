import { connectivity } from '../../../../../helpers/connectivity';
import { logger } from '../../../../../helpers/logger';
import { Status } from '../../../../../helpers/status';
import type { TransferState } from './transfer_state';
import type { WaitingScans } from '../../../../../app/storage/waiting_scans';

/** The part of the transfer machine that sends a scan and shows its result. */
export interface ScanSink {
  readonly state: TransferState;
  readonly isResultDialogOpen: boolean;
  subscribe(listener: () => void): () => void;
  checkType(code: string): Promise<void>;
  qrScan(code: string): Promise<void>;
}

/**
 * Sends the waiting café scans while the server can be reached, one at a time: each goes when the
 * machine is idle and no result dialog is up, as if it had just been scanned, so its result comes
 * through the ordinary banner and dialogs. Answers the function that stops it.
 */
export function sendWaitingScans(
  transfer: ScanSink,
  waiting: WaitingScans,
  isOnline: () => boolean = () => !connectivity().state.isOffline,
): () => void {
  let isStopped = false;
  let isSending = false;
  const trySend = () => {
    if (isStopped || isSending || !isOnline()) return;
    if (transfer.state.transferStatus !== Status.idle || transfer.isResultDialogOpen) return;
    // Set first: taking a code off the list publishes, which calls this again.
    isSending = true;
    const code = waiting.takeOldest();
    if (code === undefined) {
      isSending = false;
      return;
    }
    void (async () => {
      try {
        await transfer.checkType(code);
        if (!isStopped) await transfer.qrScan(code);
      } catch (error) {
        logger.error(error, 'sending a waiting scan');
      } finally {
        isSending = false;
      }
    })();
  };
  const stops = [transfer.subscribe(trySend), waiting.subscribe(trySend), connectivity().onBack(trySend)];
  trySend();
  return () => {
    isStopped = true;
    stops.forEach((stop) => stop());
  };
}
