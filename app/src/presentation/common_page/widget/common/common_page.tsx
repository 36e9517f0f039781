import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import { createAppCubit } from '../../../../app/cubit/create_app_cubit';
import { getIt } from '../../../../app/setup_locator';
import { AppStorage, StorageKey } from '../../../../app/storage/app_storage';
import { readStoredUser } from '../../../../app/storage/stored_user';
import { askCameraForScan } from '../../../../commons/camera_permission';
import { showDialogError } from '../../../../commons/dialog_error';
import { showDialogTransferring, transferDialogFlags } from '../../../../commons/dialog_transferring';
import { closeTopDialog } from '../../../../commons/dialog_host';
import { showUtilitiesDialog, showUtilitiesDialogSuccess } from '../../../../commons/utilities_dialog';
import { S } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { CommonTabs, preloadTabPages } from '../../../../global/tab_routes';
import { EventRoute, isShellUrl, QrCodeRoute, slotOf, TabSlot, TabStack } from '../../../../global/routes';
import { CubitProvider, useCubitListener } from '../../../../helpers/cubit_react';
import { Helper, QR_REDIRECT } from '../../../../helpers/helper';
import { whenIdle } from '../../../../helpers/idle';
import { logger } from '../../../../helpers/logger';
import { errorText } from '../../../../network_module/handle_dio_exception';
import { isUnreachableFailure } from '../../../../network_module/offline_answers';
import { OwnedTimers } from '../../../../helpers/owned_timers';
import { W } from '../../../../helpers/size_extension';
import { Status } from '../../../../helpers/status';
import { BottomBar } from '../../components/bottom_bar';
import { CommonCubit } from './cubit/common_cubit';
import { TransferCubit } from './cubit/transfer_cubit';
import { TransferProvider } from './cubit/transfer_provider';
import { createTransferResult } from './transfer_result';
import { sendWaitingScans } from './cubit/waiting_scan_sender';
import { WaitingScans } from '../../../../app/storage/waiting_scans';
import { refreshWhenBack } from './refresh_when_back';

/** The shell's own fetches are short: half a second of quiet is idle enough for the tabs' code. */
const TAB_PRELOAD_QUIET_MS = 500;

/** Opens the scanner once the camera may be used; otherwise explains how to allow it. */
async function onTapQrPage(idScan?: string): Promise<void> {
  if (await askCameraForScan()) appRouter.push(new QrCodeRoute({ idQrScan: idScan }));
}

/**
 * Only a wallet that holds an NFT may scan café codes. A permission check that failed earlier was
 * no answer, so it is asked again now. Without the network it cannot be asked: the scanner opens
 * all the same, since a code read offline is kept and the server rules on it once it is sent.
 */
async function scanGate(appCubit: AppCubit, idScan?: string): Promise<void> {
  if (AppStorage.read(StorageKey.checkScanNFT) === null) {
    const failed = await appCubit.checkScanNFT();
    if (failed && !isUnreachableFailure(failed.error)) {
      await showDialogError(S.translate(errorText(failed.error)));
      return;
    }
  }
  if (AppStorage.read(StorageKey.checkScanNFT) === '0') await showDialogError(S.current.get_my_nft);
  else await onTapQrPage(idScan);
}

function openScanGate(appCubit: AppCubit, idScan?: string): void {
  scanGate(appCubit, idScan).catch((error: unknown) => logger.error(error, 'opening the scanner'));
}

/** The stored wallet signs this shell's app-wide state in; answers its address. */
function checkToken(appCubit: AppCubit): string | undefined {
  const user = readStoredUser();
  if (user) appCubit.saveUserModel(user).catch((error: unknown) => logger.error(error, 'signing the shell in'));
  return user?.walletAddress;
}

/** A launch from a tapped notification lands on the news tab, whose page opens the item. */
function getNotificationRouter(): void {
  if (AppStorage.read(StorageKey.setNotificationData) === null) return;
  // Something pushed above the shell (the stand-alone news page) gives way to the news tab.
  if (!isShellUrl(appRouter.currentUrl())) appRouter.pop();
  requestAnimationFrame(() => {
    appRouter.popTabToRoot(TabSlot.news);
    appRouter.activateTab(TabSlot.news);
  });
}

/**
 * The signed-in shell: five tab stacks that stay alive, the bar with the scan button, incoming
 * café links and the result dialogs of every transfer, over whatever tab is showing.
 */
export function CommonPage() {
  // The result logic's delayed steps belong to this shell and are dropped when it goes away.
  const [timers] = useState(() => new OwnedTimers());
  useEffect(() => () => timers.cancelAll(), [timers]);
  const [commonCubit] = useState(() => new CommonCubit());
  useEffect(() => () => commonCubit.close(), [commonCubit]);
  const [appCubit] = useState(() => createAppCubit());
  useEffect(() => () => appCubit.close(), [appCubit]);
  const [transfer] = useState(() => getIt.get(TransferCubit));
  const [onTransfer] = useState(() =>
    createTransferResult(transfer, {
      texts: () => S.current,
      translate: (message) => S.translate(message),
      refreshClaimable: () => void appCubit.fetchEventsAbleReward(),
      flags: transferDialogFlags,
      showUtilitiesDialog: (button, message, onTap) => showUtilitiesDialog(button, message, onTap),
      showUtilitiesDialogSuccess,
      closeTopDialog,
      popAboveShell: () => {
        if (!isShellUrl(appRouter.currentUrl())) appRouter.pop();
      },
      popTabToRoot: (slot) => appRouter.popTabToRoot(slot),
      activateTab: (slot) => appRouter.activateTab(slot),
      openEventInHome: (args) => appRouter.pushPath(new EventRoute(args).location(TabStack.home), args),
      later: (ms, action) => timers.later(ms, action),
    }),
  );
  const { pathname } = useLocation();
  // The bar keeps showing the last tab while a page above the shell covers it.
  const [lastSlot, setLastSlot] = useState(0);
  const slot = slotOf(pathname);
  if (slot >= 0 && slot !== lastSlot) setLastSlot(slot);

  // The refresh belongs to this shell: a shell that is gone (after a sign-out) stops refreshing.
  useEffect(() => appCubit.fetchDataInterval(), [appCubit]);

  // The other tabs' first pages are fetched once the shell is idle, so a tap on a tab shows its
  // page at once instead of waiting for its code.
  useEffect(() => {
    let isGone = false;
    void whenIdle(TAB_PRELOAD_QUIET_MS).then(() => {
      if (!isGone) preloadTabPages().catch(() => undefined);
    });
    return () => {
      isGone = true;
    };
  }, []);

  const hasStarted = useRef(false);
  const startRecheck = useRef<Promise<void>>(undefined);
  useEffect(() => {
    if (!hasStarted.current) {
      hasStarted.current = true;
      try {
        const account = checkToken(appCubit);
        // Scans that timed out in an earlier run may have finished since; scans read without the
        // network go after them, so that the two never start a transfer at the same moment.
        startRecheck.current = transfer
          .recheckAtStart(account)
          .catch((error: unknown) => logger.error(error, 're-checking timed-out scans'));
      } catch (error) {
        logger.error(error, 'reading the stored wallet');
      }
      const id = Helper.deepLinkQrId;
      if (Helper.deepLinkKind === QR_REDIRECT && id !== undefined && id !== '') {
        // The link came with the start: this sign-in's answer on scanning may not be stored yet.
        void appCubit.checkScanNFT().then(() => openScanGate(appCubit, id));
      }
      getNotificationRouter();
    }
    const stopLinks = Helper.urlController.listen((id) => {
      if (Helper.deepLinkKind === QR_REDIRECT) openScanGate(appCubit, id);
    });
    const stopResend = refreshWhenBack(appCubit);
    return () => {
      stopLinks();
      stopResend();
    };
  }, [appCubit, transfer]);

  useEffect(() => {
    let isGone = false;
    let stopSending: (() => void) | undefined;
    void (startRecheck.current ?? Promise.resolve()).then(() => {
      if (!isGone) stopSending = sendWaitingScans(transfer, getIt.get(WaitingScans));
    });
    return () => {
      isGone = true;
      stopSending?.();
    };
  }, [transfer]);

  useCubitListener(transfer, (_previous, next) => {
    timers.nextFrame(() => onTransfer(next));
  });

  const onTapSlot = (i: number) => {
    appRouter.popTabToRoot(i);
    appRouter.activateTab(i);
    commonCubit.updateTabIndex(i);
  };

  const onTapScan = () => {
    if (transfer.state.transferStatus === Status.progress) {
      void showDialogTransferring();
      return;
    }
    openScanGate(appCubit);
  };

  return (
    <CubitProvider type={CommonCubit} cubit={commonCubit}>
      <CubitProvider type={AppCubit} cubit={appCubit}>
        <TransferProvider transfer={transfer}>
          {/* IonTabs is itself the page of this route; wrapping it in IonPage would nest two pages. */}
          <CommonTabs bar={<BottomBar activeSlot={lastSlot} width={W} onTapSlot={onTapSlot} onTapScan={onTapScan} />} />
        </TransferProvider>
      </CubitProvider>
    </CubitProvider>
  );
}
