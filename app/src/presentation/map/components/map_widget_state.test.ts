/*
 * Tests the view logic of both map screens without a real map, canvas or network. A fake surface
 * records markers, camera moves and drawing-mode changes, while the fake painter, picture loader
 * and repositories answer with promises. The real cubits run in between, so a test drives the
 * state holder and then reads what reached the surface or the cubit's state. onMapReady has to
 * come before markers are placed, because it hands over the surface.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DataList } from '../../../app/models/data_list';
import type { NFTModel } from '../../../app/models/nft_model';
import { MapCubit, type MapRepos } from '../widget/map/cubit/map_cubit';
import { NFTMapCubit } from '../widget/nft_map/cubit/nft_map_cubit';
import type { LatLng } from './map_markers';
import type { CanvasMarker } from './marker_canvas_layer';
import type { MarkerPainter } from './marker_painter';
import type { MapSurface } from './map_surface';
import { MapWidgetState } from './map_widget_state';
import { NFT_MAP_START_DELAY_MS, NFTMapWidgetState, nftMapInitialCentre } from './nft_map_widget_state';
import type { PictureLoader } from './picture_loader';

/** A map that records markers by id (several may share one) and camera moves. */
function fakeSurface() {
  const markers: (CanvasMarker & { kind: string })[] = [];
  const moves: { position: LatLng; zoom: number }[] = [];
  // The order of drawing-mode changes and marker additions.
  const log: string[] = [];
  let zoom = 13;
  const surface: MapSurface = {
    // A getter, so the code under test reads the zoom the last camera move left, not the starting
    // 13.
    get zoom() {
      return zoom;
    },
    hasMarker: (id) => markers.some((m) => m.id === id),
    addMarker: (m) => {
      log.push(`add ${m.id}`);
      markers.push({ ...m, kind: (m.bitmap.image as unknown as { kind: string }).kind });
    },
    removeMarker: (id) => {
      // Runs from the end, because splice shifts the later entries down and a forward loop would
      // skip the second of two neighbours with the same id.
      for (let i = markers.length - 1; i >= 0; i--) if (markers[i]!.id === id) markers.splice(i, 1);
    },
    redraw: () => undefined,
    setDraft: (isDraft) => log.push(isDraft ? 'draft' : 'sharp'),
    animateCamera: (position, z) => {
      moves.push({ position, zoom: z });
      zoom = z;
    },
    myPosition: () => undefined,
  };
  return { surface, markers, moves, log };
}

/**
 * The images are plain tagged objects, not drawable ones; the fake surface reads the tag back as
 * kind, which tells a loading marker from a badge picture.
 */
const painter: MarkerPainter = {
  loading: () => Promise.resolve({ image: { kind: 'loading' } as unknown as CanvasImageSource }),
  custom: (record) => Promise.resolve({ image: { kind: `picture of ${record.id}` } as unknown as CanvasImageSource }),
};

const pictures = (fail: string[] = [], prepared: string[] = []) =>
  ({
    prepare: () => prepared.push('listing'),
    holdWritesUntil: () => undefined,
    picture: (url: string) =>
      fail.includes(url) ? Promise.reject(new Error('offline')) : Promise.resolve(new Uint8Array([1])),
  }) as unknown as PictureLoader;

function repos(over: Partial<MapRepos> = {}): MapRepos {
  return {
    fetchNft: () => Promise.resolve({ data: [] }),
    searchNft: () => Promise.resolve({ data: [] }),
    fetchNftDetail: (id) => Promise.resolve({ id, name: `detail ${id}` }),
    ...over,
  };
}

const cafe = (lng: number, lat: number) => ({ tempo: { gps: { coordinates: [lng, lat] } } });
const twoCafes: NFTModel = {
  id: 7,
  name: 'B',
  image: 'https://h/7.png',
  tempoNfts: [cafe(135.5, 34.5), cafe(135.6, 34.6)],
};
const claimed: NFTModel = {
  id: 8,
  name: 'C',
  image: 'https://h/8.png',
  claimed: { userNftHistoryInfo: { qrGps: { coordinates: [135.1, 34.1] } } },
  tempoNfts: [cafe(135.5, 34.5)],
};

describe('MapWidgetState', () => {
  // Loading placement checks for the final id B7, so both cafés get a B7_loading marker. The final
  // B7 goes to the first café, its placement removes both loading markers, and the second café is
  // skipped because B7 now exists.
  it('replaces both loading markers of a two-café badge by one final marker at the first café', async () => {
    const { surface, markers } = fakeSurface();
    const state = new MapWidgetState(new MapCubit(repos()), painter, pictures(), () => undefined);
    await state.onMapReady(surface);
    await state.addListMaker([twoCafes, claimed]);
    expect(markers.map((m) => [m.id, m.kind, m.position])).toEqual([
      ['B7', 'picture of 7', { lat: 34.5, lng: 135.5 }],
      ['C8', 'picture of 8', { lat: 34.1, lng: 135.1 }],
    ]);
  });

  // The failed download is caught and gives no final drawing, so nothing removes the two
  // B7_loading markers, and the loop still reaches C8.
  it('keeps the loading marker of a badge whose picture fails and goes on with the next', async () => {
    const { surface, markers } = fakeSurface();
    const state = new MapWidgetState(new MapCubit(repos()), painter, pictures(['https://h/7.png']), () => undefined);
    await state.onMapReady(surface);
    await state.addListMaker([twoCafes, claimed]);
    expect(markers.map((m) => m.id)).toEqual(['B7_loading', 'B7_loading', 'C8']);
  });

  it('draws coarse while a list is placed and sharp once it is, also when a drawing fails', async () => {
    for (const failing of [painter, { ...painter, custom: () => Promise.reject(new Error('no canvas')) }]) {
      const { surface, log } = fakeSurface();
      const state = new MapWidgetState(new MapCubit(repos()), failing, pictures(), () => undefined);
      await state.onMapReady(surface);
      await state.addListMaker([claimed]);
      expect(log[0]).toBe('draft');
      expect(log.at(-1)).toBe('sharp');
      // A working painter adds the loading marker and the final one; when custom fails, only the
      // loading marker is added.
      expect(log.filter((l) => l.startsWith('add')).length).toBe(failing === painter ? 2 : 1);
    }
  });

  // The radius arrives in kilometres: 1 becomes 1000 m, and 16 - log2(1500 / 500) is about 14.415.
  // A radius of 0 and a missing one reach 15 by different branches.
  it.each<[string, DataList, LatLng, number]>([
    ['no centre and no radius', { data: [] }, { lat: 34.7034002, lng: 135.5492047 }, 15],
    ['a radius of 0', { data: [], radius: 0 }, { lat: 34.7034002, lng: 135.5492047 }, 15],
    [
      'a centre and a 1 km radius',
      { data: [], radius: 1, circularCenterPoint: { coordinates: [135.5, 34.69] } },
      { lat: 34.69, lng: 135.5 },
      14.415,
    ],
  ])('starts at the badges’ area: %s', async (_name, answer, centre, zoom) => {
    const { surface, moves } = fakeSurface();
    const marks: string[] = [];
    const state = new MapWidgetState(
      new MapCubit(repos({ fetchNft: () => Promise.resolve(answer) })),
      painter,
      pictures(),
      (m) => marks.push(m),
    );
    await state.onMapReady(surface);
    expect(moves).toHaveLength(1);
    expect(moves[0]!.position).toEqual(centre);
    expect(moves[0]!.zoom).toBeCloseTo(zoom, 3);
    // onMapReady does not wait for the markers to be placed, so the mark may come after it
    // resolves.
    await vi.waitFor(() => expect(marks).toEqual(['map-markers-placed']));
  });

  it('asks once, as the map opens, for the badge list and the picture folder', async () => {
    const asked: string[] = [];
    const cubit = new MapCubit(repos({ fetchNft: () => (asked.push('badges'), Promise.resolve({ data: [] })) }));
    const state = new MapWidgetState(cubit, painter, pictures([], asked), () => undefined);
    state.prefetch();
    // This call and the one inside onMapReady find the request already made and return early. Both
    // fakes write to one array, so the comparison covers the order as well as the count.
    state.prefetch();
    await state.onMapReady(fakeSurface().surface);
    expect(asked).toEqual(['badges', 'listing']);
  });

  it('stays at its first place, without markers, when the badge list fails', async () => {
    const { surface, moves, markers } = fakeSurface();
    const cubit = new MapCubit(repos({ fetchNft: () => Promise.reject(new Error('offline')) }));
    // onMapReady has to resolve even though the request failed; without an answer it returns
    // before placing markers or moving the camera.
    await new MapWidgetState(cubit, painter, pictures(), () => undefined).onMapReady(surface);
    expect([moves, markers]).toEqual([[], []]);
  });

  it('opens a search result at its marker with the detail, raising the zoom to 15', async () => {
    const { surface, moves } = fakeSurface();
    const cubit = new MapCubit(repos());
    const state = new MapWidgetState(cubit, painter, pictures(), () => undefined);
    await state.onMapReady(surface);
    await state.addListMaker([claimed]);
    // Emptied in place, since the surface keeps pushing to this same array. This drops the opening
    // move, which left the zoom at 15.
    moves.length = 0;
    await state.addMaker(claimed);
    await vi.waitFor(() => expect(cubit.state.nftShow?.name).toBe('detail 8'));
    expect(moves).toEqual([{ position: { lat: 34.1, lng: 135.1 }, zoom: 15 }]);
  });

  it('draws nothing more once the screen is gone', async () => {
    const { surface, markers } = fakeSurface();
    const state = new MapWidgetState(new MapCubit(repos()), painter, pictures(), () => undefined);
    await state.onMapReady(surface);
    state.dispose();
    // The list is still worked through, but dispose cleared the surface, so no marker has anywhere
    // to go.
    await state.addListMaker([claimed]);
    expect(markers).toEqual([]);
  });
});

describe('NFTMapWidgetState', () => {
  // Only the claimed badge with both a scan place and a café gets a marker, yet the picture and
  // the detail are asked for in all three cases.
  it.each<[string, NFTModel, string[]]>([
    ['claimed with a scan place and a café', { ...claimed }, ['C8']],
    ['not claimed', { ...twoCafes }, []],
    ['claimed without cafés', { ...claimed, tempoNfts: [] }, []],
  ])('%s: markers %o, the picture fetched and the detail requested', async (_name, record, ids) => {
    // Fake timers must be in place before onMapReady runs, so that a timer it starts is a fake
    // one; the async advance below also lets pending promises settle.
    vi.useFakeTimers();
    try {
      const { surface, markers } = fakeSurface();
      const fetched: string[] = [];
      const loader = {
        picture: (url: string) => {
          fetched.push(url);
          return Promise.resolve(new Uint8Array([1]));
        },
      } as unknown as PictureLoader;
      const cubit = new NFTMapCubit({ fetchNftDetail: (id) => Promise.resolve({ id }) });
      new NFTMapWidgetState(record, cubit, painter, loader).onMapReady(surface);
      await vi.advanceTimersByTimeAsync(NFT_MAP_START_DELAY_MS);
      expect(markers.map((m) => m.id)).toEqual(ids);
      expect(fetched).toEqual([record.image]);
      expect(cubit.state.nftShow).toEqual({ id: record.id });
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens above the scan place, or above central Osaka without one', () => {
    // The centre lies 0.0008 degrees north of the place: 34.1 becomes 34.1008, with the longitude
    // unchanged.
    expect(nftMapInitialCentre(claimed)).toEqual({ lat: 34.1008, lng: 135.1 });
    expect(nftMapInitialCentre(twoCafes).lat).toBeCloseTo(34.7042002, 7);
  });
});
