import { checkmarkCircle } from 'ionicons/icons';
import { useS } from '../generated/l10n';
import { logger } from '../helpers/logger';
import { platform } from '../platform';
import { BounceWidget } from './bounce_widget';
import { RememberStatus } from './remember_status';
import { StatusBox } from './status_box';
import { IonIcon } from './ion_icon';
import './remember_account.css';

export { RememberStatus, REMEMBER_OVERLAY_MS } from './remember_status';

/**
 * "Save the QR code" and "Copy text" side by side. Copying puts `seedPhrase` (empty when there is
 * none) on the clipboard before `onCopy` runs; a clipboard that refuses leaves `onCopy` uncalled,
 * so the screen never claims a copy that did not happen.
 */
export function RememberAccount({
  seedPhrase,
  onSave,
  onCopy,
}: {
  seedPhrase: string | undefined;
  onSave: () => void;
  onCopy: () => void;
}) {
  const s = useS();
  const copy = async () => {
    try {
      await platform().clipboard.copy(seedPhrase ?? '');
    } catch (error) {
      logger.error(error, 'copying the recovery phrase failed');
      return;
    }
    onCopy();
  };
  return (
    <div className="remember-account">
      <BounceWidget onPress={onSave} testId="remember-save" style={{ flex: 1, display: 'flex' }}>
        <div className="ra-button">{s.save_as_image}</div>
      </BounceWidget>
      <BounceWidget onPress={() => void copy()} testId="remember-copy" style={{ flex: 1, display: 'flex' }}>
        <div className="ra-button">{s.copy_text}</div>
      </BounceWidget>
    </div>
  );
}

/** The "Copied" / "Saved" square over the middle of the screen; nothing for `notShow`. */
export function RememberStatusOverlay({ status, testId }: { status: RememberStatus; testId?: string }) {
  const s = useS();
  if (status === RememberStatus.notShow) return null;
  return (
    <StatusBox testId={testId ?? 'remember-overlay'} className="remember-overlay">
      <IonIcon icon={checkmarkCircle} className="ro-icon" aria-hidden="true" />
      <span className="ro-text">{status === RememberStatus.copy ? s.copied : s.saved}</span>
    </StatusBox>
  );
}
