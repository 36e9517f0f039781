import type { EventListModel } from '../../../../../app/models/event_model';
import { Cubit } from '../../../../../helpers/cubit';
import { Paging } from '../../../../../helpers/paging';
import { Status } from '../../../../../helpers/status';
import { HomeState } from './home_state';

/** What the home list asks of the server. */
export interface HomeEvents {
  fetchEvent(page: number): Promise<EventListModel>;
}

/**
 * The next page is asked for once a card past two thirds of the loaded list is shown, so it has
 * usually arrived before the user reaches the end.
 */
export function isNearEnd(index: number, loaded: number): boolean {
  return index > (loaded / 3) * 2;
}

export class HomeCubit extends Cubit<HomeState> {
  private readonly _paging = new Paging();

  constructor(private readonly _repo: HomeEvents) {
    super(new HomeState());
  }

  async fetchEvents(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.progress }));
    // A failed list keeps what it showed and its loading look; the next successful fetch replaces it.
    await this._paging.first(this._repo.fetchEvent(1), (list) =>
      this.emit(
        this.state.copyWith({ status: Status.success, events: list.data ?? [], page: 1, total: list.total ?? 0 }),
      ),
    );
  }

  async loadMore(): Promise<void> {
    const { events, total, status, page } = this.state;
    if (!Paging.hasMore(events.length, total, status)) return;
    this.emit(this.state.copyWith({ status: Status.progress }));
    // After a failure, further pages wait for the next successful first-page fetch.
    await this._paging.next(this._repo.fetchEvent(page + 1), (list) =>
      this.emit(
        this.state.copyWith({
          status: Status.success,
          events: [...this.state.events, ...(list.data ?? [])],
          page: page + 1,
          total: list.total ?? 0,
        }),
      ),
    );
  }
}
