import { ServiceLocator } from '../helpers/service_locator';
import { HttpBase } from '../network_module/http_base';
import { platform } from '../platform';
import { AccountRepo } from '../presentation/account/repositories/account_repo';
import { AuthRepo } from '../presentation/auth/repositories/auth_repo';
import { HomeRepo } from '../presentation/home/repositories/home_repo';
import { MapRepo } from '../presentation/map/repositories/map_repo';
import { NewRepo } from '../presentation/my_news/repositories/new_repo';
import { OriginalRepo } from '../presentation/original/repositories/original_repo';
import { TransactionRepo } from '../presentation/transactions/repositories/transaction_repo';
import { TransferCubit, transferReposFrom } from '../presentation/common_page/widget/common/cubit/transfer_cubit';
import { QrCodeCubit } from '../presentation/common_page/widget/qr_code/cubit/qr_code_cubit';
import { closeAllDialogs } from '../commons/dialog_host';
import { AppInfoVersion } from './repositories/app_info_version';
import { AppRepositories } from './repositories/app_repositories';
import { onSessionEnd } from './session';

/** The process-wide locator; assigned once during start-up. */
export let getIt: ServiceLocator;

export function assignLocator(locator: ServiceLocator = new ServiceLocator()): ServiceLocator {
  getIt = locator;
  return locator;
}

/**
 * Builds the app's singletons, in dependency order. This is the only place that constructs
 * them; everything else looks them up. Nothing here waits.
 */
export function setupLocator(locator: ServiceLocator = getIt): void {
  const http = new HttpBase();
  locator.registerSingleton(HttpBase, http);
  locator.registerSingleton(AppRepositories, new AppRepositories(http));
  locator.registerSingleton(OriginalRepo, new OriginalRepo(http));
  locator.registerSingleton(MapRepo, new MapRepo());
  locator.registerSingleton(AuthRepo, new AuthRepo(http));
  locator.registerSingleton(HomeRepo, new HomeRepo(http));
  locator.registerSingleton(NewRepo, new NewRepo(http));
  locator.registerSingleton(TransactionRepo, new TransactionRepo(http));
  locator.registerSingleton(AccountRepo, new AccountRepo(http));
  locator.registerSingleton(
    TransferCubit,
    new TransferCubit(
      transferReposFrom({
        homeRepo: locator.get(HomeRepo),
        originalRepo: locator.get(OriginalRepo),
        appRepositories: locator.get(AppRepositories),
      }),
    ),
  );
  const transfer = locator.get(TransferCubit);
  onSessionEnd(() => {
    transfer.endSession();
    // A dialog over the shell (a result, a notice) must not stay over the start screen.
    void closeAllDialogs();
  });
  locator.registerSingleton(AppInfoVersion, new AppInfoVersion(http, platform().appInfo));
  locator.registerLazySingleton(QrCodeCubit, () => new QrCodeCubit(locator.get(TransferCubit)));
}
