import { Cubit } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import type { OriginalRepo } from '../../../repositories/original_repo';
import { OriginalState } from './original_state';

export const ORIGINALS_PAGE_SIZE = 20;

export type OriginalsRepo = Pick<OriginalRepo, 'fetchMyOriginNft'>;

export class OriginalCubit extends Cubit<OriginalState> {
  // The claimable originals sit inside the list but are not pages of the owned ones.
  private _claimableCount = 0;

  constructor(private readonly _repo: OriginalsRepo) {
    super(new OriginalState());
  }

  /**
   * Reloads from page 1, in whole pages: every page of owned originals shown now, and room for each
   * claimable one shown, since a claim turns one of those into an owned one (20 at first).
   */
  async fetchOriginals(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.progress }));
    const pages = Math.max(1, Math.ceil(this.state.originList.length / ORIGINALS_PAGE_SIZE));
    const size = pages * ORIGINALS_PAGE_SIZE;
    try {
      const list = await this._repo.fetchMyOriginNft(1, size);
      const claimable = list.claimableOrigins ?? [];
      this._claimableCount = claimable.length;
      this.emit(
        this.state.copyWith({
          status: Status.success,
          originList: [...(list.data ?? []), ...claimable],
          page: Math.floor(size / ORIGINALS_PAGE_SIZE),
          total: list.total ?? 0,
        }),
      );
    } catch {
      // The grid keeps what it shows; the status stays in progress until a later reload succeeds.
    }
  }

  /** Appends the next page of owned originals, unless all are there or a request runs. */
  async loadMore(): Promise<void> {
    const { originList, total, status, page } = this.state;
    // `total` counts owned originals only.
    if (originList.length - this._claimableCount >= total || status === Status.progress) return;
    this.emit(this.state.copyWith({ status: Status.progress }));
    try {
      const list = await this._repo.fetchMyOriginNft(page + 1, ORIGINALS_PAGE_SIZE);
      this.emit(
        this.state.copyWith({
          status: Status.success,
          total: list.total ?? 0,
          originList: [...originList, ...(list.data ?? [])],
          page: page + 1,
        }),
      );
    } catch {
      // Left in progress on purpose: further load-more calls wait for the next successful reload.
    }
  }
}

/** Cells of the originals grid for `n` records: the records, then empty cards. */
export function originalGridCellCount(n: number): number {
  return n + 10 - (n % 2);
}
