/*
 * Shows the signed-in user's address and recovery phrase, and leads on to home only after the
 * phrase has been copied or saved. The user comes from the app-wide cubit, while a cubit owned by
 * this page holds the two overlays and the permission to go on. Copying the address and saving the
 * card are asynchronous, so each reports its result to the page's cubit only after success and
 * only while the page is still mounted.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { copyOutline, warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import { showDialogError } from '../../../../commons/dialog_error';
import { RememberAccount, RememberStatusOverlay } from '../../../../commons/remember_account';
import { RememberStatus } from '../../../../commons/remember_status';
import { saveRecoveryQrCard } from '../../../../commons/recovery_qr_card';
import { showPopup } from '../../../../commons/save_image';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { HomeRoute } from '../../../../global/routes';
import { useCubit, useCubitState } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { platform } from '../../../../platform';
import { PhraseWords } from '../../components/phrase_words';
import { RecoverKeyWidget } from '../../components/recover_key_widget';
import { RecoverKeyCubit } from './cubit/recover_key_cubit';
import { IonIcon } from '../../../../commons/ion_icon';
import './recover_key_page.css';

/** The new wallet's address and phrase; the user keeps the phrase before going on. */
export function RecoverKeyPage() {
  const s = useS();
  const appCubit = useCubit(AppCubit);
  const user = useCubitState(appCubit).userData;
  // The initialiser function makes one cubit for the life of the page; a plain `new` here would
  // build another on each render and throw it away.
  const [cubit] = useState(() => new RecoverKeyCubit());
  const state = useCubitState(cubit);
  // A ref, because the handlers below read it after an `await`, when values captured at render
  // time would be out of date.
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    // Closing the cubit clears the timers that hide the overlays. The flag covers what the cubit
    // cannot cancel, a copy or save that is still running.
    return () => {
      isMounted.current = false;
      cubit.close();
    };
  }, [cubit]);

  // "Copied" only once the clipboard has taken the address; a refusal is logged, not announced.
  const copyAddress = async () => {
    try {
      await platform().clipboard.copy(user?.walletAddress ?? '');
      // `addressCopied` starts a new overlay timer, and after `close()` nothing would be left to
      // clear it. It does not set `goToHome`, so copying the address alone leaves "Confirm"
      // closed.
      if (isMounted.current) cubit.addressCopied();
    } catch (e) {
      logger.error(e, 'copying the address failed');
    }
  };
  const save = async () => {
    const saved = await saveRecoveryQrCard(user?.seedPhrase ?? '', () => showPopup());
    // A save that reports no success changes nothing: no overlay shows, and "Confirm" still
    // answers with the dialog.
    if (saved && isMounted.current) cubit.phraseKept(RememberStatus.savePicture);
  };
  // `goToHome` is set by `phraseKept` and nothing sets it back, so the way on stays open after the
  // overlay has gone. Until then the button can still be pressed, and the press explains what has
  // to be done first.
  const confirm = () => {
    if (state.goToHome) appRouter.replaceAll(new HomeRoute());
    else void showDialogError(s.save_copy, s.back);
  };

  // The two overlays at the end read separate fields, so hiding one when its timer ends does not
  // hide the other. If the address is copied just after the phrase, each message runs out its own
  // time.
  return (
    <IonPage data-testid="page-recover-key">
      <IonContent fullscreen>
        <div className="recover-key">
          <RecoverKeyWidget />
          <div className="rk-block">
            <div className="rk-label">{s.wallet_address}</div>
            <div className="rk-address-box">
              <span data-testid="wallet-address" className="rk-address">
                {user?.walletAddress ?? ''}
              </span>
              <span className="rk-divider" />
              <button
                type="button"
                aria-label={s.copy_wallet_address}
                data-testid="copy-address"
                onClick={() => void copyAddress()}
                className="rk-copy"
              >
                <IonIcon icon={copyOutline} className="rk-copy-icon" aria-hidden="true" />
              </button>
            </div>
          </div>
          <div className="rk-block">
            <div className="rk-warning">
              <IonIcon icon={warning} className="rk-warning-icon" aria-hidden="true" />
              <span className="rk-warning-text">{s.recovery_key_save}</span>
            </div>
            <p className="rk-note">{s.recovery_key_note_save_account}</p>
          </div>
          <PhraseWords phrase={user?.seedPhrase} />
          <RememberAccount
            seedPhrase={user?.seedPhrase}
            onSave={() => void save()}
            onCopy={() => cubit.phraseKept(RememberStatus.copy)}
          />
          <button
            type="button"
            data-testid="confirm"
            onClick={confirm}
            className={state.goToHome ? 'rk-confirm rk-confirm--ready' : 'rk-confirm'}
          >
            {s.confirm}
          </button>
        </div>
        <RememberStatusOverlay status={state.rememberStatus} testId="phrase-overlay" />
        <RememberStatusOverlay status={state.addressStatus} testId="address-overlay" />
      </IonContent>
    </IonPage>
  );
}
