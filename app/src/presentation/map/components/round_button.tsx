import type { CSSProperties } from 'react';
import { du } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';
import { IonIcon } from '../../../commons/ion_icon';

export interface RoundButtonProps {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

const circle: CSSProperties = {
  width: du(45),
  height: du(45),
  borderRadius: '50%',
  border: 'none',
  background: AppColors.white,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  flexShrink: 0,
};

/** The round white look without a control of its own, for a parent that takes the tap; `label` is read out. */
export function RoundIcon({ icon, label }: { icon: string; label: string }) {
  return (
    <span style={circle}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: du(22), color: AppColors.text }} />
      <span style={visuallyHidden}>{label}</span>
    </span>
  );
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** The maps' round white button (back, my location). */
export function RoundButton({ icon, label, onTap, style, testId }: RoundButtonProps) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={{ ...circle, ...style }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: du(22), color: AppColors.text }} />
    </button>
  );
}
