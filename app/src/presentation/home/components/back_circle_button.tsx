import type { CSSProperties } from 'react';
import { chevronBack } from 'ionicons/icons';
import { BounceWidget } from '../../../commons/bounce_widget';
import { useS } from '../../../generated/l10n';
import { appRouter } from '../../../global/app_router';
import { du } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';
import { IonIcon } from '../../../commons/ion_icon';

/** Read out by screen readers, not drawn. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** The round back button over the top left of the event and claim screens. */
export function BackCircleButton() {
  const s = useS();
  const side = du(45);
  return (
    // Fixed over the content, so it stays in reach however far the page has scrolled.
    <div
      slot="fixed"
      style={{
        position: 'absolute',
        zIndex: 2,
        top: 'calc(var(--ion-safe-area-top, 0px) + 16px)',
        left: 16,
      }}
    >
      <BounceWidget onPress={() => appRouter.pop()} testId="back-button">
        <div
          style={{
            width: side,
            height: side,
            borderRadius: '50%',
            background: AppColors.sand,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" style={{ color: AppColors.primary, fontSize: du(22) }} />
          <span style={visuallyHidden}>{s.go_back}</span>
        </div>
      </BounceWidget>
    </div>
  );
}
