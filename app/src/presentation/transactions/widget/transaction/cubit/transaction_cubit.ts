import type { UserNftHistoryListModel } from '../../../../../app/models/user_nft_history';
import { Cubit } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import { TransactionState } from './transaction_state';

export const TRANSACTION_PAGE_SIZE = 20;

export class TransactionCubit extends Cubit<TransactionState> {
  constructor(
    private readonly _repo: { fetchTransaction(id: number, size: number): Promise<UserNftHistoryListModel> },
  ) {
    super(new TransactionState());
  }

  /** The NFT's history, first page, as many entries as are loaded (20 at first). */
  async fetchTransaction(nftId: number): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.progress }));
    const loaded = this.state.transactions.length;
    const size = loaded === 0 ? TRANSACTION_PAGE_SIZE : loaded;
    try {
      const answer = await this._repo.fetchTransaction(nftId, size);
      this.emit(
        this.state.copyWith({
          status: Status.success,
          transactions: answer.data ?? [],
          page: Math.floor(size / TRANSACTION_PAGE_SIZE),
          total: answer.total ?? 0,
        }),
      );
    } catch {
      // A failed fetch shows no card; the page keeps only its back button.
    }
  }
}
