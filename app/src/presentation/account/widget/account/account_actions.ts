import { AppStorage, StorageKey } from '../../../../app/storage/app_storage';
import type { UserModel } from '../../../../app/models/user_model';
import { logger } from '../../../../helpers/logger';

/** What log-out and deletion touch outside the account screen. */
export interface AccountActionDeps {
  readonly authRepo: { setTokenDevice(userId: number, deviceToken: string, isLogin?: boolean): Promise<unknown> };
  readonly appCubit: { logout(): void; clearEventPassed(): void };
  readonly transfer: { resetTimer(): void };
  /** Replaces the whole stack with the start screen. */
  readonly showStartScreen: () => void;
}

/** Tells the server this device no longer receives the wallet's pushes; nobody waits for it. */
export function signDeviceOut(deps: AccountActionDeps, user: UserModel | undefined): void {
  const token = AppStorage.read(StorageKey.deviceToken);
  if (token === null || user?.id === undefined) return;
  deps.authRepo
    .setTokenDevice(user.id, token, false)
    .catch((error: unknown) => logger.error(error, 'signing the device out'));
}

/** "Log out": the device, the stored wallet, the event count, the transfer, then the start screen. */
export function logOut(deps: AccountActionDeps, user: UserModel | undefined): void {
  signDeviceOut(deps, user);
  deps.appCubit.logout();
  deps.appCubit.clearEventPassed();
  deps.transfer.resetTimer();
  deps.showStartScreen();
}

/** What runs before the deletion request: the same as log-out short of forgetting the wallet. */
export function prepareDeletion(deps: AccountActionDeps, user: UserModel | undefined): void {
  signDeviceOut(deps, user);
  deps.transfer.resetTimer();
  deps.appCubit.clearEventPassed();
}

/** After the server deleted the wallet. */
export function finishDeletion(deps: AccountActionDeps): void {
  deps.appCubit.logout();
  deps.showStartScreen();
}
