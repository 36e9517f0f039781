/*
 * Publishes progress on each request for the detail, then either asks the repository or, once a
 * detail is stored, waits out a short pause and publishes that one again. `nftShow` is the switch
 * between the two paths: a failed first request leaves it unset, so the next call asks the server
 * again.
 */
import type { NFTModel } from '../../../../../app/models/nft_model';
import type { AppRepositories } from '../../../../../app/repositories/app_repositories';
import { Cubit } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import { NFTMapState } from './nft_map_state';

/** A second tap shows the stored record again after this pause instead of asking the server. */
export const REPEAT_DETAIL_DELAY_MS = 500;

/** The single-badge map: the detailed record of its one badge. */
export class NFTMapCubit extends Cubit<NFTMapState> {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _repo: Pick<AppRepositories, 'fetchNftDetail'>) {
    super(new NFTMapState());
  }

  async fetchDetailNft(record: NFTModel): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.progress, showBadgeDetail: false }));
    const stored = this.state.nftShow;
    // `record` is not compared with the stored badge, so an instance must serve one badge only; a
    // different id would still show the first one.
    if (stored) {
      clearTimeout(this._timer);
      await new Promise<void>((resolve) => {
        this._timer = setTimeout(resolve, REPEAT_DETAIL_DELAY_MS);
      });
      this.emit(this.state.copyWith({ nftShow: stored, status: Status.success, showBadgeDetail: true }));
      return;
    }
    try {
      // Thrown inside the try so that a missing id ends as `failure`, like a failed request; an id
      // of 0 passes.
      if (record.id === undefined) throw new TypeError('A badge without an id has no detail');
      const detail = await this._repo.fetchNftDetail(record.id);
      this.emit(this.state.copyWith({ nftShow: detail, status: Status.success, showBadgeDetail: true }));
    } catch {
      this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  updatePopUpBadge(): void {
    if (this.state.showBadgeDetail) this.emit(this.state.copyWith({ showBadgeDetail: false }));
  }

  updateMove(value: boolean): void {
    this.emit(this.state.copyWith({ movedEnd: value }));
  }

  /** Publishes a copy equal to the current state, that is nothing. */
  updateMyLocation(): void {
    this.emit(this.state.copyWith({ myLocation: undefined }));
  }

  override close(): void {
    // Cancelled before the base class closes, so a pause still running cannot publish afterwards.
    clearTimeout(this._timer);
    super.close();
  }
}
