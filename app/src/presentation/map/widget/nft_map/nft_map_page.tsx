/*
 * Shows one badge's place on a map, using the record passed in the route arguments. The cubit
 * holds the callout state, the widget object works on the map with that cubit, and `MapScreen`
 * renders both. Cubit, widget and options are each built once, from the arguments of the first
 * render.
 */
import { useEffect, useState } from 'react';
import { AppRepositories } from '../../../../app/repositories/app_repositories';
import { getIt } from '../../../../app/setup_locator';
import { useRouteArgs } from '../../../../global/route_args';
import type { NFTMapRouteArgs } from '../../../../global/routes';
import { useCubitState } from '../../../../helpers/cubit_react';
import { platform } from '../../../../platform';
import { MapScreen } from '../../components/map_screen';
import { CanvasMarkerPainter } from '../../components/marker_painter';
import {
  NFT_MAP_MAX_ZOOM,
  NFT_MAP_MIN_ZOOM,
  NFT_MAP_ZOOM,
  NFTMapWidgetState,
  nftMapInitialCentre,
} from '../../components/nft_map_widget_state';
import { PictureLoader } from '../../components/picture_loader';
import { NFTMapCubit } from './cubit/nft_map_cubit';

/** Where the user scanned one badge's QR code, with its marker and callout. */
export function NFTMapPage() {
  const args = useRouteArgs<NFTMapRouteArgs>();
  const [cubit] = useState(() => new NFTMapCubit(getIt.get(AppRepositories)));
  // Closes the cubit when the page goes away, since the page created it.
  useEffect(() => () => cubit.close(), [cubit]);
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
  // Held in state so that renders caused by cubit snapshots keep passing the same object and
  // centre.
  const [options] = useState(() => ({
    center: nftMapInitialCentre(args?.nft),
    zoom: NFT_MAP_ZOOM,
    minZoom: NFT_MAP_MIN_ZOOM,
    maxZoom: NFT_MAP_MAX_ZOOM,
  }));
  const state = useCubitState(cubit);

  // Without a record `onReady` stops at `args?.nft` and the widget is not given the map, while the
  // map itself still opens at the initial centre.
  return (
    <MapScreen
      testId="page-nft-map"
      options={options}
      widget={widget}
      cubit={cubit}
      onReady={(map) => args?.nft && widget.onMapReady(map)}
      onMyLocation={() => widget._myLocation()}
      callout={state}
      isSingleBadge
      onCloseCallout={() => cubit.updatePopUpBadge()}
    />
  );
}
