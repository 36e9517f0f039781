import { useContext, useSyncExternalStore } from 'react';
import { IonSpinner } from './ionic_parts';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { useS } from '../generated/l10n';
import { Status } from '../helpers/status';
import { ExpandedWidget } from './expanded_widget';
import { IonIcon } from './ion_icon';
import { TransferBannerContext } from './transfer_banner';
import './transferring_widget.css';

/**
 * The progress banner of a running transfer. It slides open while the transfer machine says so and
 * shows "Transferring", then "Transferred" for a moment after a success, then slides closed.
 */
export function TransferringWidget() {
  const source = useContext(TransferBannerContext);
  if (!source) throw new Error('No TransferBannerContext provided above the transfer banner');
  const state = useSyncExternalStore(source.subscribe, () => source.state);
  const s = useS();
  let content = null;
  if (state.transferStatus === Status.progress) {
    content = (
      <>
        <IonSpinner name="lines" className="tw-spinner" />
        <span className="tw-text">{s.exchanging}</span>
      </>
    );
  } else if (state.transferStatus === Status.success) {
    content = (
      <>
        <IonIcon icon={checkmarkCircleOutline} className="tw-done" aria-hidden="true" />
        <span className="tw-text">{s.replaced}</span>
      </>
    );
  }
  return (
    <ExpandedWidget expand={state.isShowProgress}>
      <div data-testid="transferring-widget" role="status" className="transferring-widget">
        {content}
      </div>
    </ExpandedWidget>
  );
}
