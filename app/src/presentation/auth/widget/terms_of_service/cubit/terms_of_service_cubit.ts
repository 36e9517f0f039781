import type { AuthModel } from '../../../../../app/models/user_model';
import { Cubit } from '../../../../../helpers/cubit';
import { logger } from '../../../../../helpers/logger';
import { Status } from '../../../../../helpers/status';
import { TermsOfServiceState } from './terms_of_service_state';

export interface SignUpRepo {
  signUp(): Promise<AuthModel>;
}

export class TermsOfServiceCubit extends Cubit<TermsOfServiceState> {
  constructor(private readonly _repo: SignUpRepo) {
    super(new TermsOfServiceState());
  }

  /** Creates the wallet. A failure leaves the busy look: "Go back" is the way out. */
  async signUp(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.progress }));
    try {
      const answer = await this._repo.signUp();
      // Without a signed-in record there is no wallet to show or keep.
      if (!answer.data?.accessToken) throw new Error('wallet creation answered no user record');
      this.emit(this.state.copyWith({ status: Status.success, userData: answer.data }));
    } catch (error) {
      logger.error(error, 'wallet creation failed');
    }
  }
}
