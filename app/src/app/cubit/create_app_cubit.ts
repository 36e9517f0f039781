import { appRouter } from '../../global/app_router';
import { logger } from '../../helpers/logger';
import { HttpBase } from '../../network_module/http_base';
import { platform } from '../../platform';
import { AuthRepo } from '../../presentation/auth/repositories/auth_repo';
import { getIt, getSessionService } from '../setup_locator';
import { AppCubit } from './app_cubit';

type DeviceTokenSource = () => Promise<string | undefined>;
type DeviceTokenWatch = (listener: (token: string) => void) => () => void;

// The push service supplies the token once it is set up; until then nothing is registered.
let deviceTokenSource: DeviceTokenSource = () => Promise.resolve(undefined);
let deviceTokenWatch: DeviceTokenWatch = () => () => undefined;

/** Called by the push set-up with its `getDeviceToken` and its stream of later tokens. */
export function setDeviceTokenSource(source: DeviceTokenSource, watch?: DeviceTokenWatch): void {
  deviceTokenSource = source;
  if (watch) deviceTokenWatch = watch;
}

// The refresh's repositories belong to the signed-in part of the locator, which the root view's
// instance (on the start screen) must not load up front.
const newRepo = () =>
  getSessionService(() => import('../../presentation/my_news/repositories/new_repo').then((m) => m.NewRepo));
const appRepositories = () =>
  getSessionService(() => import('../repositories/app_repositories').then((m) => m.AppRepositories));

/** A new `AppCubit` wired to the app's singletons. */
export function createAppCubit(): AppCubit {
  return new AppCubit({
    http: getIt.get(HttpBase),
    authRepo: getIt.get(AuthRepo),
    newRepo: { fetchNews: async () => (await newRepo()).fetchNews() },
    appRepositories: {
      fetchEventAbleReward: async () => (await appRepositories()).fetchEventAbleReward(),
      getTotalClaimableOrigins: async () => (await appRepositories()).getTotalClaimableOrigins(),
    },
    getDeviceToken: () => deviceTokenSource(),
    onNewDeviceToken: (listener) => deviceTokenWatch(listener),
    currentUrl: () => appRouter.currentUrl(),
    clearUserFiles: () => platform().pictureCache.clear(),
    // The logger hands errors to the crash reporter in release builds.
    reportError: (error, context) => logger.error(error, context),
  });
}
