import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../app/setup_locator';
import { BounceWidget } from '../../../../commons/bounce_widget';
import { showUtilitiesDialog } from '../../../../commons/utilities_dialog';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { useRouteArgs } from '../../../../global/route_args';
import { TabSlot, type QrCodeRouteArgs } from '../../../../global/routes';
import { AppScreenProtector } from '../../../../helpers/app_screen_protector';
import { useCubitListener, useCubitState } from '../../../../helpers/cubit_react';
import { Helper } from '../../../../helpers/helper';
import { logger } from '../../../../helpers/logger';
import { W } from '../../../../helpers/size_extension';
import { Status } from '../../../../helpers/status';
import { useCameraSession } from '../../../../helpers/use_camera_session';
import { useNfcReads } from '../../../../helpers/use_nfc_reads';
import { TransferCubit } from '../common/cubit/transfer_cubit';
import type { TransferState } from '../common/cubit/transfer_state';
import { QrCodeCubit } from './cubit/qr_code_cubit';
import { DesignColors } from '../../../../global/app_themes';
import { IonIcon } from '../../../../commons/ion_icon';
import './qr_code_page.css';

/** The aiming frame: four white corners, drawn here rather than shipped as a picture. */
function ScanFrame() {
  const side = (80 * W) / 100;
  return (
    <svg width={side} height={side} viewBox="0 0 100 100" aria-hidden="true" data-testid="qr-frame">
      <path
        d="M2 24V8a6 6 0 0 1 6-6h16M76 2h16a6 6 0 0 1 6 6v16M98 76v16a6 6 0 0 1-6 6H76M24 98H8a6 6 0 0 1-6-6V76"
        fill="none"
        stroke={DesignColors.white}
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The café QR scanner. It hands every code it reads (or the one a link brought) to the transfer
 * machine and closes itself as soon as a transfer runs, so the tab shell's banner and result
 * dialogs take over. An original's code keeps it open under a "checking" notice instead.
 */
export function QrCodePage() {
  const idScan = useRouteArgs<QrCodeRouteArgs>()?.idQrScan;
  const [transfer] = useState(() => getIt.get(TransferCubit));
  const [cubit] = useState(() => getIt.get(QrCodeCubit));
  const transferState = useCubitState(transfer);
  const s = useS();
  const isMounted = useRef(false);
  const isListening = useRef(false);
  const mounted = () => isMounted.current;

  useEffect(() => {
    isMounted.current = true;
    // The link's code is in the scanner's hands now; the shell must not open it a second time.
    Helper.deepLinkQrId = '';
    AppScreenProtector.offScreen().catch((error: unknown) => logger.error(error, 'screen protection'));
    cubit.open(idScan);
    return () => {
      isMounted.current = false;
      isListening.current = false;
      cubit.leave();
    };
    // One scanner screen, one camera: the route's arguments are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { host: cameraHost, release: releaseCamera } = useCameraSession(
    (text) => {
      if (isListening.current) void cubit.onRead(text, mounted);
    },
    {
      // With or without a camera: a code handed over by a link can still be scanned.
      onStarted: async () => {
        isListening.current = await cubit.onCameraReady(mounted);
      },
    },
  );

  // A café's NFC sticker carries the link its printed code holds: read the same way.
  useNfcReads((text) => void cubit.onRead(text, mounted));

  useCubitListener(transfer, (previous: TransferState, next: TransferState) => {
    if (previous.transferStatus === next.transferStatus || transfer.isScanHandedOff) return;
    requestAnimationFrame(() => {
      // A scanner closed in the meantime has nothing left to hand over.
      if (!isMounted.current) return;
      const handOff = cubit.handOffFor(next);
      if (handOff === 'close') {
        releaseCamera();
        appRouter.pop();
        cubit.releaseHandOff();
      } else if (handOff === 'checking') {
        void showUtilitiesDialog(s.open_home, s.message_check_qr, (dialog) => {
          releaseCamera();
          // The scanner goes before the home tab is shown: a tab change under it would keep it.
          void dialog.close().finally(() => {
            appRouter.pop();
            cubit.leaveForHome(() => {
              appRouter.popTabToRoot(TabSlot.home);
              appRouter.activateTab(TabSlot.home);
            });
          });
        });
      }
    });
  });

  const status = transferState.transferStatus;
  return (
    <IonPage data-testid="page-qr-code" className="qr-code">
      <IonContent fullscreen scrollY={false} className="qr-content">
        <div ref={cameraHost} data-testid="qr-camera" className="qr-camera" />
        {status === Status.idle && (
          <div className="qr-aim">
            <span className="qr-aim-label">{s.qr_scan_recovery}</span>
            <ScanFrame />
          </div>
        )}
        {status !== Status.failure && (
          <div className="qr-close-row">
            <BounceWidget
              onPress={() => {
                // The camera goes off with the tap, not once the page has animated away.
                releaseCamera();
                appRouter.pop();
              }}
              testId="qr-close"
              label={s.close}
            >
              <div className="qr-close">
                <IonIcon icon={closeIcon} className="qr-close-icon" aria-hidden="true" />
              </div>
            </BounceWidget>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
