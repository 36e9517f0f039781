import { IonContent, IonPage } from '@ionic/react';
import { chevronBack, locateOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppRepositories } from '../../../../app/repositories/app_repositories';
import { getIt } from '../../../../app/setup_locator';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { BadgeDescriptionRoute, ImageNFTRoute, NFTMapRoute, TransactionRoute } from '../../../../global/routes';
import { useCubitState } from '../../../../helpers/cubit_react';
import { du } from '../../../../helpers/size_extension';
import { platform } from '../../../../platform';
import { BadgeCallout } from '../../components/badge_callout';
import { exposeNftMapOpener } from '../../components/e2e_hooks';
import { mapLabels } from '../../components/map_labels';
import { DEFAULT_POSITION } from '../../components/map_markers';
import { MapSearchField, MapSearchResults } from '../../components/map_search';
import { RoundButton } from '../../components/round_button';
import { MapView } from '../../components/map_view';
import { MAP_INITIAL_ZOOM, MapWidgetState } from '../../components/map_widget_state';
import { CanvasMarkerPainter } from '../../components/marker_painter';
import { PictureLoader } from '../../components/picture_loader';
import { useDebounce } from '../../components/use_debounce';
import { MapCubit } from './cubit/map_cubit';

export const SEARCH_DEBOUNCE_MS = 1_000;

exposeNftMapOpener(async (id) => {
  const nft = await getIt.get(AppRepositories).fetchNftDetail(id);
  appRouter.push(new NFTMapRoute({ nft, releaseBadge: false }));
});
const MAP_OPTIONS = { center: DEFAULT_POSITION, zoom: MAP_INITIAL_ZOOM, minZoom: 3, maxZoom: 21 };

/** The signed-in user's badges on a street map, with a search and a callout per badge. */
export function MapPage() {
  const s = useS();
  const labels = mapLabels();
  const [cubit] = useState(() => new MapCubit(getIt.get(AppRepositories)));
  const [widget] = useState(
    () => new MapWidgetState(cubit, new CanvasMarkerPainter(), new PictureLoader(platform().pictureCache)),
  );
  const state = useCubitState(cubit);
  const field = useRef<HTMLInputElement>(null);
  const search = useDebounce((text: string) => void cubit.searchNFTs(text), SEARCH_DEBOUNCE_MS);

  // Once per page, before the map view's own effect builds the map; the benchmark measures from
  // here to the last final marker. The badge list is asked for at once, while the map is built.
  useLayoutEffect(() => {
    globalThis.performance?.mark?.('map-open');
    widget.prefetch();
  }, [widget]);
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
    <IonPage data-testid="page-map">
      <IonContent fullscreen scrollY={false}>
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <MapView
            options={MAP_OPTIONS}
            events={widget.events}
            onReady={(map) => void widget.onMapReady(map)}
            label={labels.badgeMap}
          />
          <div
            style={{
              position: 'absolute',
              zIndex: 1100,
              top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
              left: 16,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: du(10) }}>
              <RoundButton icon={chevronBack} label={s.back} onTap={() => appRouter.pop()} testId="map-back" />
              <MapSearchField
                ref={field}
                onFocus={() => {
                  cubit.updatePopUpBadge();
                  cubit.updateBadgeSearch(true);
                }}
                onChange={search}
              />
            </div>
            {state.showBadgeSearch && state.nftList.length > 0 && (
              <MapSearchResults
                results={state.nftList}
                onPick={(record) => {
                  cubit.updateBadgeSearch(false);
                  field.current?.blur();
                  void widget.addMaker(record);
                }}
              />
            )}
          </div>
          <RoundButton
            icon={locateOutline}
            label={labels.myLocation}
            onTap={() => widget.nextMyLocation()}
            testId="map-my-location"
            style={{ position: 'absolute', zIndex: 1100, right: 16, bottom: du(90) }}
          />
          {isCalloutShown && (
            <BadgeCallout
              nft={shown}
              isSingleBadge={false}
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
