/*
 * Keeps the typed name and a "checked" flag in local state and works out the error line from the
 * two on each render. No cubit or repository takes part, and the only way off the page here is the
 * button that pops it.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { useState } from 'react';
import { ButtonType, CommonButtons } from '../../../../commons/common_button';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import '../../components/auth_styles.css';

/**
 * An account-name form that nothing in the app opens: wallets have no names, so "Next" only
 * checks the field and the name goes nowhere.
 */
export function SignUpPage() {
  const s = useS();
  const [name, setName] = useState('');
  // Turns true on the first "Next" and stays so. From then on the error follows the typing: it
  // goes with the first letter and comes back if the field is cleared.
  const [isChecked, setChecked] = useState(false);
  // Derived and not stored, so it cannot fall out of step with the field. Spaces alone count as
  // empty: "   " trims to "".
  const isEmpty = name.trim() === '';
  // The error needs both conditions, so a freshly opened form shows none although its field is
  // empty. `name` itself keeps the spaces the user typed, since only the check trims.
  return (
    <IonPage data-testid="page-sign-up">
      <IonContent fullscreen>
        <div className="auth-column sign-up-column">
          <h1 className="auth-title">
            <span className="auth-title-big">{'Sign up\n'}</span>
            <span className="auth-title-small">{s.sign_up}</span>
          </h1>
          <label className="sign-up-label">
            {s.account_name}
            <input
              value={name}
              placeholder={s.enter_account_name}
              onChange={(e) => setName(e.target.value)}
              className="sign-up-input"
            />
          </label>
          {isChecked && isEmpty && <p className="auth-error">{s.verify_account_name}</p>}
          <CommonButtons type={ButtonType.primary} text={s.next} onTap={() => setChecked(true)} />
          <button type="button" className="auth-text-button" onClick={() => appRouter.pop()}>
            {s.return_login}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
