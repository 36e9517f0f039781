/*
 * Holds the start screen's immutable state, whose only changeable part through `copyWith` is
 * whether the buttons show; `status` is carried over as it is.
 */
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

export class LoginState extends ValueState<LoginState> {
  constructor(
    readonly status: Status = Status.idle,
    /** Whether "Create new wallet" and "Login" are shown. */
    readonly isShow = false,
  ) {
    super();
  }

  copyWith(c: { isShow?: boolean }): LoginState {
    return new LoginState(this.status, c.isShow ?? this.isShow);
  }
}
