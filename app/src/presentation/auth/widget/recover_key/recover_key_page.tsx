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
import { du } from '../../../../helpers/size_extension';
import { platform } from '../../../../platform';
import { column } from '../../components/auth_styles';
import { PhraseWords } from '../../components/phrase_words';
import { RecoverKeyWidget } from '../../components/recover_key_widget';
import { RecoverKeyCubit } from './cubit/recover_key_cubit';
import { AppColors } from '../../../../global/app_themes';
import { IonIcon } from '../../../../commons/ion_icon';

/** The new wallet's address and phrase; the user keeps the phrase before going on. */
export function RecoverKeyPage() {
  const s = useS();
  const appCubit = useCubit(AppCubit);
  const user = useCubitState(appCubit).userData;
  const [cubit] = useState(() => new RecoverKeyCubit());
  const state = useCubitState(cubit);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      cubit.close();
    };
  }, [cubit]);

  // "Copied" only once the clipboard has taken the address; a refusal is logged, not announced.
  const copyAddress = async () => {
    try {
      await platform().clipboard.copy(user?.walletAddress ?? '');
      if (isMounted.current) cubit.addressCopied();
    } catch (e) {
      logger.error(e, 'copying the address failed');
    }
  };
  const save = async () => {
    const saved = await saveRecoveryQrCard(user?.seedPhrase ?? '', () => showPopup());
    if (saved && isMounted.current) cubit.phraseKept(RememberStatus.savePicture);
  };
  const confirm = () => {
    if (state.goToHome) appRouter.replaceAll(new HomeRoute());
    else void showDialogError(s.save_copy, s.back);
  };

  return (
    <IonPage data-testid="page-recover-key">
      <IonContent fullscreen>
        <div
          style={{
            ...column,
            gap: du(16),
            padding: `calc(env(safe-area-inset-top, 0px) + ${du(28)}px) ${du(20)}px ${du(32)}px`,
          }}
        >
          <RecoverKeyWidget />
          <div style={{ width: '100%' }}>
            <div style={{ fontSize: du(14), fontWeight: 600, color: AppColors.text, marginBottom: du(6) }}>
              {s.wallet_address}
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                border: `1px solid ${AppColors.line}`,
                borderRadius: 12,
                background: AppColors.white,
                padding: `${du(10)}px ${du(12)}px`,
                gap: du(10),
              }}
            >
              <span
                data-testid="wallet-address"
                style={{
                  flex: 1,
                  minWidth: 0,
                  // The whole address, wrapped where it must: a cut-off address cannot be checked.
                  overflowWrap: 'anywhere',
                  fontSize: du(13),
                }}
              >
                {user?.walletAddress ?? ''}
              </span>
              <span style={{ width: 1, alignSelf: 'stretch', background: AppColors.line }} />
              <button
                type="button"
                aria-label={s.copy_wallet_address}
                data-testid="copy-address"
                onClick={() => void copyAddress()}
                style={{ background: 'transparent', border: 'none', padding: 0, display: 'flex' }}
              >
                <IonIcon icon={copyOutline} style={{ fontSize: du(20), color: AppColors.text }} aria-hidden="true" />
              </button>
            </div>
          </div>
          <div style={{ width: '100%' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: du(6), fontWeight: 700, color: AppColors.text }}>
              <IonIcon icon={warning} style={{ color: AppColors.warning, fontSize: du(20) }} aria-hidden="true" />
              <span style={{ fontSize: du(15) }}>{s.recovery_key_save}</span>
            </div>
            <p style={{ fontSize: du(13), color: AppColors.secondaryText, margin: `${du(6)}px 0 0` }}>
              {s.recovery_key_note_save_account}
            </p>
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
            style={{
              width: '86%',
              height: du(48),
              borderRadius: 30,
              border: 'none',
              fontSize: 16,
              fontWeight: 600,
              color: AppColors.navy,
              background: state.goToHome ? AppColors.sand : 'rgba(192, 191, 191, 0.65)',
            }}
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
