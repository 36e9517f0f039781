import { checkmarkCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useS } from '../generated/l10n';
import { logger } from '../helpers/logger';
import { du } from '../helpers/size_extension';
import { platform } from '../platform';
import { BounceWidget } from './bounce_widget';
import { RememberStatus } from './remember_status';
import { StatusBox } from './status_box';
import { AppColors } from '../global/app_themes';
import { IonIcon } from './ion_icon';

export { RememberStatus, REMEMBER_OVERLAY_MS } from './remember_status';

const outlined: CSSProperties = {
  flex: 1,
  minHeight: du(44),
  padding: `${du(8)}px ${du(6)}px`,
  border: `1px solid ${AppColors.text}`,
  borderRadius: 10,
  background: 'transparent',
  color: AppColors.text,
  fontSize: du(14),
  fontWeight: 600,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  boxSizing: 'border-box',
};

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
    <div style={{ display: 'flex', gap: du(12), width: '100%' }}>
      <BounceWidget onPress={onSave} testId="remember-save" style={{ flex: 1, display: 'flex' }}>
        <div style={outlined}>{s.save_as_image}</div>
      </BounceWidget>
      <BounceWidget onPress={() => void copy()} testId="remember-copy" style={{ flex: 1, display: 'flex' }}>
        <div style={outlined}>{s.copy_text}</div>
      </BounceWidget>
    </div>
  );
}

/** The "Copied" / "Saved" square over the middle of the screen; nothing for `notShow`. */
export function RememberStatusOverlay({ status, testId }: { status: RememberStatus; testId?: string }) {
  const s = useS();
  if (status === RememberStatus.notShow) return null;
  return (
    <StatusBox
      testId={testId ?? 'remember-overlay'}
      side={{ width: du(130), height: du(130) }}
      radius={16}
      // Opaque: the words behind it must not show through.
      background={AppColors.taskSwitcher}
      color={AppColors.white}
      gap={du(10)}
    >
      <IonIcon icon={checkmarkCircle} style={{ fontSize: du(44), color: AppColors.white }} aria-hidden="true" />
      <span style={{ fontSize: du(15), fontWeight: 600 }}>{status === RememberStatus.copy ? s.copied : s.saved}</span>
    </StatusBox>
  );
}
