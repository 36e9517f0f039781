import type { AppRepositories } from '../../../../../app/repositories/app_repositories';
import { Cubit } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import { OriginalEventDetailState } from './original_event_detail_state';

export type OriginalEventDetailRepo = Pick<AppRepositories, 'fetchOriginalDetail'>;

export class OriginalEventDetailCubit extends Cubit<OriginalEventDetailState> {
  constructor(private readonly _repo: OriginalEventDetailRepo) {
    super(new OriginalEventDetailState());
  }

  /** Loads the original `id` (decimal text). A failure keeps what is shown, still in progress. */
  async fetchDetailOriginal(id: string): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.progress }));
    // Anything but a plain id would name another path; such a link shows nothing.
    if (!/^\d+$/.test(id)) return;
    try {
      const nft = await this._repo.fetchOriginalDetail(Number(id));
      this.emit(this.state.copyWith({ status: Status.success, nft }));
    } catch {
      // The screen keeps its content; the next pull asks again.
    }
  }
}
