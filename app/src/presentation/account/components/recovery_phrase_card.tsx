import { eyeOffOutline, eyeOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { RememberAccount } from '../../../commons/remember_account';
import { useS } from '../../../generated/l10n';
import { du } from '../../../helpers/size_extension';
import { CARD_INK, accountStyles as st } from './account_styles';
import { PhraseBox } from './phrase_box';
import { AppColors } from '../../../global/app_themes';
import { IonIcon } from '../../../commons/ion_icon';

/** The recovery phrase with its eye button, "Save the QR code" / "Copy text" and "Check my backup". */
export function RecoveryPhraseCard({
  phrase,
  isShown,
  onToggle,
  onSave,
  onCopy,
  onCheckBackup,
}: {
  phrase: string | undefined;
  isShown: boolean;
  onToggle: () => void;
  onSave: () => void;
  onCopy: () => void;
  onCheckBackup: () => void;
}) {
  const s = useS();
  return (
    <section
      style={{
        width: '100%',
        background: AppColors.sand,
        borderRadius: 12,
        padding: du(16),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: du(12),
        color: CARD_INK,
      }}
    >
      <div style={{ ...st.headingRow, marginBottom: 0 }}>
        <h2 style={{ ...st.heading, color: CARD_INK }}>{s.recovery_key_save}</h2>
        <button
          type="button"
          style={st.iconButton}
          aria-label={s.show_recovery_phrase}
          aria-pressed={isShown}
          data-testid="toggle-phrase"
          onClick={onToggle}
        >
          <IonIcon
            icon={isShown ? eyeOutline : eyeOffOutline}
            style={{ ...st.icon, color: CARD_INK }}
            aria-hidden="true"
          />
        </button>
      </div>
      <p style={{ margin: 0, fontSize: du(13), lineHeight: 1.5 }}>{s.recovery_key_note_save_account}</p>
      <PhraseBox phrase={phrase} isShown={isShown} />
      <RememberAccount seedPhrase={phrase} onSave={onSave} onCopy={onCopy} />
      <button
        type="button"
        data-testid="check-backup"
        onClick={onCheckBackup}
        style={{
          minHeight: du(44),
          border: `1px solid ${CARD_INK}`,
          borderRadius: 10,
          background: 'transparent',
          color: CARD_INK,
          fontSize: du(14),
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: du(8),
        }}
      >
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" style={{ fontSize: du(20) }} />
        {s.check_backup}
      </button>
    </section>
  );
}
