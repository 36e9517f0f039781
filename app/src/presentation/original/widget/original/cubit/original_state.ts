import type { NFTModel } from '../../../../../app/models/nft_model';
import type { Equatable } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

/**
 * The originals list: owned originals, then the claimable ones, then later pages of owned ones.
 * Snapshots compare by `status` alone, so every change of the list comes with a change of status.
 */
export class OriginalState implements Equatable<OriginalState> {
  constructor(
    readonly status: Status = Status.idle,
    /** Owned originals as the server counts them. */
    readonly total = 0,
    /** The last page of 20 loaded. */
    readonly page = 0,
    readonly originList: readonly NFTModel[] = [],
  ) {}

  copyWith(c: { status: Status; originList?: readonly NFTModel[]; page?: number; total?: number }): OriginalState {
    return new OriginalState(c.status, c.total ?? this.total, c.page ?? this.page, c.originList ?? this.originList);
  }

  equals(other: OriginalState): boolean {
    return this.status === other.status;
  }
}
