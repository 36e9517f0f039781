import type { AppCubit } from '../../../../app/cubit/app_cubit';
import { readStoredUser } from '../../../../app/storage/stored_user';
import { connectivity, type Connectivity } from '../../../../helpers/connectivity';
import { logger } from '../../../../helpers/logger';

/**
 * How long after a refresh further returns count as the same one, unless the device itself reported
 * its network gone meanwhile. A single endpoint that cannot be reached while the others answer turns
 * the app offline and online again with every answer; the refresh's own requests would then bring it
 * back each time, without end.
 */
export const REFRESH_QUIET_MS = 30_000;

/**
 * When the network comes back, the shell's sign-in goes to the server once more (a start without
 * the network could send neither the device token nor the scan question), and the news and the
 * claimable count are asked again at once rather than at the next tick. One refresh at a time; a
 * return while one is under way, or within the quiet spell after it with no outage the device
 * reported, is taken up once, when the refresh ends or at the spell's end, if online then.
 */
export function refreshWhenBack(
  appCubit: Pick<AppCubit, 'saveUserModel' | 'fetchNews' | 'fetchEventsAbleReward'>,
  net: Connectivity = connectivity(),
) {
  let quietUntil = 0;
  let dropsSeen = net.deviceDrops;
  let running = false;
  let owed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const isDue = () => net.deviceDrops !== dropsSeen || Date.now() >= quietUntil;

  const refresh = () => {
    running = true;
    owed = false;
    dropsSeen = net.deviceDrops;
    const user = readStoredUser();
    const signIn = user
      ? appCubit.saveUserModel(user).catch((error: unknown) => logger.error(error, 'signing in again'))
      : undefined;
    void Promise.allSettled([signIn, appCubit.fetchNews(), appCubit.fetchEventsAbleReward()]).then(() => {
      running = false;
      quietUntil = Date.now() + REFRESH_QUIET_MS;
      if (owed) takeUp();
    });
  };

  const takeUp = () => {
    if (net.state.isOffline) return;
    if (isDue()) {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      refresh();
    } else if (timer === undefined) {
      timer = setTimeout(
        () => {
          timer = undefined;
          if (owed && !running) takeUp();
        },
        Math.max(0, quietUntil - Date.now()),
      );
    }
  };

  const stop = net.onBack(() => {
    owed = true;
    if (!running) takeUp();
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
  };
}
