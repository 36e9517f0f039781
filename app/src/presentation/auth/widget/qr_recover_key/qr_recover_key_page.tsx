/*
 * Shows the signed-in wallet's phrase as a QR code and as numbered words, and saves either one as
 * a picture. Both download buttons go through `run`, which expects a save function that answers
 * whether the picture was stored. Only a true answer brings up the overlay, which a timer hides
 * again.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import { ButtonType, CommonButtons } from '../../../../commons/common_button';
import { RememberStatusOverlay } from '../../../../commons/remember_account';
import { REMEMBER_OVERLAY_MS, RememberStatus } from '../../../../commons/remember_status';
import { saveRecoveryQrCard } from '../../../../commons/recovery_qr_card';
import { askPhotoPermission, captureView, showPopup, showSaveImageFailed } from '../../../../commons/save_image';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { useCubit, useCubitState } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { du, W } from '../../../../helpers/size_extension';
import { platform } from '../../../../platform';
import '../../components/auth_styles.css';
import { drawPhraseWords } from '../../components/phrase_image';
import { PhraseQr } from '../../components/phrase_qr';
import { PhraseWords } from '../../components/phrase_words';
import { IonIcon } from '../../../../commons/ion_icon';

/** Saves the numbered words as a picture; answers whether it was stored. */
async function savePhraseImage(phrase: string): Promise<boolean> {
  try {
    // Permission comes first, so a refusal ends in the popup without the words ever being drawn.
    if ((await askPhotoPermission()) !== 'granted') {
      await showPopup();
      return false;
    }
    // Twelve words make six rows, so the picture is 2 * 20 + 6 * 28 = 208 units high before the
    // pixel ratio applies.
    const png = await captureView(() => drawPhraseWords(phrase, W));
    await platform().gallerySaver.savePng(png, 'recovery_code.png');
    return true;
  } catch (error) {
    // The error ends here: the user gets the failure notice and `run` gets false, so no overlay
    // claims success.
    logger.error(error, 'saving the recovery words failed');
    await showSaveImageFailed();
    return false;
  }
}

/**
 * A second keeping screen, reachable only from the account stack by name: the phrase as a QR code
 * and as numbered words, each downloadable as a picture.
 */
export function QrRecoverKeyPage() {
  const s = useS();
  // Without user data the phrase is '', for which neither the QR code nor the word list is
  // rendered.
  const phrase = useCubitState(useCubit(AppCubit)).userData?.seedPhrase ?? '';
  const [status, setStatus] = useState<RememberStatus>(RememberStatus.notShow);
  // A ref keeps the timer id across renders without causing one, and lets the unmount cleanup
  // below read the latest id.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const run = async (save: () => Promise<boolean>) => {
    const saved = await save();
    if (!saved) return;
    setStatus(RememberStatus.savePicture);
    // Drops the timer of an earlier save so the overlay's time counts from the last one. With a
    // two-second overlay, saves at 0 s and 1.5 s hide it at 3.5 s; the first timer would otherwise
    // hide it at 2 s.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setStatus(RememberStatus.notShow), REMEMBER_OVERLAY_MS);
  };

  return (
    <IonPage data-testid="page-qr-recover-key">
      <IonContent fullscreen>
        <div className="auth-column qr-recover-column">
          <button type="button" aria-label={s.back} onClick={() => appRouter.pop()} className="qr-recover-back">
            <IonIcon icon={arrowBack} className="qr-recover-back-icon" aria-hidden="true" />
          </button>
          <h1 className="auth-heading">{s.save_key}</h1>
          {phrase && <PhraseQr phrase={phrase} size={du(200)} />}
          <PhraseWords phrase={phrase} />
          <CommonButtons
            type={ButtonType.primary}
            text={s.download_recovery_qr}
            onTap={() => void run(() => saveRecoveryQrCard(phrase, () => showPopup()))}
          />
          <CommonButtons
            type={ButtonType.primary}
            text={s.download_code_image}
            onTap={() => void run(() => savePhraseImage(phrase))}
          />
        </div>
        <RememberStatusOverlay status={status} />
      </IonContent>
    </IonPage>
  );
}
