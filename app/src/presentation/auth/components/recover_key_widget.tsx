import { wallet } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { du } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';
import { IonIcon } from '../../../commons/ion_icon';

/** The banner over the new wallet: its icon and "You created a wallet". */
export function RecoverKeyWidget() {
  const s = useS();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(10) }}>
      <div
        style={{
          width: du(64),
          height: du(64),
          borderRadius: '50%',
          background: AppColors.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={wallet} style={{ color: 'white', fontSize: du(32) }} aria-hidden="true" />
      </div>
      <h1 style={{ margin: 0, fontSize: du(20), fontWeight: 700, color: AppColors.text }}>{s.created_a_wallet}</h1>
    </div>
  );
}
