import type { NFTModel } from '../../../../../app/models/nft_model';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

/** The owned original badges loaded so far, page by page, in the server's order. */
export class BadgeState extends ValueState<BadgeState> {
  constructor(
    readonly status: Status = Status.idle,
    /** Owned original badges as the server counts them. */
    readonly total = 0,
    /** The last page loaded; pages count from 1. */
    readonly page = 0,
    readonly nftList: readonly NFTModel[] = [],
  ) {
    super();
  }

  copyWith(c: { status: Status; nftList?: readonly NFTModel[]; page?: number; total?: number }): BadgeState {
    return new BadgeState(c.status, c.total ?? this.total, c.page ?? this.page, c.nftList ?? this.nftList);
  }
}
