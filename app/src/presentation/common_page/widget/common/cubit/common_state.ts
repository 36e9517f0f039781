import { ValueState } from '../../../../../helpers/cubit';
import { TabSlot } from '../../../../../global/routes';
import { Status } from '../../../../../helpers/status';

/** The tab shell's bar: the tab chosen last, and the reselect signal the tab screens listen to. */
export class CommonState extends ValueState<CommonState> {
  constructor(
    readonly status: Status = Status.idle,
    readonly tabIndex: number = TabSlot.home,
    /**
     * Equals a tab's slot right after that tab was chosen again; the tab scrolls to the top and
     * then moves it away from its slot, so that the next reselect is a change again.
     */
    readonly currentTab?: number,
  ) {
    super();
  }

  copyWith(c: { tabIndex: number; currentTab?: number }): CommonState {
    return new CommonState(this.status, c.tabIndex, c.currentTab ?? this.currentTab);
  }
}
