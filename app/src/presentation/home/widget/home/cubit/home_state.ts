import type { EventModel } from '../../../../../app/models/event_model';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

/** The home tab's list of ongoing events, as far as it has been loaded. */
export class HomeState extends ValueState<HomeState> {
  constructor(
    readonly status: Status = Status.idle,
    readonly events: readonly EventModel[] = [],
    /** The last page loaded; 0 before the first. */
    readonly page = 0,
    /** Events the server has for the query, over all pages. */
    readonly total = 0,
  ) {
    super();
  }

  copyWith(c: { status: Status; events?: readonly EventModel[]; page?: number; total?: number }): HomeState {
    return new HomeState(c.status, c.events ?? this.events, c.page ?? this.page, c.total ?? this.total);
  }
}
