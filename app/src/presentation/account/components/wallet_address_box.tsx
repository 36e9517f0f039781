/*
 * Draws the wallet address section and holds no state: the parent owns `isShown` and reacts to
 * both buttons. Hiding changes only the text on screen, which then comes from genWalletText; the
 * address is still passed in whole, and copying is left to the parent.
 */
import { copyOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { genWalletText } from '../widget/account/cubit/account_cubit';
import './account_styles.css';
import { IonIcon } from '../../../commons/ion_icon';

/** "Wallet address" with its eye button, and the address box with the copy icon. */
export function WalletAddressBox({
  address,
  isShown,
  onToggle,
  onCopy,
}: {
  /**
   * When undefined, the shown form falls back to an empty string, while the hidden form hands the
   * undefined value to genWalletText.
   */
  address: string | undefined;
  isShown: boolean;
  onToggle: () => void;
  /**
   * Available while the address is hidden too, as the button does not look at `isShown`.
   */
  onCopy: () => void;
}) {
  const s = useS();
  return (
    <section className="acc-address-section">
      <div className="acc-heading-row">
        <h2 className="acc-heading">{s.wallet_address}</h2>
        <button
          type="button"
          className="acc-icon-button"
          aria-label={s.show_wallet_address}
          aria-pressed={isShown}
          data-testid="toggle-address"
          onClick={onToggle}
        >
          <IonIcon icon={isShown ? eyeOutline : eyeOffOutline} className="acc-icon" aria-hidden="true" />
        </button>
      </div>
      <div className="acc-address-box">
        <span data-testid="account-address" className="acc-address">
          {isShown ? (address ?? '') : genWalletText(address)}
        </span>
        <span className="acc-divider" />
        <button
          type="button"
          className="acc-icon-button"
          aria-label={s.copy_wallet_address}
          data-testid="copy-address"
          onClick={onCopy}
        >
          <IonIcon icon={copyOutline} className="acc-icon acc-copy-icon" aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}
