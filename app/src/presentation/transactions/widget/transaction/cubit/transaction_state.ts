import type { UserNftHistory } from '../../../../../app/models/user_nft_history';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

export class TransactionState extends ValueState<TransactionState> {
  constructor(
    readonly status: Status = Status.idle,
    /** Pages of 20 covered by the last fetch. */
    readonly page: number = 0,
    /** History entries on the server. */
    readonly total: number = 0,
    /** The history, in server order. */
    readonly transactions: readonly UserNftHistory[] = [],
  ) {
    super();
  }

  copyWith(c: {
    status: Status;
    page?: number;
    total?: number;
    transactions?: readonly UserNftHistory[];
  }): TransactionState {
    return new TransactionState(
      c.status,
      c.page ?? this.page,
      c.total ?? this.total,
      c.transactions ?? this.transactions,
    );
  }
}
