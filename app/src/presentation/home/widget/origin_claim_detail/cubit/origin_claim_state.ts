/*
 * Holds one immutable snapshot of the claim screen's reload, replaced as a whole through copyWith.
 */
import type { EventDetailModel } from '../../../../../app/models/event_model';
import type { NFTModel } from '../../../../../app/models/nft_model';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

/** What the claim screen fetched after a successful claim: the original received and the event anew. */
export class OriginClaimState extends ValueState<OriginClaimState> {
  constructor(
    readonly origin: NFTModel | undefined = undefined,
    readonly event: EventDetailModel | undefined = undefined,
    readonly status: Status = Status.idle,
    readonly errMess: string | undefined = undefined,
  ) {
    super();
  }

  /**
   * An omitted or undefined field keeps its old value, so no field can be cleared this way: an
   * errMess set by a failure is still there after a later success, and only the status tells the
   * outcome.
   */
  copyWith(c: { status: Status; origin?: NFTModel; event?: EventDetailModel; errMess?: string }): OriginClaimState {
    return new OriginClaimState(c.origin ?? this.origin, c.event ?? this.event, c.status, c.errMess ?? this.errMess);
  }
}
