/*
 * Reloads what the claim screen shows once a claim has gone through. Each fetch emits progress,
 * awaits its repository and merges the result into one shared state, so the two can run side by
 * side and finish in either order.
 */
import type { EventDetailModel } from '../../../../../app/models/event_model';
import type { NFTModel } from '../../../../../app/models/nft_model';
import { Cubit } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import { errorText } from '../../../../../network_module/handle_dio_exception';
import { OriginClaimState } from './origin_claim_state';

export interface OriginClaimRepos {
  fetchEventDetail(id: number): Promise<EventDetailModel>;
  fetchOriginalDetail(id: number, type: string): Promise<NFTModel>;
}

export class OriginClaimCubit extends Cubit<OriginClaimState> {
  constructor(private readonly _repos: OriginClaimRepos) {
    super(new OriginClaimState());
  }

  async fetchEventDetail(id: number): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.progress }));
    try {
      const event = await this._repos.fetchEventDetail(id);
      // The state is read again after the await, so an original that arrived meanwhile is carried
      // over instead of being overwritten by an older snapshot.
      this.emit(this.state.copyWith({ status: Status.success, event }));
    } catch {
      // The button keeps offering the claim; the server refuses a second claim of an owned original.
    }
  }

  async fetOriginal(originalMaterialsId: number): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.progress }));
    try {
      const origin = await this._repos.fetchOriginalDetail(originalMaterialsId, 'NFT');
      this.emit(this.state.copyWith({ status: Status.success, origin }));
    } catch (error) {
      // Only the status and the message change here; an original or event already held stays.
      this.emit(this.state.copyWith({ status: Status.failure, errMess: errorText(error) }));
    }
  }
}
