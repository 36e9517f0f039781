import { Cubit } from '../../../../../helpers/cubit';
import { AppScreenProtector } from '../../../../../helpers/app_screen_protector';
import { TabSlot } from '../../../../../global/routes';
import { CommonState } from './common_state';

/** The home and library tabs may be captured; the news and account tabs show private data. */
const CAPTURABLE_SLOTS: ReadonlySet<number> = new Set([TabSlot.home, TabSlot.library]);

export interface ScreenCapture {
  onScreen(): Promise<void>;
  offScreen(): Promise<void>;
}

export class CommonCubit extends Cubit<CommonState> {
  constructor(private readonly _capture: ScreenCapture = AppScreenProtector) {
    super(new CommonState());
  }

  /** The bar chose slot `i`; choosing the active slot again is the reselect signal. */
  updateTabIndex(i: number): void {
    const switching = CAPTURABLE_SLOTS.has(i) ? this._capture.onScreen() : this._capture.offScreen();
    switching.catch(() => undefined);
    if (i === this.state.tabIndex) {
      this._updateStateCurrent(i);
    } else {
      this.emit(this.state.copyWith({ tabIndex: i }));
    }
  }

  /** A tab screen has scrolled back to the top and hands the signal on (the home slot unless it says otherwise). */
  stateCurrentTab(i: number, current?: number): void {
    this.emit(this.state.copyWith({ tabIndex: i, currentTab: current ?? TabSlot.home }));
  }

  private _updateStateCurrent(i: number): void {
    if (this.state.currentTab === i) return;
    this.emit(this.state.copyWith({ tabIndex: i, currentTab: i }));
  }
}
