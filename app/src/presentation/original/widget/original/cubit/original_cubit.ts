import { Cubit } from '../../../../../helpers/cubit';
import { Paging } from '../../../../../helpers/paging';
import { Status } from '../../../../../helpers/status';
import type { OriginalRepo } from '../../../repositories/original_repo';
import { OriginalState } from './original_state';

export const ORIGINALS_PAGE_SIZE = 20;

export type OriginalsRepo = Pick<OriginalRepo, 'fetchMyOriginNft'>;

export class OriginalCubit extends Cubit<OriginalState> {
  // The claimable originals sit inside the list but are not pages of the owned ones.
  private _claimableCount = 0;
  private readonly _paging = new Paging();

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
    // After a failure the grid keeps what it shows; the status stays in progress until a later
    // reload succeeds.
    await this._paging.first(this._repo.fetchMyOriginNft(1, size), (list) => {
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
    });
  }

  /** Appends the next page of owned originals, unless all are there or a request runs. */
  async loadMore(): Promise<void> {
    const { originList, total, status, page } = this.state;
    // `total` counts owned originals only.
    if (!Paging.hasMore(originList.length - this._claimableCount, total, status)) return;
    this.emit(this.state.copyWith({ status: Status.progress }));
    // A failure leaves the status in progress on purpose: further load-more calls wait for the next
    // successful reload.
    await this._paging.next(this._repo.fetchMyOriginNft(page + 1, ORIGINALS_PAGE_SIZE), (list) =>
      this.emit(
        this.state.copyWith({
          status: Status.success,
          total: list.total ?? 0,
          originList: [...this.state.originList, ...(list.data ?? [])],
          page: page + 1,
        }),
      ),
    );
  }
}

/** Cells of the originals grid for `n` records: the records, then empty cards. */
export function originalGridCellCount(n: number): number {
  return n + 10 - (n % 2);
}
