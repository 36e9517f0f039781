/*
 * Shows the signed-in wallet's screen and ties its buttons to the device, the router and the
 * server. The user comes from the shared AppCubit, while what is visible, the flashed status and
 * the deletion's progress live in an AccountCubit made for this page. Listeners react to state
 * changes: choosing the tab hides the private texts, and a finished deletion closes its dialog and
 * ends the session. Log-out does not wait for the server, whereas deletion prepares, sends the
 * request and forgets the wallet only after `deleteAcc` turns true.
 */
import { IonPage, useIonViewDidLeave } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import { AppInfoVersion } from '../../../../app/repositories/app_info_version';
import { getIt } from '../../../../app/setup_locator';
import { askCameraForScan } from '../../../../commons/camera_permission';
import { ButtonType, CommonButtons } from '../../../../commons/common_button';
import { showCommonDialog } from '../../../../commons/common_dialog';
import { whenOnline } from '../../../../commons/needs_network';
import type { DialogHandle } from '../../../../commons/dialog_host';
import { LoadingCircle } from '../../../../commons/loading/loading_circle';
import { explainRefusedPermission } from '../../../../commons/permission_dialogs';
import { saveRecoveryQrCard } from '../../../../commons/recovery_qr_card';
import { RememberStatusOverlay } from '../../../../commons/remember_account';
import { RememberStatus } from '../../../../commons/remember_status';
import { TransferringWidget } from '../../../../commons/transferring_widget';
import { showUtilitiesDialog } from '../../../../commons/utilities_dialog';
import { IonToggle } from '../../../../commons/ion_toggle';
import { S, useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { LoginRoute, ScanRecoverKeyRoute, TabSlot } from '../../../../global/routes';
import { useCubit, useCubitListener, useCubitSelect, useCubitState } from '../../../../helpers/cubit_react';
import { contrastMode } from '../../../../helpers/contrast_mode';
import { logger } from '../../../../helpers/logger';
import { Status } from '../../../../helpers/status';
import { platform } from '../../../../platform';
import { AuthRepo } from '../../../auth/repositories/auth_repo';
import { CommonCubit } from '../../../common_page/widget/common/cubit/common_cubit';
import { TransferCubit } from '../../../common_page/widget/common/cubit/transfer_cubit';
import { RecoveryPhraseCard } from '../../components/recovery_phrase_card';
import { WalletAddressBox } from '../../components/wallet_address_box';
import { AccountRepo } from '../../repositories/account_repo';
import { checkBackup } from './backup_check';
import { finishDeletion, logOut, prepareDeletion, type AccountActionDeps } from './account_actions';
import { AccountCubit } from './cubit/account_cubit';
import './account_page.css';

const SCROLL_TOP_MS = 500;

/** The signed-in wallet: address and phrase (hidden until asked), the recovery QR, log-out, deletion. */
export function AccountPage() {
  const s = useS();
  const appCubit = useCubit(AppCubit);
  const commonCubit = useCubit(CommonCubit);
  const transfer = useCubit(TransferCubit);
  // May be undefined, so the code below reads it through `?.` or passes it to steps that accept
  // undefined.
  const user = useCubitSelect(appCubit, (a) => a.userData);
  // The initializer form keeps one cubit for the page's lifetime; a plain `new` in the body would
  // build another on every render and lose the state.
  const [cubit] = useState(() => new AccountCubit(getIt.get(AccountRepo)));
  const state = useCubitState(cubit);
  const content = useRef<HTMLIonContentElement>(null);
  const contrast = contrastMode();
  // `subscribe` is handed over detached, so it must work without `this`, and it must stay the same
  // function between renders or React subscribes anew each time.
  const isHighContrast = useSyncExternalStore(contrast.subscribe, () => contrast.isOn);
  // Handle of the deletion dialog, set once its confirm button is tapped. It is a ref because the
  // cubit listener needs the current value and nothing drawn depends on it.
  const deleteDialog = useRef<DialogHandle | undefined>(undefined);
  const [deps] = useState<AccountActionDeps>(() => ({
    authRepo: getIt.get(AuthRepo),
    appCubit,
    transfer,
    showStartScreen: () => appRouter.replaceAll(new LoginRoute()),
  }));

  // The page made this cubit, so it also closes it on unmount; the cubits from useCubit are shared
  // and are left alone.
  useEffect(() => () => cubit.close(), [cubit]);

  // Choosing the tab (or tapping it again) scrolls to the top and hides the address and phrase.
  useCubitListener(commonCubit, (_previous, next) => {
    // Looks at the new index alone, not at whether it changed, so a state that selects the account
    // tab again passes too.
    if (next.tabIndex !== TabSlot.account) return;
    void content.current?.scrollToTop(SCROLL_TOP_MS);
    cubit.resetShowInformation();
    if (next.currentTab === TabSlot.account) commonCubit.stateCurrentTab(TabSlot.account);
  });
  // However the user leaves the tab, nothing private stays open behind it.
  useIonViewDidLeave(() => cubit.resetShowInformation());

  // Acts only on the step from false to true. A later state that still carries `deleteAcc`, say
  // after a change of `rememberStatus`, would otherwise run finishDeletion again.
  useCubitListener(cubit, (previous, next) => {
    if (next.deleteAcc && !previous.deleteAcc) {
      // The dialog stayed open during the request, so it has to be closed here. If the user
      // dismissed it meanwhile, the handle is already cleared and the optional call does nothing.
      void deleteDialog.current?.close();
      finishDeletion(deps);
    }
  });

  // Copies the full address even while the screen shows the hidden form. The status flashes only
  // once the clipboard promise resolves; a failure is logged and shows nothing.
  const copyAddress = () => {
    platform()
      .clipboard.copy(user?.walletAddress ?? '')
      .then(() => cubit.flashRemember(RememberStatus.copy))
      .catch((error: unknown) => logger.error(error, 'copying the address failed'));
  };

  const save = async () => {
    // Uses `S.current` instead of `s`, so the texts are looked up when the refusal happens and not
    // taken from the render that made this handler.
    const refused = () =>
      explainRefusedPermission({ offer: S.current.permission_library, reason: S.current.permission_image });
    if (await saveRecoveryQrCard(user?.seedPhrase ?? '', refused)) cubit.flashRemember(RememberStatus.savePicture);
  };

  // The phrase is compared here, on the device; it is neither shown nor sent anywhere.
  const checkMyBackup = async () => {
    // Without a yes from the camera question the scan route is never pushed.
    if (!(await askCameraForScan())) return;
    const stored = user?.seedPhrase;
    appRouter.push(
      new ScanRecoverKeyRoute({
        // Runs later, from the scan screen, with the scanned text and the phrase captured at the
        // tap. Every verdict other than 'matches' gives the mismatch text.
        onGetDataQr: (text) => {
          const t = S.current;
          const verdict = checkBackup(text, stored);
          void showUtilitiesDialog(
            t.confirm,
            verdict === 'matches' ? t.backup_matches : t.backup_mismatch,
            (d) => void d.close(),
          );
        },
      }),
    );
  };

  const confirmLogout = () =>
    void showCommonDialog(
      s.cancel,
      s.conform_logout,
      (dialog) => {
        // The close is started but not awaited; log-out goes on at once and replaces the stack
        // itself.
        void dialog.close();
        logOut(deps, user);
      },
      s.logout,
    );

  // Deletion goes through whenOnline, unlike log-out, because it cannot finish without the
  // server's answer.
  const confirmDelete = () => whenOnline(() => void askDelete());
  const askDelete = () =>
    showCommonDialog(
      s.cancel,
      s.conform_delete,
      (dialog) => {
        // The dialog stays open while the server works, so a refusal can be retried from it.
        if (cubit.state.status === Status.progress) return;
        // Stored before the request starts, so the listener above finds the dialog whenever the
        // answer comes.
        deleteDialog.current = dialog;
        // Runs before each attempt, a retry included. It leaves the stored wallet alone, so after
        // a refusal the page still has its user; only finishDeletion logs out.
        prepareDeletion(deps, user);
        void cubit.deleteAcc();
      },
      s.to_erase,
    ).finally(() => {
      // Clears the handle however the dialog's promise settles, so that a later result cannot
      // reach for a dialog that is gone.
      deleteDialog.current = undefined;
    });

  // Taps on the address and phrase buttons bubble up to the body's onClick, which hides the
  // status. The flash of copyAddress survives this because it comes from a promise callback, after
  // the click has been handled. The overlay and the spinner sit outside the body, so taps on them
  // do not reach that handler.
  return (
    <IonPage data-testid="page-account">
      <IonContent ref={content} fullscreen className="account-page">
        <div className="account-body" onClick={() => cubit.updateRememberAccount(RememberStatus.notShow)}>
          <div className="account-full-width">
            <TransferringWidget />
          </div>
          <div className="account-heading-block">
            <h1 className="account-heading">Account</h1>
            <div className="account-heading-ja">アカウント</div>
          </div>
          <WalletAddressBox
            address={user?.walletAddress}
            isShown={state.isShowAddress}
            onToggle={() => cubit.toggleShowAddress()}
            onCopy={copyAddress}
          />
          <RecoveryPhraseCard
            phrase={user?.seedPhrase}
            isShown={state.isShowSeedPhrase}
            onToggle={() => cubit.toggleShowSeedPhrase()}
            onSave={() => void save()}
            onCopy={() => cubit.flashRemember(RememberStatus.copy)}
            onCheckBackup={() => void checkMyBackup().catch((e: unknown) => logger.error(e, 'checking the backup'))}
          />
          <CommonButtons type={ButtonType.white} text={s.logout} onTap={confirmLogout} testId="logout" />
          <CommonButtons type={ButtonType.red} text={s.delete_wallet} onTap={confirmDelete} testId="delete-wallet" />
          <IonToggle
            className="account-contrast"
            testId="high-contrast"
            checked={isHighContrast}
            justify="space-between"
            onChange={(checked) =>
              void contrast.choose(checked).catch((error: unknown) => logger.error(error, 'contrast'))
            }
          >
            {s.high_contrast}
          </IonToggle>
          <div data-testid="app-version" className="account-version">
            {`Ver. ${getIt.get(AppInfoVersion).appVersion}`}
          </div>
        </div>
        <RememberStatusOverlay status={state.rememberStatus} testId="account-overlay" />
        {state.status === Status.progress && (
          <div
            data-testid="account-spinner"
            role="progressbar"
            aria-busy="true"
            aria-label={s.delete_wallet}
            className="account-spinner"
          >
            <LoadingCircle />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
