/*
 * Draws the round back button and leaves the navigation to the caller's `onTap`. The caller's
 * class goes on the outer div, apart from the circle's own styles. The icon is hidden from
 * assistive technology, as the label already names the button.
 */
import { chevronBack } from 'ionicons/icons';
import { BounceWidget } from '../../../commons/bounce_widget';
import { useS } from '../../../generated/l10n';
import { IonIcon } from '../../../commons/ion_icon';
import '../../../commons/circle_button.css';
import './back_circle_button.css';

/** The round light back button of the originals screens; `className` places it on its screen. */
export function BackCircleButton({ onTap, className }: { onTap: () => void; className?: string }) {
  const s = useS();
  return (
    <div className={className ? `original-back ${className}` : 'original-back'}>
      <BounceWidget onPress={onTap} label={s.back} testId="back">
        <span className="circle-button circle-button--sand">
          <IonIcon icon={chevronBack} aria-hidden="true" className="circle-button__icon ob-icon" />
        </span>
      </BounceWidget>
    </div>
  );
}
