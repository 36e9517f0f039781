/*
 * Holds the load status together with the last original fetched, as an immutable value.
 */
import type { NFTModel } from '../../../../../app/models/nft_model';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

/** The owned original shown with its stories. */
export class OriginalEventDetailState extends ValueState<OriginalEventDetailState> {
  constructor(
    readonly status: Status = Status.idle,
    readonly nft?: NFTModel,
  ) {
    super();
  }

  copyWith(c: { status: Status; nft?: NFTModel }): OriginalEventDetailState {
    // Leaving out `nft` keeps the earlier one, so a reload can change the status alone.
    return new OriginalEventDetailState(c.status, c.nft ?? this.nft);
  }
}
