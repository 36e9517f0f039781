import type { NFTModel } from '../../../app/models/nft_model';
import { Status } from '../../../helpers/status';
import { CrawlerType } from '../../common_page/widget/common/cubit/transfer_state';

/** What the claim button needs to know of the transfer machine. */
export interface RunningTransfer {
  readonly transferStatus: Status;
  readonly crawlerType?: CrawlerType;
  /** The event whose claim the machine runs, if any. */
  readonly eventId?: number;
}

export interface ClaimButtonState {
  readonly isEnabled: boolean;
  /** A claim of this original's event is under way: the button shows the loading dots. */
  readonly isRunning: boolean;
}

/**
 * The claim button of an original not yet owned. It is enabled when the user passed the event's
 * original condition and has not claimed it, while no transfer runs; and while this event's claim
 * runs, so that a tap explains the wait.
 */
export function claimButtonState(nft: NFTModel | undefined, transfer: RunningTransfer): ClaimButtonState {
  const material = nft?.eventOriginalMaterials?.[0];
  const userEvent = material?.event?.userEvents?.[0];
  const isEligible = userEvent?.isClaimedOriginal === false && userEvent.isPassedOriginal === true;
  const isBusy = transfer.transferStatus === Status.progress;
  const isRunning =
    isBusy &&
    transfer.crawlerType === CrawlerType.originSent &&
    material?.eventId !== undefined &&
    material.eventId === transfer.eventId;
  return { isEnabled: (isEligible && !isBusy) || isRunning, isRunning };
}
