/*
 * Immutable state of the wallet creation: how far it has got and, once it succeeds, the new user
 * record.
 */
import type { UserModel } from '../../../../../app/models/user_model';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

export class TermsOfServiceState extends ValueState<TermsOfServiceState> {
  constructor(
    readonly status: Status = Status.idle,
    readonly userData?: UserModel,
  ) {
    super();
  }

  /**
   * Leaving out `userData` keeps the earlier record, so a copy cannot clear it.
   */
  copyWith(c: { status: Status; userData?: UserModel }): TermsOfServiceState {
    return new TermsOfServiceState(c.status, c.userData ?? this.userData);
  }
}
