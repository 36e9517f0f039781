import type { NewModel } from '../../../../../app/models/new_model';
import { ValueState } from '../../../../../helpers/cubit';
import { Status } from '../../../../../helpers/status';

/** The item being opened and how far its detail request got. Every change replaces both. */
export class NewsState extends ValueState<NewsState> {
  constructor(
    readonly status: Status = Status.idle,
    readonly item: NewModel | undefined = undefined,
  ) {
    super();
  }
}
