/*
 * Lets the user enter a recovery phrase and signs the recovered wallet in. Each word is kept
 * twice: `fields` feeds the inputs, while the cubit's `listKey` is what gets checked, hashed and
 * sent, so typing and scanning must update both. Login runs `checkKey` first and `recoveryAccount`
 * only if it passes. The outcome comes back as a status change, which either opens Home through
 * the listener or shows the mismatch message.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { useEffect, useState } from 'react';
import { AppConstants } from '../../../../app/app_constants';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import { getIt } from '../../../../app/setup_locator';
import { ButtonType, CommonButtons } from '../../../../commons/common_button';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { HomeRoute, ScanRecoverKeyRoute } from '../../../../global/routes';
import { useCubitListener, useCubitState, useCubit } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { Status } from '../../../../helpers/status';
import { AuthRepo } from '../../repositories/auth_repo';
import '../../components/auth_styles.css';
import { askCameraForScan } from '../../../../commons/camera_permission';
import { AccountRecoverCubit } from './cubit/account_recover_cubit';
import { spreadWords, WORD_COUNT } from './recovery_words';
import { AppColors } from '../../../../global/app_themes';
import './account_recover_page.css';

const emptyFields = () => Array.from({ length: WORD_COUNT }, () => '');

/** Wallet recovery from the twelve words, typed, pasted or read from the recovery QR. */
export function AccountRecoverPage() {
  const s = useS();
  const appCubit = useCubit(AppCubit);
  // The initializer function makes one cubit for the page's lifetime instead of one per render.
  // The salt is passed as a function, so it is read only when a phrase is hashed.
  const [cubit] = useState(() => new AccountRecoverCubit(getIt.get(AuthRepo), () => AppConstants.salt));
  const state = useCubitState(cubit);
  const [fields, setFields] = useState<readonly string[]>(emptyFields);
  const [isScanned, setScanned] = useState(false);

  // `checkKey` only looks for entries equal to '', so the list needs its twelve blanks before the
  // first check.
  useEffect(() => {
    cubit.initData();
    return () => cubit.close();
  }, [cubit]);
  // Acts only on the change into success, so a later state that is still successful does not sign
  // in again. Home opens without waiting for the save, whose failure is only logged.
  useCubitListener(cubit, (previous, next) => {
    if (previous.status === next.status || next.status !== Status.success || !next.userData) return;
    appCubit.saveUserModel(next.userData).catch((e: unknown) => logger.error(e, 'signing the wallet in'));
    appRouter.replaceAll(new HomeRoute());
  });

  // Typing "a b" into field 4 yields one fill for index 4, blank included. Pasting "a b c" there
  // yields fills for 0, 1 and 2, and the other fields, 4 among them, keep their text.
  const type = (index: number, text: string) => {
    const fills = spreadWords(index, text);
    setFields((current) => {
      const next = [...current];
      for (const f of fills) next[f.index] = f.text;
      return next;
    });
    // Kept out of the `setFields` updater because React may run an updater more than once, and
    // each `updateKeys` emits a state. Every call copies the latest `listKey`, so the fills add
    // up.
    for (const f of fills) cubit.updateKeys(f.index, f.text);
  };
  // Handed to the scan route as its callback. Unlike typing, it replaces the whole displayed list,
  // and anything past the twelfth word is dropped.
  const fillFromQr = (text: string) => {
    const words = text.split(' ').slice(0, WORD_COUNT);
    setFields(words);
    words.forEach((w, i) => cubit.updateKeys(i, w));
    // Only changes the scan button's colour; editing a word afterwards does not reset it.
    setScanned(true);
  };
  const login = () => {
    // Ignores taps while a request is running, so one phrase is not sent twice in parallel.
    if (state.status === Status.progress) return;
    if (!cubit.checkKey()) return;
    // Needs no catch here: `recoveryAccount` turns its own errors into the failure status.
    void cubit.recoveryAccount();
  };
  const scan = async () => {
    if (await askCameraForScan()) appRouter.push(new ScanRecoverKeyRoute({ onGetDataQr: fillFromQr }));
  };

  // `i` counts from 0 and the visible number from 1, so `field(0)` is labelled "1." and has the
  // test id "word-1".
  const field = (i: number) => (
    <label key={i} className="recover-field">
      <span className="recover-number">{`${i + 1}.`}</span>
      <input
        data-testid={`word-${i + 1}`}
        aria-label={`${i + 1}.`}
        value={fields[i] ?? ''}
        onChange={(e) => type(i, e.target.value)}
        autoCapitalize="off"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        size={1}
        className="recover-word"
      />
    </label>
  );

  return (
    <IonPage data-testid="page-account-recover">
      <IonContent fullscreen>
        <div
          className="account-recover"
          onClick={(e) => {
            // A tap outside the fields puts the keyboard away.
            if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
              document.activeElement.blur();
            }
          }}
        >
          <h1 className="recover-title">
            <span className="recover-title-big">{'LOGIN\n'}</span>
            <span className="recover-title-small">{s.login}</span>
          </h1>
          {state.status === Status.failure && (
            <p data-testid="login-mismatch" className="auth-error">
              {s.message_login}
            </p>
          )}
          <p className="recover-summary">{s.account_recovery_summary}</p>
          <div className="recover-type">{s.account_recovery_type}</div>
          <div className="recover-columns">
            <div className="recover-column">{[0, 1, 2, 3, 4, 5].map(field)}</div>
            <div className="recover-column">{[6, 7, 8, 9, 10, 11].map(field)}</div>
          </div>
          {state.checkKey === false && (
            <p data-testid="verify-key" className="auth-error">
              {s.verify_key}
            </p>
          )}
          <div className="recover-buttons">
            <CommonButtons
              type={ButtonType.primary}
              text={s.account_recovery_scan_qr}
              testId="scan-recovery-qr"
              bgColor={isScanned ? AppColors.scanned : AppColors.sand}
              onTap={() => void scan()}
            />
            <CommonButtons
              type={ButtonType.primary}
              text={s.login}
              testId="recover-login"
              isLoading={state.status === Status.progress}
              onTap={login}
            />
          </div>
          <button type="button" className="auth-text-button" data-testid="go-back" onClick={() => appRouter.pop()}>
            {s.go_back}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
