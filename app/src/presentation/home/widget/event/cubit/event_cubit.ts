import type { EventDetailModel } from '../../../../../app/models/event_model';
import { Cubit } from '../../../../../helpers/cubit';
import { logger } from '../../../../../helpers/logger';
import { Status } from '../../../../../helpers/status';
import type { CrashReport } from '../../../../../platform/crash_report';
import { EventState } from './event_state';

export interface EventDetails {
  fetchEventDetail(id: number): Promise<EventDetailModel>;
}

export type Analytics = Pick<CrashReport, 'logEvent'>;

export class EventCubit extends Cubit<EventState> {
  /** Only the newest fetch publishes, so a slow older answer never replaces a newer page. */
  private _generation = 0;

  constructor(
    private readonly _repo: EventDetails,
    private readonly _analytics: Analytics,
  ) {
    super(new EventState());
  }

  async fetchEventDetail(id: number): Promise<void> {
    const generation = ++this._generation;
    this.emit(this.state.copyWith({ status: Status.progress }));
    let detail: EventDetailModel;
    try {
      detail = await this._repo.fetchEventDetail(id);
    } catch {
      // The page keeps its loading look until the next successful fetch.
      return;
    }
    try {
      await this._analytics.logEvent('save_event', { event_id: id, event_name: detail.event?.name ?? '' });
    } catch (error) {
      // The visit simply goes uncounted; the visitor still gets the event.
      logger.error(error, 'logging an event visit');
    }
    if (generation !== this._generation) return;
    this.emit(
      this.state.copyWith({
        status: Status.success,
        event: detail,
        nftList: detail.event?.nfts ?? [],
        originList: detail.origins ?? [],
      }),
    );
  }
}
