import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { useState } from 'react';
import { ButtonType, CommonButtons } from '../../../../commons/common_button';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { du } from '../../../../helpers/size_extension';
import { column, errorText, textButton } from '../../components/auth_styles';
import { AppColors } from '../../../../global/app_themes';

/**
 * An account-name form that nothing in the app opens: wallets have no names, so "Next" only
 * checks the field and the name goes nowhere.
 */
export function SignUpPage() {
  const s = useS();
  const [name, setName] = useState('');
  const [isChecked, setChecked] = useState(false);
  const isEmpty = name.trim() === '';
  return (
    <IonPage data-testid="page-sign-up">
      <IonContent fullscreen>
        <div style={{ ...column, gap: du(14), paddingTop: `calc(env(safe-area-inset-top, 0px) + ${du(28)}px)` }}>
          <h1 style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line', color: AppColors.text }}>
            <span style={{ fontSize: du(28), fontWeight: 900 }}>{'Sign up\n'}</span>
            <span style={{ fontSize: du(16), fontWeight: 600 }}>{s.sign_up}</span>
          </h1>
          <label style={{ width: '100%', fontSize: 16, color: AppColors.text }}>
            {s.account_name}
            <input
              value={name}
              placeholder={s.enter_account_name}
              onChange={(e) => setName(e.target.value)}
              style={{
                display: 'block',
                width: '100%',
                boxSizing: 'border-box',
                marginTop: du(6),
                padding: 12,
                border: 'none',
                borderRadius: 12,
                background: AppColors.white,
                fontSize: 16,
              }}
            />
          </label>
          {isChecked && isEmpty && <p style={errorText}>{s.verify_account_name}</p>}
          <CommonButtons type={ButtonType.primary} text={s.next} onTap={() => setChecked(true)} />
          <button type="button" style={textButton} onClick={() => appRouter.pop()}>
            {s.return_login}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
