import { copyOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '../generated/l10n';
import { StatusBox } from './status_box';
import { AppColors } from '../global/app_themes';
import { IonIcon } from './ion_icon';
import './copied_overlay.css';

/** How long "Copied" stays up. */
export const COPIED_MS = 2_000;

/**
 * "Copied" over the middle of the screen: a translucent black box with the copy mark above the
 * text, in `color` (white unless the screen's design says otherwise).
 */
export function CopiedOverlay({
  color = AppColors.white,
  testId = 'copied-overlay',
}: {
  color?: string;
  testId?: string;
}) {
  const s = useS();
  return (
    <StatusBox testId={testId} className="copied-overlay" style={{ color }}>
      <IonIcon icon={copyOutline} aria-hidden="true" className="co-icon" />
      <span className="co-text">{s.copied}</span>
    </StatusBox>
  );
}

/**
 * Whether "Copied" shows, and `flash()` to show it for `COPIED_MS`. Another copy while it shows
 * does not prolong it; nothing fires after the screen has gone.
 */
export function useCopiedFlash(): { isCopied: boolean; flash: () => void } {
  const [isCopied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const flash = useCallback(() => {
    if (timer.current !== undefined) return;
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setCopied(false);
    }, COPIED_MS);
  }, []);
  return { isCopied, flash };
}
