/*
 * Loads one original and keeps what its detail screen shows, including whether the information
 * section is open. A load emits progress, asks the repository for the fitting kind, then emits
 * success or failure. Failures end up in the state, so callers need not catch them.
 */
import type { NFTModel } from '../../../../../app/models/nft_model';
import { Cubit } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import type { OriginalRepo } from '../../../repositories/original_repo';
import { OriginalDetailState } from './original_detail_state';

export type OriginalDetailRepo = Pick<OriginalRepo, 'fetchOriginalDetail'>;

/** The server's detail kind: the minted NFT once the user holds it, else the offering. */
export function detailTypeOf(nft: NFTModel | undefined): 'NFT' | 'MATERIAL' {
  return nft?.claimed || nft?.mintTxHash ? 'NFT' : 'MATERIAL';
}

const messageOf = (error: unknown): string =>
  typeof error === 'string' ? error : error instanceof Error ? error.message : String(error);

export class OriginalDetailCubit extends Cubit<OriginalDetailState> {
  constructor(private readonly _repo: OriginalDetailRepo) {
    super(new OriginalDetailState());
  }

  /** Loads original `id`, showing `nftModel` meanwhile when given. */
  async fetOriginal(id: number, options: { nftModel?: NFTModel; nftType?: string } = {}): Promise<void> {
    const { nftModel, nftType } = options;
    // An undefined nftModel leaves the current record in place, because copyWith falls back to the
    // old value.
    this.emit(this.state.copyWith({ status: Status.progress, nftModel }));
    try {
      // An explicit nftType wins over the kind worked out from the handed record.
      const answer = await this._repo.fetchOriginalDetail(id, nftType ?? detailTypeOf(nftModel));
      this.emit(this.state.copyWith({ nftModel: answer, status: Status.success }));
    } catch (error) {
      this.emit(this.state.copyWith({ status: Status.failure, errMsg: messageOf(error) }));
    }
  }

  toggleShowFullDetail(): void {
    this.emit(this.state.copyWith({ isShowFullDetail: !this.state.isShowFullDetail }));
  }
}
