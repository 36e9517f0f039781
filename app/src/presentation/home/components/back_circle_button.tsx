import { chevronBack } from 'ionicons/icons';
import { BounceWidget } from '../../../commons/bounce_widget';
import { useS } from '../../../generated/l10n';
import { appRouter } from '../../../global/app_router';
import { IonIcon } from '../../../commons/ion_icon';
import './back_circle_button.css';

/** The round back button over the top left of the event and claim screens. */
export function BackCircleButton() {
  const s = useS();
  return (
    // Fixed over the content, so it stays in reach however far the page has scrolled.
    <div slot="fixed" className="back-circle-button">
      <BounceWidget onPress={() => appRouter.pop()} testId="back-button">
        <div className="bcb-circle">
          <IonIcon icon={chevronBack} aria-hidden="true" className="bcb-icon" />
          <span className="bcb-label">{s.go_back}</span>
        </div>
      </BounceWidget>
    </div>
  );
}
