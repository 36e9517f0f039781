import type { EventListModel } from '../../../../../app/models/event_model';
import { Cubit } from '../../../../../helpers/cubit';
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
  /**
   * Bumped by every first-page fetch: a later page that arrives after the list was fetched anew
   * belongs to the old list and would be appended twice.
   */
  private _generation = 0;

  constructor(private readonly _repo: HomeEvents) {
    super(new HomeState());
  }

  async fetchEvents(): Promise<void> {
    const generation = ++this._generation;
    this.emit(this.state.copyWith({ status: Status.progress }));
    try {
      const list = await this._repo.fetchEvent(1);
      if (generation !== this._generation) return;
      this.emit(
        this.state.copyWith({ status: Status.success, events: list.data ?? [], page: 1, total: list.total ?? 0 }),
      );
    } catch {
      // A failed list keeps what it showed and its loading look; the next successful fetch replaces it.
    }
  }

  async loadMore(): Promise<void> {
    const { events, total, status, page } = this.state;
    if (events.length >= total || status === Status.progress) return;
    const generation = this._generation;
    this.emit(this.state.copyWith({ status: Status.progress }));
    try {
      const list = await this._repo.fetchEvent(page + 1);
      if (generation !== this._generation) return;
      this.emit(
        this.state.copyWith({
          status: Status.success,
          events: [...this.state.events, ...(list.data ?? [])],
          page: page + 1,
          total: list.total ?? 0,
        }),
      );
    } catch {
      // Further pages wait for the next successful first-page fetch.
    }
  }
}
