import { RememberStatus } from '../../../../../commons/remember_status';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

export class RecoverKeyState extends ValueState<RecoverKeyState> {
  constructor(
    readonly status: Status = Status.idle,
    /** The overlay after copying or saving the phrase. */
    readonly rememberStatus: RememberStatus = RememberStatus.notShow,
    /** The overlay after copying the address, shown on its own. */
    readonly addressStatus: RememberStatus = RememberStatus.notShow,
    /** Set once the phrase has been copied or saved; "Confirm" leads on only then. */
    readonly goToHome = false,
  ) {
    super();
  }

  copyWith(c: {
    rememberStatus?: RememberStatus;
    addressStatus?: RememberStatus;
    goToHome?: boolean;
  }): RecoverKeyState {
    return new RecoverKeyState(
      this.status,
      c.rememberStatus ?? this.rememberStatus,
      c.addressStatus ?? this.addressStatus,
      c.goToHome ?? this.goToHome,
    );
  }
}
