import { chevronBack } from 'ionicons/icons';
import { BounceWidget } from '../../../commons/bounce_widget';
import { useS } from '../../../generated/l10n';
import { appRouter } from '../../../global/app_router';
import { IonIcon } from '../../../commons/ion_icon';
import '../../../commons/circle_button.css';
import '../../../commons/visually_hidden.css';
import './back_circle_button.css';

/** The round back button over the top left of the event and claim screens. */
export function BackCircleButton() {
  const s = useS();
  return (
    // Fixed over the content, so it stays in reach however far the page has scrolled.
    <div slot="fixed" className="back-circle-button">
      <BounceWidget onPress={() => appRouter.pop()} testId="back-button">
        <div className="circle-button circle-button--sand">
          <IonIcon icon={chevronBack} aria-hidden="true" className="circle-button__icon bcb-icon" />
          <span className="visually-hidden">{s.go_back}</span>
        </div>
      </BounceWidget>
    </div>
  );
}
