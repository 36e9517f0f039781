import type { NFTModel } from '../../../../../app/models/nft_model';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

export class MapState extends ValueState<MapState> {
  constructor(
    /** The last detail request; a failed search also sets `failure`. */
    readonly status: Status = Status.idle,
    /** `success` once a search answered. */
    readonly searchStatus: Status = Status.idle,
    /** Whether the callout may be shown. */
    readonly showBadgeDetail = true,
    /** Whether the search result list may be shown. */
    readonly showBadgeSearch = false,
    /** The last search result. */
    readonly nftList: readonly NFTModel[] = [],
    /** The badge whose callout is shown. */
    readonly nftShow: NFTModel | undefined = undefined,
    /** Whether the camera is at rest. */
    readonly movedEnd = false,
  ) {
    super();
  }

  /** `myLocation` is accepted and ignored: the device position is the map view's own business. */
  copyWith(c: {
    status?: Status;
    searchStatus?: Status;
    showBadgeDetail?: boolean;
    showBadgeSearch?: boolean;
    nftList?: readonly NFTModel[];
    nftShow?: NFTModel;
    movedEnd?: boolean;
    myLocation?: unknown;
  }): MapState {
    return new MapState(
      c.status ?? this.status,
      c.searchStatus ?? this.searchStatus,
      c.showBadgeDetail ?? this.showBadgeDetail,
      c.showBadgeSearch ?? this.showBadgeSearch,
      c.nftList ?? this.nftList,
      c.nftShow ?? this.nftShow,
      c.movedEnd ?? this.movedEnd,
    );
  }
}
