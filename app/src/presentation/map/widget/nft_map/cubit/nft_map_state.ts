import type { NFTModel } from '../../../../../app/models/nft_model';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

export class NFTMapState extends ValueState<NFTMapState> {
  constructor(
    /** The detail request. */
    readonly status: Status = Status.idle,
    /** Whether the callout may be shown. */
    readonly showBadgeDetail = false,
    /** The detailed record shown in the callout. */
    readonly nftShow: NFTModel | undefined = undefined,
    /** Whether the camera is at rest. */
    readonly movedEnd = false,
  ) {
    super();
  }

  /** `myLocation` is accepted and ignored, as on the badge map. */
  copyWith(c: {
    status?: Status;
    showBadgeDetail?: boolean;
    nftShow?: NFTModel;
    movedEnd?: boolean;
    myLocation?: unknown;
  }): NFTMapState {
    return new NFTMapState(
      c.status ?? this.status,
      c.showBadgeDetail ?? this.showBadgeDetail,
      c.nftShow ?? this.nftShow,
      c.movedEnd ?? this.movedEnd,
    );
  }
}
