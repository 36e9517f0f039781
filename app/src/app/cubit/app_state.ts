import { ValueState } from '../../helpers/cubit';
import type { NewModel } from '../models/new_model';
import type { UserModel } from '../models/user_model';

export type AppLocale = 'ja' | 'en';

/** What every screen can see: the signed-in user, the news, the claimable count and the UI locale. */
export class AppState extends ValueState<AppState> {
  constructor(
    readonly userData: UserModel | undefined = undefined,
    readonly news: readonly NewModel[] = [],
    readonly isNotRead: boolean = false,
    readonly numberOriginal: number = 0,
    /** Absent until the first `changeLocale`. */
    readonly locale: AppLocale | undefined = undefined,
  ) {
    super();
  }

  copyWith(c: {
    userData?: UserModel;
    news?: readonly NewModel[];
    isNotRead?: boolean;
    numberOriginal?: number;
    locale?: AppLocale;
  }): AppState {
    return new AppState(
      c.userData ?? this.userData,
      c.news ?? this.news,
      c.isNotRead ?? this.isNotRead,
      c.numberOriginal ?? this.numberOriginal,
      c.locale ?? this.locale,
    );
  }
}
