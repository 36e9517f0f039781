/*
 * Holds one immutable snapshot of the recovery form: progress, the result of the word check, the
 * twelve words and the recovered user. A change goes through `copyWith`, which builds a new
 * snapshot.
 */
import type { UserModel } from '../../../../../app/models/user_model';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import { WORD_COUNT } from '../recovery_words';

export class AccountRecoverState extends ValueState<AccountRecoverState> {
  constructor(
    readonly status: Status = Status.idle,
    /** Absent until the first check; false while a word is missing. */
    readonly checkKey?: boolean,
    readonly listKey: readonly string[] = Array.from({ length: WORD_COUNT }, () => ''),
    readonly userData?: UserModel,
  ) {
    super();
  }

  copyWith(c: {
    status?: Status;
    checkKey?: boolean;
    listKey?: readonly string[];
    userData?: UserModel;
  }): AccountRecoverState {
    // `??` falls back only on null or undefined, so `checkKey: false` does replace true, while an
    // undefined `userData` keeps the earlier user.
    return new AccountRecoverState(
      c.status ?? this.status,
      c.checkKey ?? this.checkKey,
      c.listKey ?? this.listKey,
      c.userData ?? this.userData,
    );
  }
}
