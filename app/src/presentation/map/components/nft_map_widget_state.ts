import type { NFTModel } from '../../../app/models/nft_model';
import { logger } from '../../../helpers/logger';
import type { NFTMapCubit } from '../widget/nft_map/cubit/nft_map_cubit';
import { DEFAULT_POSITION, loadingMarkerId, markerId, scanPlace, type LatLng } from './map_markers';
import type { MarkerPainter } from './marker_painter';
import type { MapEvents, MapSurface } from './map_surface';
import type { PictureLoader } from './picture_loader';

export const NFT_MAP_ZOOM = 17;
export const NFT_MAP_MIN_ZOOM = 7.05;
export const NFT_MAP_MAX_ZOOM = 21;
/** The map opens this long after it is ready before the marker is drawn. */
export const NFT_MAP_START_DELAY_MS = 500;
/** Added to the latitude so the marker sits below the centre and the callout fits above it. */
const CALLOUT_ROOM_DEG = 0.0008;

const above = (p: LatLng): LatLng => ({ lat: p.lat + CALLOUT_ROOM_DEG, lng: p.lng });

/** Where the single-badge map opens: above the scan place, or above central Osaka without one. */
export function nftMapInitialCentre(record: NFTModel | undefined): LatLng {
  const coordinates = record?.claimed?.userNftHistoryInfo?.qrGps?.coordinates;
  return above({ lat: coordinates?.[1] ?? DEFAULT_POSITION.lat, lng: coordinates?.[0] ?? DEFAULT_POSITION.lng });
}

/** The single-badge map's view logic: one marker at the scan place and the camera on it. */
export class NFTMapWidgetState {
  private _surface: MapSurface | undefined;
  private _isMounted = true;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _record: NFTModel,
    private readonly _cubit: NFTMapCubit,
    private readonly _painter: MarkerPainter,
    private readonly _pictures: PictureLoader,
  ) {}

  onMapReady(surface: MapSurface): void {
    this._surface = surface;
    this._timer = setTimeout(() => void this.addMaker(this._record), NFT_MAP_START_DELAY_MS);
  }

  // Camera events of the map view.
  readonly events: MapEvents = {
    onMoveStarted: () => {
      this._cubit.updateMove(false);
      this._cubit.updatePopUpBadge();
      this._cubit.updateMyLocation();
    },
    onIdle: () => this._cubit.updateMove(true),
    onTap: () => this._cubit.updatePopUpBadge(),
  };

  dispose(): void {
    this._isMounted = false;
    this._surface = undefined;
    clearTimeout(this._timer);
  }

  async addMaker(record: NFTModel): Promise<void> {
    await this.addOneMaker(record);
    if (this._isMounted) await this._cubit.fetchDetailNft(record);
  }

  async addOneMaker(record: NFTModel): Promise<void> {
    await this.viewMaker(record);
    if (!record.image) return;
    let picture: Uint8Array;
    try {
      picture = await this._pictures.picture(record.image);
    } catch (error) {
      // The badge keeps its loading marker; the callout still comes.
      logger.error(error, 'badge picture');
      return;
    }
    if (this._isMounted) await this.viewMaker(record, { image: picture });
  }

  async viewMaker(record: NFTModel, { image }: { image?: Uint8Array } = {}): Promise<void> {
    const surface = this._surface;
    const place = scanPlace(record);
    if (!surface || !place || !(record.tempoNfts?.length ?? 0)) return;
    const finalId = markerId(record);
    if (surface.hasMarker(finalId)) return;
    const loading = image === undefined;
    let bitmap;
    try {
      bitmap = loading ? await this._painter.loading() : await this._painter.custom(record, image);
    } catch (error) {
      logger.error(error, 'marker drawing');
      return;
    }
    if (!this._isMounted) return;
    surface.addMarker({
      id: loading ? loadingMarkerId(record) : finalId,
      position: place,
      bitmap,
      onTap: () => {
        this.gotoLocation(above(place));
        void this._cubit.fetchDetailNft(record);
      },
    });
    if (!loading) surface.removeMarker(loadingMarkerId(record));
    surface.redraw();
  }

  /** Moves the camera to `position` at the zoom it shows now. */
  gotoLocation(position: LatLng): void {
    const surface = this._surface;
    if (surface) surface.animateCamera(position, surface.zoom);
  }

  /** Centres on the device's position, when the platform has reported one. */
  _myLocation(): void {
    const here = this._surface?.myPosition();
    if (here) this.gotoLocation(here);
  }
}
