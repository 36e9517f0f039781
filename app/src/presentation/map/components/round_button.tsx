import { IonIcon } from '../../../commons/ion_icon';
import '../../../commons/circle_button.css';
import '../../../commons/visually_hidden.css';
import './round_button.css';

export interface RoundButtonProps {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  /** The holding screen's class that places the button. */
  readonly className?: string;
  readonly testId?: string;
}

/** The round white look without a control of its own, for a parent that takes the tap; `label` is read out. */
export function RoundIcon({ icon, label }: { icon: string; label: string }) {
  return (
    <span className="circle-button round-button">
      <IonIcon icon={icon} aria-hidden="true" className="circle-button__icon rb-icon" />
      <span className="visually-hidden">{label}</span>
    </span>
  );
}

/** The maps' round white button (back, my location). */
export function RoundButton({ icon, label, onTap, className, testId }: RoundButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      className={className ? `circle-button round-button ${className}` : 'circle-button round-button'}
    >
      <IonIcon icon={icon} aria-hidden="true" className="circle-button__icon rb-icon" />
    </button>
  );
}
