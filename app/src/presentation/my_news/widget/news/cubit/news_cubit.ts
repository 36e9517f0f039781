import type { NewModel } from '../../../../../app/models/new_model';
import { Cubit } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';
import { NewsState } from './news_state';

export class NewsCubit extends Cubit<NewsState> {
  constructor(private readonly _repo: { fetchNewDetail(id: number): Promise<NewModel> }) {
    super(new NewsState());
  }

  /**
   * Marks `item` viewed on the server and holds the server's copy. A failure is raised to the
   * caller and leaves the state in `progress`.
   */
  async fetchNewDetail(item: NewModel): Promise<void> {
    this.emit(new NewsState(Status.progress, item));
    const fresh = await this._repo.fetchNewDetail(item.id ?? 0);
    this.emit(new NewsState(Status.success, fresh));
  }
}
