import { useContext, useSyncExternalStore } from 'react';
import { IonSpinner } from './ionic_parts';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { useS } from '../generated/l10n';
import { AppColors, AppThemes } from '../global/app_themes';
import { W } from '../helpers/size_extension';
import { Status } from '../helpers/status';
import { ExpandedWidget } from './expanded_widget';
import { IonIcon } from './ion_icon';
import { TransferBannerContext } from './transfer_banner';

const BANNER_COLOR = AppColors.sand;

/**
 * The progress banner of a running transfer. It slides open while the transfer machine says so and
 * shows "Transferring", then "Transferred" for a moment after a success, then slides closed.
 */
export function TransferringWidget() {
  const source = useContext(TransferBannerContext);
  if (!source) throw new Error('No TransferBannerContext provided above the transfer banner');
  const state = useSyncExternalStore(source.subscribe, () => source.state);
  const s = useS();
  const text = { ...AppThemes.lightTextTheme.titleMedium, fontWeight: 500, color: BANNER_COLOR };
  let content = null;
  if (state.transferStatus === Status.progress) {
    content = (
      <>
        <IonSpinner name="lines" style={{ color: BANNER_COLOR, width: 24, height: 24 }} />
        <span style={text}>{s.exchanging}</span>
      </>
    );
  } else if (state.transferStatus === Status.success) {
    content = (
      <>
        <IonIcon
          icon={checkmarkCircleOutline}
          style={{ color: AppColors.transferDone, fontSize: 24 }}
          aria-hidden="true"
        />
        <span style={text}>{s.replaced}</span>
      </>
    );
  }
  return (
    <ExpandedWidget expand={state.isShowProgress}>
      <div
        data-testid="transferring-widget"
        role="status"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: (4 * W) / 100,
          padding: '8px calc(8px + var(--ion-safe-area-right, 0px)) 8px calc(8px + var(--ion-safe-area-left, 0px))',
          minHeight: 40,
        }}
      >
        {content}
      </div>
    </ExpandedWidget>
  );
}
