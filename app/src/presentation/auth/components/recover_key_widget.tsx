import { wallet } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { IonIcon } from '../../../commons/ion_icon';
import './recover_key_widget.css';

/** The banner over the new wallet: its icon and "You created a wallet". */
export function RecoverKeyWidget() {
  const s = useS();
  return (
    <div className="recover-key-banner">
      <div className="rkb-badge">
        <IonIcon icon={wallet} className="rkb-icon" aria-hidden="true" />
      </div>
      <h1 className="rkb-heading">{s.created_a_wallet}</h1>
    </div>
  );
}
