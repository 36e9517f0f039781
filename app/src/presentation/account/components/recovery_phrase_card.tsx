/*
 * Draws the phrase section of the account screen and keeps no state of its own: whether the words
 * are visible comes in as `isShown`, and each tap goes back to the parent through a callback. The
 * same phrase feeds PhraseBox, which masks it while hidden, and RememberAccount, which gets it
 * whether or not it is shown.
 */
import { eyeOffOutline, eyeOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { RememberAccount } from '../../../commons/remember_account';
import { useS } from '../../../generated/l10n';
import { PhraseBox } from './phrase_box';
import { IonIcon } from '../../../commons/ion_icon';
import './account_styles.css';

/** The recovery phrase with its eye button, "Save the QR code" / "Copy text" and "Check my backup". */
export function RecoveryPhraseCard({
  phrase,
  isShown,
  onToggle,
  onSave,
  onCopy,
  onCheckBackup,
}: {
  /**
   * Undefined or empty makes PhraseBox draw nothing; the heading and the buttons stay.
   */
  phrase: string | undefined;
  isShown: boolean;
  onToggle: () => void;
  onSave: () => void;
  /**
   * Carries no text: the account page answers it only by flashing the copy status.
   */
  onCopy: () => void;
  onCheckBackup: () => void;
}) {
  const s = useS();
  return (
    <section className="acc-phrase-card">
      <div className="acc-heading-row">
        <h2 className="acc-heading">{s.recovery_key_save}</h2>
        <button
          type="button"
          className="acc-icon-button"
          aria-label={s.show_recovery_phrase}
          aria-pressed={isShown}
          data-testid="toggle-phrase"
          onClick={onToggle}
        >
          <IonIcon icon={isShown ? eyeOutline : eyeOffOutline} className="acc-icon" aria-hidden="true" />
        </button>
      </div>
      <p className="acc-phrase-note">{s.recovery_key_note_save_account}</p>
      <PhraseBox phrase={phrase} isShown={isShown} />
      <RememberAccount seedPhrase={phrase} onSave={onSave} onCopy={onCopy} />
      <button type="button" data-testid="check-backup" onClick={onCheckBackup} className="acc-check-backup">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" className="acc-check-icon" />
        {s.check_backup}
      </button>
    </section>
  );
}
