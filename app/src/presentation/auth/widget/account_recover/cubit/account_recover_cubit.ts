import type { AuthModel } from '../../../../../app/models/user_model';
import { Cubit } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import { joinPhrase, WORD_COUNT } from '../recovery_words';
import { AccountRecoverState } from './account_recover_state';

export interface RecoveryRepo {
  accountRecovery(seedPhrase: string, seedPhrasePlainText: string): Promise<AuthModel>;
}

/** bcrypt of `text` under a fixed salt; the library is loaded on first use, off the start bundle. */
export async function hashPhrase(text: string, salt: string): Promise<string> {
  const { default: bcrypt } = await import('bcryptjs');
  return bcrypt.hash(text, salt);
}

export class AccountRecoverCubit extends Cubit<AccountRecoverState> {
  constructor(
    private readonly _repo: RecoveryRepo,
    private readonly _salt: () => string,
  ) {
    super(new AccountRecoverState());
  }

  initData(): void {
    this.emit(this.state.copyWith({ listKey: Array.from({ length: WORD_COUNT }, () => '') }));
  }

  updateKeys(index: number, text: string): void {
    if (index < 0 || index >= WORD_COUNT) return;
    const listKey = [...this.state.listKey];
    listKey[index] = text;
    this.emit(this.state.copyWith({ listKey }));
  }

  /** False (and "Please enter recovery key" shown) while any word is empty. */
  checkKey(): boolean {
    const ok = !this.state.listKey.some((word) => word === '');
    this.emit(this.state.copyWith({ checkKey: ok }));
    return ok;
  }

  async recoveryAccount(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.progress }));
    try {
      const phrase = joinPhrase(this.state.listKey);
      const hash = await hashPhrase(phrase, this._salt());
      const answer = await this._repo.accountRecovery(hash, phrase);
      // A record without a token cannot be signed in: Home would open without a wallet.
      if (!answer.data?.accessToken) throw new Error('recovery answered no signed-in user record');
      // The server does not send the phrase back; the account screen shows the one entered.
      const user = { ...answer.data, seedPhrase: phrase };
      this.emit(this.state.copyWith({ status: Status.success, userData: user }));
    } catch {
      this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }
}
