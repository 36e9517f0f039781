import type { ServiceLocator } from '../helpers/service_locator';
import { startBadgeArrivals } from '../helpers/badge_arrival';
import { LocalNotificationHelper } from '../helpers/local_notification_helper';
import { HttpBase } from '../network_module/http_base';
import { platform } from '../platform';
import { AccountRepo } from '../presentation/account/repositories/account_repo';
import { HomeRepo } from '../presentation/home/repositories/home_repo';
import { MapRepo } from '../presentation/map/repositories/map_repo';
import { NewRepo } from '../presentation/my_news/repositories/new_repo';
import { OriginalRepo } from '../presentation/original/repositories/original_repo';
import { TransactionRepo } from '../presentation/transactions/repositories/transaction_repo';
import { TransferCubit, type TransferRepos } from '../presentation/common_page/widget/common/cubit/transfer_cubit';
import { QrCodeCubit } from '../presentation/common_page/widget/qr_code/cubit/qr_code_cubit';
import { keepingUnsentScans } from '../presentation/common_page/widget/common/cubit/keep_unsent_scans';
import { WaitingScans } from './storage/waiting_scans';
import { AppRepositories } from './repositories/app_repositories';
import { onSessionEnd } from './session';

/** The real repositories behind the transfer machine. The NFT id travels as text and is sent as a number. */
export function transferReposFrom(r: {
  homeRepo: HomeRepo;
  originalRepo: OriginalRepo;
  appRepositories: AppRepositories;
}): TransferRepos {
  return {
    qrScan: (code) => r.homeRepo.qrScan(code),
    checkType: (code) => r.homeRepo.checkType(code),
    checkStatus: (account, eventId, onChainOriginId, qrId, type) =>
      r.homeRepo.checkStatus(account, eventId, onChainOriginId, qrId, type),
    checkScanNFT: () => r.homeRepo.checkScanNFT(),
    claimOriginal: (eventId, originalMaterialId) => r.originalRepo.claimOriginal(eventId, originalMaterialId),
    fetchNftDetail: (id) => r.appRepositories.fetchNftDetail(Number(id)),
    fetchOriginalDetail: (id, type) => r.originalRepo.fetchOriginalDetail(id, type),
  };
}

/**
 * Builds the signed-in part of the app's singletons: the repositories behind the tab shell and the
 * transfer machine. `setupLocator` has already built what they share; `loadSessionLocator` runs
 * this once, on the way into the shell.
 */
export function setupSessionLocator(locator: ServiceLocator): void {
  const http = locator.get(HttpBase);
  locator.registerSingleton(AppRepositories, new AppRepositories(http));
  locator.registerSingleton(OriginalRepo, new OriginalRepo(http));
  locator.registerSingleton(MapRepo, new MapRepo());
  locator.registerSingleton(HomeRepo, new HomeRepo(http));
  locator.registerSingleton(NewRepo, new NewRepo(http));
  locator.registerSingleton(TransactionRepo, new TransactionRepo(http));
  locator.registerSingleton(AccountRepo, new AccountRepo(http));
  const waitingScans = new WaitingScans();
  locator.registerSingleton(WaitingScans, waitingScans);
  const transfer = new TransferCubit(
    keepingUnsentScans(
      transferReposFrom({
        homeRepo: locator.get(HomeRepo),
        originalRepo: locator.get(OriginalRepo),
        appRepositories: locator.get(AppRepositories),
      }),
      waitingScans,
    ),
  );
  locator.registerSingleton(TransferCubit, transfer);
  onSessionEnd(() => {
    transfer.endSession();
    waitingScans.forget();
  });
  // A transfer that succeeds while the app is in the background is announced from here on.
  startBadgeArrivals(transfer, LocalNotificationHelper.instance, platform().appLifecycle);
  locator.registerLazySingleton(QrCodeCubit, () => new QrCodeCubit(locator.get(TransferCubit)));
}
