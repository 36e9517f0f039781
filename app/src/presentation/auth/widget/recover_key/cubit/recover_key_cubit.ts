import { REMEMBER_OVERLAY_MS, RememberStatus } from '../../../../../commons/remember_status';
import { Cubit } from '../../../../../helpers/cubit';
import { RecoverKeyState } from './recover_key_state';

export class RecoverKeyCubit extends Cubit<RecoverKeyState> {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(new RecoverKeyState());
  }

  updateRememberAccount(status: RememberStatus): void {
    this.emit(this.state.copyWith({ rememberStatus: status }));
  }

  goToHome(): void {
    this.emit(this.state.copyWith({ goToHome: true }));
  }

  /** The phrase was copied or its QR card saved: confirm it for a moment and let the user go on. */
  phraseKept(how: typeof RememberStatus.copy | typeof RememberStatus.savePicture): void {
    this.updateRememberAccount(how);
    this.goToHome();
    this._later(() => this.updateRememberAccount(RememberStatus.notShow));
  }

  /** The address was copied; that alone does not keep the phrase. */
  addressCopied(): void {
    this.emit(this.state.copyWith({ addressStatus: RememberStatus.copy }));
    this._later(() => this.emit(this.state.copyWith({ addressStatus: RememberStatus.notShow })));
  }

  override close(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.close();
  }

  private _later(step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      step();
    }, REMEMBER_OVERLAY_MS);
    this._timers.add(timer);
  }
}
