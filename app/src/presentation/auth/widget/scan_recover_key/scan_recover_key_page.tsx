/*
 * Takes text from two sources, the live camera and a picked photo, and puts both through the same
 * recovery check. A text that passes goes to the callback in the route's arguments and the page
 * closes; any other opens a dialog. The camera keeps reporting meanwhile, so refs and a
 * `RefusedCodeHold` decide which of its reads still count.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { arrowBack, images } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { showUtilitiesDialog } from '../../../../commons/utilities_dialog';
import { askPhotoPermission, showPopup } from '../../../../commons/save_image';
import { S, useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { useRouteArgs } from '../../../../global/route_args';
import type { ScanRecoverKeyRouteArgs } from '../../../../global/routes';
import { logger } from '../../../../helpers/logger';
import { useCameraSession } from '../../../../helpers/use_camera_session';
import { platform } from '../../../../platform';
import { isRecoveryQrText } from '../account_recover/recovery_words';
import { RefusedCodeHold } from './refused_code_hold';
import './scan_recover_key_page.css';
import { IonIcon } from '../../../../commons/ion_icon';

/** Reads the recovery QR from the camera or from a picked photo and hands its text back. */
export function ScanRecoverKeyPage() {
  const s = useS();
  const args = useRouteArgs<ScanRecoverKeyRouteArgs>();
  // While the not-system dialog is open, further reads are ignored; once a text is accepted, all are.
  const isDialogOpen = useRef(false);
  // Refs and not state, because the next camera read may come before a render and must already see
  // the new value.
  const isDone = useRef(false);
  const [refused] = useState(() => new RefusedCodeHold());

  const accept = (text: string, release: () => void) => {
    // Set first, so a read arriving during the steps below cannot hand over a second text or pop a
    // second page.
    isDone.current = true;
    args?.onGetDataQr?.(text);
    release();
    appRouter.pop();
  };
  const notSystemQr = (text: string) => {
    isDialogOpen.current = true;
    void showUtilitiesDialog(S.current.back, S.current.not_system_qr, (dialog) => {
      // The hold starts at the user's answer, not when the dialog opens. A dialog left open for 10
      // seconds therefore still gives the full 5 seconds to move the phone away.
      refused.hold(text);
      isDialogOpen.current = false;
      void dialog.close();
    });
  };
  const onText = (text: string | undefined, release: () => void) => {
    // `isHeld` comes last because asking it has an effect: it notes a sighting and may end the
    // hold. Reads dropped by the earlier checks leave the hold untouched.
    if (!text || isDone.current || isDialogOpen.current || refused.isHeld(text)) return;
    if (isRecoveryQrText(text)) accept(text, release);
    else notSystemQr(text);
  };
  // The hook passes a release function along with each camera read; the photo path and the back
  // button have no such read and use `releaseCamera`.
  const { host: cameraHost, release: releaseCamera } = useCameraSession(onText);

  const fromPhotos = async () => {
    try {
      const answer = await askPhotoPermission();
      if (answer !== 'granted') {
        await showPopup();
        return;
      }
      const file = await platform().imagePicker.pickImage();
      // Picking nothing is not an error: the page simply goes on scanning.
      if (!file) return;
      const text = await platform().qrReader.decodeImage(file);
      // The camera goes on reading while the photo is picked and decoded, and may have had a code
      // accepted by now. Without this second look at `isDone` the callback and the pop would run
      // twice.
      if (!text || isDone.current) return;
      if (isRecoveryQrText(text)) accept(text, releaseCamera);
      else notSystemQr(text);
    } catch (error) {
      logger.error(error, 'reading the picked photo failed');
    }
  };

  return (
    <IonPage data-testid="page-scan-recover-key" className="scan-recover-key">
      <IonContent fullscreen scrollY={false} className="scan-content">
        <div ref={cameraHost} data-testid="recovery-camera" className="scan-camera" />
        <button
          type="button"
          aria-label={s.back}
          data-testid="scan-back"
          onClick={() => {
            // Lets the camera go at the tap, without waiting for the page to be unmounted.
            releaseCamera();
            appRouter.pop();
          }}
          className="scan-back"
        >
          <IonIcon icon={arrowBack} className="scan-back-icon" aria-hidden="true" />
        </button>
        <div className="scan-recover-key-overlay">
          <p className="scan-prompt">{s.qr_scan_recovery}</p>
          <div className="scan-frame" />
        </div>
        <button
          type="button"
          data-testid="select-from-photos"
          className="scan-photos"
          onClick={() => void fromPhotos()}
        >
          <IonIcon icon={images} className="scan-photos-icon" aria-hidden="true" />
          <span>{s.select_form_photo}</span>
        </button>
      </IonContent>
    </IonPage>
  );
}
