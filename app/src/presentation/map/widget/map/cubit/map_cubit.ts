import type { DataList } from '../../../../../app/models/data_list';
import type { NFTModel } from '../../../../../app/models/nft_model';
import type { AppRepositories } from '../../../../../app/repositories/app_repositories';
import { Cubit } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import { MapState } from './map_state';

export type MapRepos = Pick<AppRepositories, 'fetchNft' | 'searchNft' | 'fetchNftDetail'>;

/** The badge map: the owned badges, the search and the badge whose callout shows. */
export class MapCubit extends Cubit<MapState> {
  constructor(private readonly _repo: MapRepos) {
    super(new MapState());
  }

  /** The owned badges with their centre and radius; undefined when the request fails. */
  async fetchNftLocation(): Promise<DataList | undefined> {
    try {
      return await this._repo.fetchNft();
    } catch {
      // A failed list leaves the map empty at its first position, without a message.
      return undefined;
    }
  }

  async searchNFTs(text: string): Promise<void> {
    this.emit(this.state.copyWith({ showBadgeSearch: true }));
    try {
      const answer = await this._repo.searchNft(text, 'BADGE');
      // An answer without "data" keeps the previous results.
      if (answer.data) this.emit(this.state.copyWith({ nftList: [...answer.data], searchStatus: Status.success }));
    } catch {
      this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  async fetchDetailNft(record: NFTModel): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.progress, showBadgeDetail: false }));
    try {
      if (record.id === undefined) throw new TypeError('A badge without an id has no detail');
      const detail = await this._repo.fetchNftDetail(record.id);
      this.emit(this.state.copyWith({ nftShow: detail, status: Status.success, showBadgeDetail: true }));
    } catch {
      this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  updateBadgeSearch(value: boolean): void {
    this.emit(this.state.copyWith({ showBadgeSearch: value }));
  }

  updatePopUpBadge(): void {
    if (this.state.showBadgeDetail) this.emit(this.state.copyWith({ showBadgeDetail: false }));
  }

  updateMove(value: boolean): void {
    this.emit(this.state.copyWith({ movedEnd: value }));
  }

  /** Publishes a copy equal to the current state, that is nothing; kept for the camera events. */
  updateMyLocation(): void {
    this.emit(this.state.copyWith({ myLocation: undefined }));
  }
}
