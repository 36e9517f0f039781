import type { AppCubit } from '../../../../app/cubit/app_cubit';
import { readStoredUser } from '../../../../app/storage/stored_user';
import { connectivity } from '../../../../helpers/connectivity';
import { logger } from '../../../../helpers/logger';

/**
 * When the network comes back, the shell's sign-in goes to the server once more (a start without
 * the network could send neither the device token nor the scan question), and the news and the
 * claimable count are asked again at once rather than at the next tick.
 */
export function refreshWhenBack(appCubit: Pick<AppCubit, 'saveUserModel' | 'fetchNews' | 'fetchEventsAbleReward'>) {
  return connectivity().onBack(() => {
    const user = readStoredUser();
    if (user) appCubit.saveUserModel(user).catch((error: unknown) => logger.error(error, 'signing in again'));
    void appCubit.fetchNews();
    void appCubit.fetchEventsAbleReward();
  });
}
