/*
 * Drives the cubit with stubbed requests and compares either the final state or the sequence of
 * states it published.
 */
import { describe, expect, it } from 'vitest';
import type { Status } from '../../../../../helpers/status';
import { MapCubit, type MapRepos } from './map_cubit';

/**
 * `over` is spread last, so a test replaces just the request it cares about while the others keep
 * succeeding.
 */
function repos(over: Partial<MapRepos> = {}): MapRepos {
  return {
    fetchNft: () => Promise.resolve({ data: [] }),
    searchNft: () => Promise.resolve({ data: [{ id: 1 }] }),
    fetchNftDetail: (id) => Promise.resolve({ id, name: 'detail' }),
    ...over,
  };
}

/**
 * The list starts empty at the moment of subscribing, so the initial state and anything published
 * earlier are not in it.
 */
function record(cubit: MapCubit) {
  const seen: { status: Status; showBadgeDetail: boolean }[] = [];
  cubit.subscribe(() => seen.push({ status: cubit.state.status, showBadgeDetail: cubit.state.showBadgeDetail }));
  return seen;
}

describe('MapCubit', () => {
  it('hides the callout while the detail loads and shows it with the answer', async () => {
    const cubit = new MapCubit(repos());
    const seen = record(cubit);
    await cubit.fetchDetailNft({ id: 3 });
    expect(seen).toEqual([
      { status: 'progress', showBadgeDetail: false },
      { status: 'success', showBadgeDetail: true },
    ]);
    expect(cubit.state.nftShow).toEqual({ id: 3, name: 'detail' });
  });

  it('reports a failed detail and shows no callout', async () => {
    const cubit = new MapCubit(repos({ fetchNftDetail: () => Promise.reject(new Error('offline')) }));
    await cubit.fetchDetailNft({ id: 3 });
    // The progress state hid the callout and the failure state does not touch that flag, so it
    // stays false although a new `MapState` starts with true.
    expect([cubit.state.status, cubit.state.showBadgeDetail, cubit.state.nftShow]).toEqual([
      'failure',
      false,
      undefined,
    ]);
  });

  it('keeps the previous results when an answer has no data, and empties them on an empty list', async () => {
    let answer: { data?: { id: number }[] } = { data: [{ id: 1 }] };
    const cubit = new MapCubit(repos({ searchNft: () => Promise.resolve(answer) }));
    await cubit.searchNFTs('a');
    // `{}` has no `data`, so the list from the first search stays; the later `[]` counts as true
    // in JavaScript and does replace it.
    answer = {};
    await cubit.searchNFTs('b');
    expect(cubit.state.nftList).toEqual([{ id: 1 }]);
    answer = { data: [] };
    await cubit.searchNFTs('c');
    expect([cubit.state.nftList, cubit.state.showBadgeSearch]).toEqual([[], true]);
  });

  it('marks a failed search in the status and keeps the old results', async () => {
    let fail = false;
    const cubit = new MapCubit(
      repos({ searchNft: () => (fail ? Promise.reject(new Error('x')) : Promise.resolve({ data: [{ id: 1 }] })) }),
    );
    await cubit.searchNFTs('a');
    fail = true;
    await cubit.searchNFTs('a');
    expect([cubit.state.status, cubit.state.nftList]).toEqual(['failure', [{ id: 1 }]]);
  });

  it('publishes nothing for a location update or a second hide', () => {
    const cubit = new MapCubit(repos());
    // The flag starts as true, so this first hide does publish; recording begins after it in order
    // to see only the second.
    cubit.updatePopUpBadge();
    const seen = record(cubit);
    cubit.updatePopUpBadge();
    cubit.updateMyLocation();
    expect(seen).toEqual([]);
  });
});
