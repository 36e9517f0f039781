import type { DataList } from '../../../app/models/data_list';
import type { NFTModel } from '../../../app/models/nft_model';
import { logger } from '../../../helpers/logger';
import type { MapCubit } from '../widget/map/cubit/map_cubit';
import { centreOf, getZoomLevel, loadingMarkerId, markerId, markerPlaces, type LatLng } from './map_markers';
import type { MarkerBitmap, MarkerPainter } from './marker_painter';
import type { MapEvents, MapSurface } from './map_surface';
import type { PictureLoader } from './picture_loader';

/** The camera's first place: central Osaka at level 13. */
export const MAP_INITIAL_ZOOM = 13;
/** Moves without a level of their own end at least this close. */
const MIN_GOTO_ZOOM = 15;
/**
 * While a long list is being placed the map is drawn at most this often: drawing a thousand
 * markers costs a frame, and drawing after each of them would leave no time for placing.
 */
const LIST_REDRAW_INTERVAL_MS = 400;

type Marks = (name: 'map-markers-placed') => void;
const markTimeline: Marks = (name) => globalThis.performance?.mark?.(name);

/**
 * The badge map's view logic: the start sequence, the markers of every badge (a loading marker
 * first, then the badge picture) and the camera moves. The page hands it the map once it is ready.
 */
export class MapWidgetState {
  private _surface: MapSurface | undefined;
  private _isMounted = true;
  private _badges: Promise<DataList | undefined> | undefined;
  // Set while a list is being placed: the time the map was last drawn for it.
  private _listDrawnAt: number | undefined;

  constructor(
    private readonly _cubit: MapCubit,
    private readonly _painter: MarkerPainter,
    private readonly _pictures: PictureLoader,
    private readonly _mark: Marks = markTimeline,
  ) {}

  /**
   * Asks for the badges while the map view is still being built; the start sequence then waits
   * for this answer instead of asking again.
   */
  prefetch(): void {
    if (this._badges) return;
    this._badges = this._cubit.fetchNftLocation();
    this._pictures.prepare();
  }

  /** The map is ready: load the badges and move to their area. */
  onMapReady(surface: MapSurface): Promise<void> {
    this._surface = surface;
    return this._getAllBadge();
  }

  // Camera events of the map view.
  readonly events: MapEvents = {
    onMoveStarted: () => {
      this._cubit.updateMove(false);
      this._cubit.updatePopUpBadge();
      this._cubit.updateBadgeSearch(false);
      this._cubit.updateMyLocation();
    },
    onIdle: () => this._cubit.updateMove(true),
    onTap: () => {
      this._cubit.updatePopUpBadge();
      this._cubit.updateBadgeSearch(false);
    },
  };

  /** The screen is gone: nothing more is drawn. */
  dispose(): void {
    this._isMounted = false;
    this._surface = undefined;
  }

  async _getAllBadge(): Promise<void> {
    this.prefetch();
    const answer = await this._badges;
    if (!answer || !this._isMounted) return;
    // The camera moves while the markers are being added.
    void this.addListMaker(answer.data ?? []).then(
      () => this._isMounted && this._mark('map-markers-placed'),
      (e: unknown) => logger.error(e, 'badge markers'),
    );
    const centre = centreOf(answer.circularCenterPoint);
    const zoom = answer.radius === undefined ? MIN_GOTO_ZOOM : this._getZoomLevel(answer.radius * 1000);
    this.gotoLocation(centre, { zoomLevel: zoom });
  }

  _getZoomLevel(radiusM: number): number {
    return getZoomLevel(radiusM);
  }

  gotoLocation(position: LatLng, { zoomLevel }: { zoomLevel?: number } = {}): void {
    const surface = this._surface;
    if (!surface) return;
    const zoom = zoomLevel ?? Math.max(surface.zoom, MIN_GOTO_ZOOM);
    surface.animateCamera(position, zoom);
    this._cubit.updateBadgeSearch(false);
  }

  /** Centres on the device's position, when the platform has reported one. */
  nextMyLocation(): void {
    const here = this._surface?.myPosition();
    if (here) this.gotoLocation(here);
  }

  /**
   * Loading markers for every badge, then each badge's picture marker in list order. Pictures
   * are fetched side by side (the loader bounds the downloads) but placed in order, so the
   * same café gets the final marker as when they come one by one.
   */
  async addListMaker(records: readonly NFTModel[]): Promise<void> {
    this._listDrawnAt = 0;
    this._surface?.setDraft(true);
    const placing = this._placeList(records);
    this._pictures.holdWritesUntil(placing);
    try {
      await placing;
    } finally {
      this._listDrawnAt = undefined;
      this._surface?.setDraft(false);
      this._surface?.redraw();
    }
  }

  private async _placeList(records: readonly NFTModel[]): Promise<void> {
    // The downloads start at once and run while the loading markers are placed; each distinct
    // picture is drawn once, as it arrives (the painter hands the same drawing to every badge).
    const finals = records.map((r) => this._finalBitmapOf(r));
    const loading = await this._drawn(this._painter.loading());
    if (loading) for (const record of records) this._placeAt(record, loading, true);
    // Drawings already there are placed at once instead of a turn of the page for each badge.
    const ready: (MarkerBitmap | undefined)[] = [];
    const isSettled: boolean[] = [];
    finals.forEach((f, i) => {
      void f.then((bitmap) => {
        ready[i] = bitmap;
        isSettled[i] = true;
      });
    });
    for (const [i, record] of records.entries()) {
      if (!isSettled[i]) await finals[i];
      const bitmap = ready[i];
      // A picture that cannot be had leaves its badge on the loading marker; the rest go on.
      if (bitmap) this._placeAt(record, bitmap, false);
    }
  }

  private async _finalBitmapOf(record: NFTModel): Promise<MarkerBitmap | undefined> {
    const picture = await this._pictureOf(record);
    if (!picture || markerPlaces(record).length === 0) return undefined;
    return this._drawn(this._painter.custom(record, picture));
  }

  private async _drawn(drawing: Promise<MarkerBitmap>): Promise<MarkerBitmap | undefined> {
    try {
      return await drawing;
    } catch (error) {
      logger.error(error, 'marker drawing');
      return undefined;
    }
  }

  /** `_addMarker` at every place of the badge, with its drawing already made. */
  private _placeAt(record: NFTModel, bitmap: MarkerBitmap, isLoading: boolean): void {
    const surface = this._surface;
    if (!surface || !this._isMounted) return;
    for (const place of markerPlaces(record)) {
      if (!surface.hasMarker(markerId(record))) this._place(surface, place, bitmap, isLoading, record);
    }
  }

  /** A search result: its marker (drawn when missing), the camera on it and its callout. */
  addMaker(record: NFTModel): Promise<void> {
    return this.addOneMaker(record, { gotoNft: true });
  }

  async addOneMaker(record: NFTModel, { gotoNft = false }: { gotoNft?: boolean } = {}): Promise<void> {
    const picture = await this._pictureOf(record);
    if (picture) return this.viewMaker(record, { gotoNft, image: picture });
    // Without its picture the badge can still be shown: the user asked to go there.
    const place = markerPlaces(record)[0];
    if (gotoNft && place) this._showDetail(place, record);
  }

  async viewMaker(
    record: NFTModel,
    { gotoNft = false, image }: { gotoNft?: boolean; image?: Uint8Array } = {},
  ): Promise<void> {
    for (const place of markerPlaces(record)) await this._addMarker(place, gotoNft, image, record);
  }

  async _addMarker(position: LatLng, gotoNft: boolean, picture: Uint8Array | undefined, record: NFTModel) {
    const surface = this._surface;
    if (!surface) return;
    const finalId = markerId(record);
    if (surface.hasMarker(finalId)) {
      if (gotoNft) this._showDetail(position, record);
      return;
    }
    const loading = picture === undefined;
    let bitmap;
    try {
      bitmap = loading ? await this._painter.loading() : await this._painter.custom(record, picture);
    } catch (error) {
      logger.error(error, 'marker drawing');
      return;
    }
    if (!this._isMounted) return;
    this._place(surface, position, bitmap, loading, record);
    if (gotoNft) this._showDetail(position, record);
  }

  private _place(surface: MapSurface, position: LatLng, bitmap: MarkerBitmap, isLoading: boolean, record: NFTModel) {
    surface.addMarker({
      id: isLoading ? loadingMarkerId(record) : markerId(record),
      position,
      bitmap,
      onTap: () => this._onMarkerTap(position, record),
    });
    if (!isLoading) surface.removeMarker(loadingMarkerId(record));
    this._redraw(surface);
  }

  private _redraw(surface: MapSurface): void {
    if (this._listDrawnAt !== undefined) {
      const now = Date.now();
      if (now - this._listDrawnAt < LIST_REDRAW_INTERVAL_MS) return;
      this._listDrawnAt = now;
    }
    surface.redraw();
  }

  private _onMarkerTap(position: LatLng, record: NFTModel): void {
    this.gotoLocation(position);
    this._cubit.updateBadgeSearch(false);
    this._cubit.updatePopUpBadge();
    void this._cubit.fetchDetailNft(record);
  }

  private _showDetail(position: LatLng, record: NFTModel): void {
    this.gotoLocation(position);
    void this._cubit.fetchDetailNft(record);
  }

  private async _pictureOf(record: NFTModel): Promise<Uint8Array | undefined> {
    if (!record.image) return undefined;
    try {
      return await this._pictures.picture(record.image);
    } catch (error) {
      logger.error(error, 'badge picture');
      return undefined;
    }
  }
}
