import type { NFTModel } from '../../../app/models/nft_model';
import { Status } from '../../../helpers/status';
import { CrawlerType } from '../../common_page/widget/common/cubit/transfer_state';
import { originalCellView } from '../../home/components/original_rules';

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
 * The claim button of an original not yet owned. It is enabled when the original is one its
 * event's page offers for exchange (conditions met, in period, in stock) and this record is not
 * claimed, while no transfer runs; and while this event's claim runs, so that a tap explains the
 * wait. The event-wide "claimed an original" flag is not asked: the server lets a visitor claim
 * each of an event's originals, and the event's page offers them so.
 */
export function claimButtonState(
  nft: NFTModel | undefined,
  transfer: RunningTransfer,
  now: Date = new Date(),
): ClaimButtonState {
  const material = nft?.eventOriginalMaterials?.[0];
  const isEligible =
    material !== undefined && nft?.claimed === undefined && originalCellView(material, undefined, now).isClaimable;
  const isBusy = transfer.transferStatus === Status.progress;
  const isRunning =
    isBusy &&
    transfer.crawlerType === CrawlerType.originSent &&
    material?.eventId !== undefined &&
    material.eventId === transfer.eventId;
  return { isEnabled: (isEligible && !isBusy) || isRunning, isRunning };
}
