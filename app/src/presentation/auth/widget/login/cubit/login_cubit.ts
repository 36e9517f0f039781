import type { UserModel } from '../../../../../app/models/user_model';
import { AppStorage, StorageKey } from '../../../../../app/storage/app_storage';
import { readStoredUser } from '../../../../../app/storage/stored_user';
import { Cubit } from '../../../../../helpers/cubit';
import { LoginState } from './login_state';

/** The splash stays this long before a stored wallet is signed in again. */
export const AUTO_LOGIN_DELAY_MS = 3_000;
/** The logo animation plays this long on a first start before the buttons appear. */
export const FIRST_START_DELAY_MS = 4_000;

export class LoginCubit extends Cubit<LoginState> {
  constructor() {
    super(new LoginState());
  }

  /** Shows the buttons; the next start plays the logo animation again. */
  changeShow(): void {
    this.emit(this.state.copyWith({ isShow: true }));
    void AppStorage.delete(StorageKey.logout);
  }

  /**
   * Decides what the splash leads to: a stored wallet is handed to `onSignedIn` after 3 s; without
   * one the buttons appear after 4 s, or at once after a log-out. Returns the cancel function.
   */
  start(onSignedIn: (user: UserModel) => void): () => void {
    const stored = AppStorage.read(StorageKey.user);
    let timer: ReturnType<typeof setTimeout>;
    if (stored !== null) {
      timer = setTimeout(() => {
        if (this.isClosed) return;
        const user = readStoredUser();
        // A record that cannot sign in would otherwise leave the splash without a way on.
        if (user) onSignedIn(user);
        else this.changeShow();
      }, AUTO_LOGIN_DELAY_MS);
    } else {
      const wait = AppStorage.read(StorageKey.logout) === null ? FIRST_START_DELAY_MS : 0;
      timer = setTimeout(() => this.changeShow(), wait);
    }
    return () => clearTimeout(timer);
  }
}
