import { REMEMBER_OVERLAY_MS, RememberStatus } from '../../../../../commons/remember_status';
import { Cubit } from '../../../../../helpers/cubit';
import { isJsonObject } from '../../../../../helpers/adapter';
import { Status } from '../../../../../helpers/status';
import { AccountState } from './account_state';

const SHORT_ADDRESS_MIN = 10;

/**
 * The address as the account tab shows it while hidden: empty when there is none, whole when it
 * is shorter than 10 characters, else its first 5 characters, "..." and its last 4.
 */
export function genWalletText(address: string | undefined): string {
  if (!address) return '';
  if (address.length < SHORT_ADDRESS_MIN) return address;
  return `${address.slice(0, 5)}...${address.slice(-4)}`;
}

export class AccountCubit extends Cubit<AccountState> {
  private _hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _repo: { deleteAcc(): Promise<unknown> }) {
    super(new AccountState());
  }

  updateRememberAccount(status: RememberStatus): void {
    this.emit(this.state.copyWith({ rememberStatus: status }));
  }

  /** "Copied" or "Saved" for two seconds (counted from the last one shown). */
  flashRemember(status: RememberStatus): void {
    this.updateRememberAccount(status);
    clearTimeout(this._hideTimer);
    this._hideTimer = setTimeout(() => this.updateRememberAccount(RememberStatus.notShow), REMEMBER_OVERLAY_MS);
  }

  toggleShowAddress(): void {
    this.emit(this.state.copyWith({ isShowAddress: !this.state.isShowAddress }));
  }

  toggleShowSeedPhrase(): void {
    this.emit(this.state.copyWith({ isShowSeedPhrase: !this.state.isShowSeedPhrase }));
  }

  resetShowInformation(): void {
    this.emit(this.state.copyWith({ isShowAddress: false, isShowSeedPhrase: false }));
  }

  /** Deletes the wallet on the server; only an answer whose "code" is 200 counts as done. */
  async deleteAcc(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.progress }));
    try {
      const body = await this._repo.deleteAcc();
      if (isJsonObject(body) && body['code'] === 200) {
        this.emit(this.state.copyWith({ status: Status.success, deleteAcc: true }));
        return;
      }
    } catch {
      // The reason is not shown: the dialog stays open and "Delete" can be tapped again.
    }
    this.emit(this.state.copyWith({ status: Status.failure }));
  }

  override close(): void {
    clearTimeout(this._hideTimer);
    super.close();
  }
}
