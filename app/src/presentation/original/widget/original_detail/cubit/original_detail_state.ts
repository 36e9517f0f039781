import type { NFTModel } from '../../../../../app/models/nft_model';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

export class OriginalDetailState extends ValueState<OriginalDetailState> {
  constructor(
    readonly status: Status = Status.idle,
    readonly nftModel?: NFTModel,
    /** Text of the last failed request; the screen keeps showing what it had. */
    readonly errMsg = '',
    /** The information section of an owned original is open. */
    readonly isShowFullDetail = false,
  ) {
    super();
  }

  copyWith(c: {
    status?: Status;
    nftModel?: NFTModel;
    errMsg?: string;
    isShowFullDetail?: boolean;
  }): OriginalDetailState {
    return new OriginalDetailState(
      c.status ?? this.status,
      c.nftModel ?? this.nftModel,
      c.errMsg ?? this.errMsg,
      c.isShowFullDetail ?? this.isShowFullDetail,
    );
  }
}
