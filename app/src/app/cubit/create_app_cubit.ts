import { appRouter } from '../../global/app_router';
import { logger } from '../../helpers/logger';
import { HttpBase } from '../../network_module/http_base';
import { AuthRepo } from '../../presentation/auth/repositories/auth_repo';
import { NewRepo } from '../../presentation/my_news/repositories/new_repo';
import { AppRepositories } from '../repositories/app_repositories';
import { getIt } from '../setup_locator';
import { AppCubit } from './app_cubit';

type DeviceTokenSource = () => Promise<string | undefined>;

// The push service supplies the token once it is set up; until then nothing is registered.
let deviceTokenSource: DeviceTokenSource = () => Promise.resolve(undefined);

/** Called by the push set-up with its `getDeviceToken`. */
export function setDeviceTokenSource(source: DeviceTokenSource): void {
  deviceTokenSource = source;
}

/** A new `AppCubit` wired to the app's singletons. */
export function createAppCubit(): AppCubit {
  return new AppCubit({
    http: getIt.get(HttpBase),
    authRepo: getIt.get(AuthRepo),
    newRepo: getIt.get(NewRepo),
    appRepositories: getIt.get(AppRepositories),
    getDeviceToken: () => deviceTokenSource(),
    currentUrl: () => appRouter.currentUrl(),
    // The logger hands errors to the crash reporter in release builds.
    reportError: (error, context) => logger.error(error, context),
  });
}
