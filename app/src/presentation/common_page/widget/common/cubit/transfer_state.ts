import { deepEqual } from '../../../../../helpers/deep_equal';
import type { Equatable } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import type { EventModel } from '../../../../../app/models/event_model';
import type { NFTModel } from '../../../../../app/models/nft_model';

/** The kind of chain operation, with the name the server uses for it. */
export const CrawlerType = {
  rewardSent: 'RewardSent',
  couponSent: 'CouponSent',
  originSent: 'OriginSent',
  scanBadge: 'ScanCafeBadge',
  burn: 'Burn',
} as const;
export type CrawlerType = (typeof CrawlerType)[keyof typeof CrawlerType];

export interface TransferStateChange {
  transferStatus?: Status;
  crawlerType?: CrawlerType;
  /** Unlike every other field, a copy that does not give it clears it. */
  errorMessage?: string;
  isShowProgress?: boolean;
  nft?: NFTModel;
  event?: EventModel;
}

/** One snapshot of the process-wide transfer machine. */
export class TransferState implements Equatable<TransferState> {
  constructor(
    readonly transferStatus: Status = Status.idle,
    readonly crawlerType?: CrawlerType,
    readonly errorMessage?: string,
    readonly isShowProgress: boolean = false,
    readonly nft?: NFTModel,
    readonly event?: EventModel,
  ) {}

  copyWith(c: TransferStateChange): TransferState {
    return new TransferState(
      c.transferStatus ?? this.transferStatus,
      c.crawlerType ?? this.crawlerType,
      c.errorMessage,
      c.isShowProgress ?? this.isShowProgress,
      c.nft ?? this.nft,
      c.event ?? this.event,
    );
  }

  equals(other: TransferState): boolean {
    return deepEqual(this, other);
  }
}
