import { IonPage } from '@ionic/react';
import { IonContent } from '../../../commons/ion_content';
import { chevronBack, locateOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import { useS } from '../../../generated/l10n';
import { appRouter } from '../../../global/app_router';
import { BadgeDescriptionRoute, ImageNFTRoute, TransactionRoute } from '../../../global/routes';
import { BadgeCallout } from './badge_callout';
import type { LeafletMap, MapOptions } from './leaflet_map';
import { mapLabels } from './map_labels';
import type { MapEvents } from './map_surface';
import { MapView } from './map_view';
import { RoundButton } from './round_button';
import './map_screen.css';

/** What both map screens' state holders publish about the badge whose callout may show. */
export interface CalloutState {
  readonly nftShow: NFTModel | undefined;
  readonly movedEnd: boolean;
  readonly showBadgeDetail: boolean;
}

export interface MapScreenProps {
  readonly testId: string;
  readonly options: MapOptions;
  /** The screen's marker state and state holder; both are let go with the screen. */
  readonly widget: { readonly events: MapEvents; dispose(): void };
  readonly cubit: { close(): void };
  readonly onReady: (map: LeafletMap) => void;
  readonly onMyLocation: () => void;
  readonly callout: CalloutState;
  /** The single-badge map's callout (see `BadgeCallout`). */
  readonly isSingleBadge: boolean;
  readonly onCloseCallout?: () => void;
  /** Beside the back button (the badge map's search field), and under that row (its results). */
  readonly besideBack?: ReactNode;
  readonly underBack?: ReactNode;
}

/**
 * A full-screen map screen: the map, the back button (with the search beside it on the badge
 * map), the my-location button, and the callout of the badge the map has moved to, whose links
 * open its picture, transaction and description.
 */
export function MapScreen({
  testId,
  options,
  widget,
  cubit,
  onReady,
  onMyLocation,
  callout,
  isSingleBadge,
  onCloseCallout,
  besideBack,
  underBack,
}: MapScreenProps) {
  const s = useS();
  const labels = mapLabels();
  useEffect(
    () => () => {
      widget.dispose();
      cubit.close();
    },
    [cubit, widget],
  );

  const shown = callout.nftShow;
  const isCalloutShown = shown !== undefined && callout.movedEnd && callout.showBadgeDetail;
  return (
    <IonPage data-testid={testId}>
      <IonContent fullscreen scrollY={false}>
        <div className="map-screen">
          <MapView options={options} events={widget.events} onReady={onReady} label={labels.badgeMap} />
          <div className="ms-top">
            <div className="ms-back-row">
              <RoundButton icon={chevronBack} label={s.back} onTap={() => appRouter.pop()} testId="map-back" />
              {besideBack}
            </div>
            {underBack}
          </div>
          <RoundButton
            icon={locateOutline}
            label={labels.myLocation}
            onTap={onMyLocation}
            testId="map-my-location"
            className="ms-my-location"
          />
          {isCalloutShown && (
            <BadgeCallout
              nft={shown}
              isSingleBadge={isSingleBadge}
              onClose={onCloseCallout}
              onPicture={() => appRouter.push(new ImageNFTRoute({ nft: shown }))}
              onTransaction={() => appRouter.push(new TransactionRoute({ nftModel: shown }))}
              onDescription={() => appRouter.push(new BadgeDescriptionRoute({ nft: shown }))}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
