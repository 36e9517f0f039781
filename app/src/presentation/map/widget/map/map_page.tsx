/*
 * Puts the badge map together: a cubit holds the search and callout state, a widget object drives
 * the markers on the map, and `MapScreen` draws both. Typing goes through a debounce to the cubit,
 * whose new snapshot renders the result list; picking a result goes to the widget instead. Cubit
 * and widget are created once per mounted page and share that one cubit. Importing the module also
 * registers an opener for a single badge's map.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppRepositories } from '../../../../app/repositories/app_repositories';
import { getIt } from '../../../../app/setup_locator';
import { appRouter } from '../../../../global/app_router';
import { NFTMapRoute } from '../../../../global/routes';
import { useCubitState } from '../../../../helpers/cubit_react';
import { OfflineNote } from '../../../../commons/offline_note';
import { platform } from '../../../../platform';
import { exposeNftMapOpener } from '../../components/e2e_hooks';
import { DEFAULT_POSITION } from '../../components/map_markers';
import { MapSearchField, MapSearchResults } from '../../components/map_search';
import { MapScreen } from '../../components/map_screen';
import { MAP_INITIAL_ZOOM, MapWidgetState } from '../../components/map_widget_state';
import { CanvasMarkerPainter } from '../../components/marker_painter';
import { PictureLoader } from '../../components/picture_loader';
import { useDebounce } from '../../components/use_debounce';
import { MapCubit } from './cubit/map_cubit';

export const SEARCH_DEBOUNCE_MS = 1_000;

// The detail is fetched before the route is pushed, so a failed request rejects to the caller and
// no page opens.
exposeNftMapOpener(async (id) => {
  const nft = await getIt.get(AppRepositories).fetchNftDetail(id);
  appRouter.push(new NFTMapRoute({ nft, releaseBadge: false }));
});
/**
 * Kept outside the component so that each render passes the same object to the map screen.
 */
const MAP_OPTIONS = { center: DEFAULT_POSITION, zoom: MAP_INITIAL_ZOOM, minZoom: 3, maxZoom: 21 };

/** The signed-in user's badges on a street map, with a search and a callout per badge. */
export function MapPage() {
  const [cubit] = useState(() => new MapCubit(getIt.get(AppRepositories)));
  useEffect(() => () => cubit.close(), [cubit]);
  const [widget] = useState(
    () => new MapWidgetState(cubit, new CanvasMarkerPainter(), new PictureLoader(platform().pictureCache)),
  );
  const state = useCubitState(cubit);
  const field = useRef<HTMLInputElement>(null);
  // Two calls 400 ms apart give one search, with the second text, 1,400 ms after the first call.
  // Leaving the page drops a search still waiting.
  const search = useDebounce((text: string) => void cubit.searchNFTs(text), SEARCH_DEBOUNCE_MS);

  // Once per page, before the map view's own effect builds the map; the benchmark measures from
  // here to the last final marker. The badge list is asked for at once, while the map is built.
  useLayoutEffect(() => {
    globalThis.performance?.mark?.('map-open');
    widget.prefetch();
  }, [widget]);

  return (
    <MapScreen
      testId="page-map"
      options={MAP_OPTIONS}
      widget={widget}
      cubit={cubit}
      onReady={(map) => void widget.onMapReady(map)}
      onMyLocation={() => widget.nextMyLocation()}
      callout={state}
      isSingleBadge={false}
      besideBack={
        <MapSearchField
          ref={field}
          onFocus={() => {
            cubit.updatePopUpBadge();
            // Focus alone brings the previous results back, before anything is typed, because the
            // list in the state outlives its being hidden.
            cubit.updateBadgeSearch(true);
          }}
          onChange={search}
        />
      }
      underBack={
        <>
          <OfflineNote />
          {state.showBadgeSearch && state.nftList.length > 0 && (
            <MapSearchResults
              results={state.nftList}
              onPick={(record) => {
                // Hiding the list leaves `nftList` as it was, so focusing the field again shows
                // the same results.
                cubit.updateBadgeSearch(false);
                field.current?.blur();
                void widget.addMaker(record);
              }}
            />
          )}
        </>
      }
    />
  );
}
