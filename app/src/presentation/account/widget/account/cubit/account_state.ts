import { RememberStatus } from '../../../../../commons/remember_status';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

export class AccountState extends ValueState<AccountState> {
  constructor(
    readonly status: Status = Status.idle,
    readonly rememberStatus: RememberStatus = RememberStatus.notShow,
    /** True only in the state published right after a successful deletion. */
    readonly deleteAcc: boolean = false,
    readonly isShowAddress: boolean = false,
    readonly isShowSeedPhrase: boolean = false,
  ) {
    super();
  }

  /** Every change that does not say `deleteAcc` resets it to false. */
  copyWith(c: {
    status?: Status;
    rememberStatus?: RememberStatus;
    deleteAcc?: boolean;
    isShowAddress?: boolean;
    isShowSeedPhrase?: boolean;
  }): AccountState {
    return new AccountState(
      c.status ?? this.status,
      c.rememberStatus ?? this.rememberStatus,
      c.deleteAcc ?? false,
      c.isShowAddress ?? this.isShowAddress,
      c.isShowSeedPhrase ?? this.isShowSeedPhrase,
    );
  }
}
