/*
 * Shows a translucent box with a copy icon and the translated word, fixed at the centre of the
 * viewport. It has no timer or props, so it stays for as long as the parent renders it. Taps pass
 * through to the screen below, and the status role lets screen readers announce it.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';

/** "Copied" over the middle of the screen. */
export function CopiedOverlay() {
  const s = useS();
  return (
    <div
      data-testid="copied-overlay"
      role="status"
      style={{
        position: 'fixed',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: 143,
        height: 136,
        borderRadius: 22,
        background: 'rgba(0, 0, 0, 0.4)',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        zIndex: 20,
        pointerEvents: 'none',
      }}
    >
      <IonIcon icon={copyOutline} aria-hidden="true" style={{ fontSize: 28 }} />
      <span>{s.copied}</span>
    </div>
  );
}
