import { copyOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { du } from '../../../helpers/size_extension';
import { genWalletText } from '../widget/account/cubit/account_cubit';
import { accountStyles as st } from './account_styles';
import { IonIcon } from '../../../commons/ion_icon';

/** "Wallet address" with its eye button, and the address box with the copy icon. */
export function WalletAddressBox({
  address,
  isShown,
  onToggle,
  onCopy,
}: {
  address: string | undefined;
  isShown: boolean;
  onToggle: () => void;
  onCopy: () => void;
}) {
  const s = useS();
  return (
    <section style={{ width: '100%' }}>
      <div style={st.headingRow}>
        <h2 style={st.heading}>{s.wallet_address}</h2>
        <button
          type="button"
          style={st.iconButton}
          aria-label={s.show_wallet_address}
          aria-pressed={isShown}
          data-testid="toggle-address"
          onClick={onToggle}
        >
          <IonIcon icon={isShown ? eyeOutline : eyeOffOutline} style={st.icon} aria-hidden="true" />
        </button>
      </div>
      <div style={st.addressBox}>
        <span data-testid="account-address" style={st.addressText}>
          {isShown ? (address ?? '') : genWalletText(address)}
        </span>
        <span style={st.divider} />
        <button
          type="button"
          style={st.iconButton}
          aria-label={s.copy_wallet_address}
          data-testid="copy-address"
          onClick={onCopy}
        >
          <IonIcon icon={copyOutline} style={{ ...st.icon, fontSize: du(20) }} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}
