/*
 * Carries one immutable snapshot of the event page from its cubit to the view. A fetch moves it
 * from idle through progress to success, each time as a new object.
 */
import type { EventDetailModel } from '../../../../../app/models/event_model';
import type { NFTModel } from '../../../../../app/models/nft_model';
import type { OriginalMaterial } from '../../../../../app/models/original_material';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

/** One event's page: the event with its originals, the badges that count and the originals owned. */
export class EventState extends ValueState<EventState> {
  constructor(
    readonly status: Status = Status.idle,
    readonly event: EventDetailModel | undefined = undefined,
    readonly nftList: readonly NFTModel[] = [],
    readonly originList: readonly OriginalMaterial[] = [],
  ) {
    super();
  }

  copyWith(c: {
    status: Status;
    event?: EventDetailModel;
    nftList?: readonly NFTModel[];
    originList?: readonly OriginalMaterial[];
  }): EventState {
    // Omitted fields keep their old value, so a status-only change leaves the page's content
    // standing. An empty list is not omitted and does replace the old one; the event cannot be set
    // back to undefined.
    return new EventState(c.status, c.event ?? this.event, c.nftList ?? this.nftList, c.originList ?? this.originList);
  }
}
