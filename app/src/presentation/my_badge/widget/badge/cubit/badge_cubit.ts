import type { AppRepositories } from '../../../../../app/repositories/app_repositories';
import { Cubit } from '../../../../../helpers/cubit';
import { Paging } from '../../../../../helpers/paging';
import { Status } from '../../../../../helpers/status';
import { BadgeState } from './badge_state';

export type BadgeRepo = Pick<AppRepositories, 'fetchOriginNft'>;

/** The badge library's pages of owned original badges (30 a page). */
export class BadgeCubit extends Cubit<BadgeState> {
  private readonly _paging = new Paging();

  constructor(private readonly _repo: BadgeRepo) {
    super(new BadgeState());
  }

  /** Reloads page 1 and replaces the list. Runs even while another request is under way. */
  async fetchOrigins(): Promise<void> {
    // Asked for before the busy snapshot is drawn, so the request is not held up by the drawing.
    const answer = this._repo.fetchOriginNft(1);
    this.emit(this.state.copyWith({ status: Status.progress }));
    // After a failure the grid keeps what it shows; the status stays in progress until a later
    // reload succeeds.
    await this._paging.first(answer, (list) =>
      this.emit(
        this.state.copyWith({
          status: Status.success,
          total: list.total ?? 0,
          nftList: [...(list.data ?? [])],
          page: 1,
        }),
      ),
    );
  }

  /** Appends the next page, unless everything is loaded or a request is under way. */
  async loadMoreOrigins(): Promise<void> {
    const { nftList, total, status, page } = this.state;
    if (!Paging.hasMore(nftList.length, total, status)) return;
    this.emit(this.state.copyWith({ status: Status.progress }));
    // A failure leaves the status in progress on purpose: further load-more calls wait for the next
    // successful reload.
    await this._paging.next(this._repo.fetchOriginNft(page + 1), (list) =>
      this.emit(
        this.state.copyWith({
          status: Status.success,
          total: list.total ?? 0,
          nftList: [...this.state.nftList, ...(list.data ?? [])],
          page: page + 1,
        }),
      ),
    );
  }
}

/** Cells of the library grid for `n` badges: the badges, then placeholders (15 when empty). */
export function badgeGridCellCount(n: number): number {
  return n - (n % 3) + 15;
}

/** Whether building the cell at `index` (0-based) asks for the next page, with `n` badges loaded. */
export function isNearGridEnd(index: number, n: number): boolean {
  return index > (n / 3) * 2;
}
