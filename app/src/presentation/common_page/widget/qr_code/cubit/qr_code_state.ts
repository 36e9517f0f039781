import { ValueState } from '../../../../../helpers/cubit';

/** What the scanner screen remembers between camera reads. */
export class QrCodeState extends ValueState<QrCodeState> {
  constructor(
    /** The full raw text of the last code handed to the transfer machine. */
    readonly lastCode = '',
    /** A read is being handled; further reads are ignored until the busy window ends. */
    readonly isBusy = false,
  ) {
    super();
  }

  copyWith(c: { lastCode?: string; isBusy?: boolean }): QrCodeState {
    return new QrCodeState(c.lastCode ?? this.lastCode, c.isBusy ?? this.isBusy);
  }
}
