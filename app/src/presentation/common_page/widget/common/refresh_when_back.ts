import type { AppCubit } from '../../../../app/cubit/app_cubit';
import { readStoredUser } from '../../../../app/storage/stored_user';
import { connectivity, type Connectivity } from '../../../../helpers/connectivity';
import { logger } from '../../../../helpers/logger';

/**
 * How long after a refresh further returns count as the same one. A single endpoint that cannot be
 * reached while the others answer turns the app offline and online again with every answer; the
 * refresh's own requests would then bring it back each time, without end.
 */
export const REFRESH_QUIET_MS = 30_000;

/**
 * When the network comes back, the shell's sign-in goes to the server once more (a start without
 * the network could send neither the device token nor the scan question), and the news and the
 * claimable count are asked again at once rather than at the next tick. One refresh per return:
 * returns while a refresh is under way or within the quiet spell after it are taken up once, at
 * the spell's end, if the app is online then.
 */
export function refreshWhenBack(
  appCubit: Pick<AppCubit, 'saveUserModel' | 'fetchNews' | 'fetchEventsAbleReward'>,
  net: Connectivity = connectivity(),
) {
  let quietUntil = 0;
  let running = false;
  let owed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const refresh = () => {
    running = true;
    owed = false;
    const user = readStoredUser();
    const signIn = user
      ? appCubit.saveUserModel(user).catch((error: unknown) => logger.error(error, 'signing in again'))
      : undefined;
    void Promise.allSettled([signIn, appCubit.fetchNews(), appCubit.fetchEventsAbleReward()]).then(() => {
      running = false;
      quietUntil = Date.now() + REFRESH_QUIET_MS;
      if (owed) later();
    });
  };

  const later = () => {
    if (timer !== undefined) return;
    timer = setTimeout(
      () => {
        timer = undefined;
        if (owed && !running && !net.state.isOffline) refresh();
      },
      Math.max(0, quietUntil - Date.now()),
    );
  };

  const stop = net.onBack(() => {
    if (!running && Date.now() >= quietUntil) refresh();
    else {
      owed = true;
      if (!running) later();
    }
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
  };
}
