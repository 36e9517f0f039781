import { IonContent, IonPage } from '@ionic/react';
import { chevronBack, locateOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppRepositories } from '../../../../app/repositories/app_repositories';
import { getIt } from '../../../../app/setup_locator';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { useRouteArgs } from '../../../../global/route_args';
import {
  BadgeDescriptionRoute,
  ImageNFTRoute,
  TransactionRoute,
  type NFTMapRouteArgs,
} from '../../../../global/routes';
import { useCubitState } from '../../../../helpers/cubit_react';
import { du } from '../../../../helpers/size_extension';
import { platform } from '../../../../platform';
import { BadgeCallout } from '../../components/badge_callout';
import { mapLabels } from '../../components/map_labels';
import { MapView } from '../../components/map_view';
import { CanvasMarkerPainter } from '../../components/marker_painter';
import {
  NFT_MAP_MAX_ZOOM,
  NFT_MAP_MIN_ZOOM,
  NFT_MAP_ZOOM,
  NFTMapWidgetState,
  nftMapInitialCentre,
} from '../../components/nft_map_widget_state';
import { PictureLoader } from '../../components/picture_loader';
import { RoundButton } from '../../components/round_button';
import { NFTMapCubit } from './cubit/nft_map_cubit';

/** Where the user scanned one badge's QR code, with its marker and callout. */
export function NFTMapPage() {
  const s = useS();
  const labels = mapLabels();
  const args = useRouteArgs<NFTMapRouteArgs>();
  const [cubit] = useState(() => new NFTMapCubit(getIt.get(AppRepositories)));
  const [widget] = useState(
    () =>
      // Opened again after a reload the route has lost its record: the map shows no badge.
      new NFTMapWidgetState(
        args?.nft ?? {},
        cubit,
        new CanvasMarkerPainter(),
        new PictureLoader(platform().pictureCache),
      ),
  );
  const [options] = useState(() => ({
    center: nftMapInitialCentre(args?.nft),
    zoom: NFT_MAP_ZOOM,
    minZoom: NFT_MAP_MIN_ZOOM,
    maxZoom: NFT_MAP_MAX_ZOOM,
  }));
  const state = useCubitState(cubit);

  useEffect(
    () => () => {
      widget.dispose();
      cubit.close();
    },
    [cubit, widget],
  );

  const shown = state.nftShow;
  const isCalloutShown = shown !== undefined && state.movedEnd && state.showBadgeDetail;

  return (
    <IonPage data-testid="page-nft-map">
      <IonContent fullscreen scrollY={false}>
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <MapView
            options={options}
            events={widget.events}
            onReady={(map) => args?.nft && widget.onMapReady(map)}
            label={labels.badgeMap}
          />
          <RoundButton
            icon={chevronBack}
            label={s.back}
            onTap={() => appRouter.pop()}
            testId="map-back"
            style={{
              position: 'absolute',
              zIndex: 1100,
              top: `calc(env(safe-area-inset-top, 0px) + ${du(8)}px)`,
              left: 16,
            }}
          />
          <RoundButton
            icon={locateOutline}
            label={labels.myLocation}
            onTap={() => widget._myLocation()}
            testId="map-my-location"
            style={{ position: 'absolute', zIndex: 1100, right: 16, bottom: du(90) }}
          />
          {isCalloutShown && (
            <BadgeCallout
              nft={shown}
              isSingleBadge
              onClose={() => cubit.updatePopUpBadge()}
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
