/*
 * Checks how the single-badge cubit reuses a detail it has already fetched, and that a failed
 * request is not reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NFTMapCubit } from './nft_map_cubit';

describe('NFTMapCubit', () => {
  afterEach(() => vi.useRealTimers());

  it('asks once, then shows the stored record again after half a second', async () => {
    vi.useFakeTimers();
    const fetchNftDetail = vi.fn((id: number) => Promise.resolve({ id, name: 'detail' }));
    const cubit = new NFTMapCubit({ fetchNftDetail });
    await cubit.fetchDetailNft({ id: 5 });
    cubit.updatePopUpBadge();
    // Not awaited yet: this call settles after the fake clock moves, so awaiting it here would
    // hang the test.
    const second = cubit.fetchDetailNft({ id: 5 });
    expect([cubit.state.status, cubit.state.showBadgeDetail]).toEqual(['progress', false]);
    // One millisecond short of the delay the callout must still be hidden; the next step of 1 ms
    // completes it, which pins the delay at 500 ms.
    await vi.advanceTimersByTimeAsync(500 - 1);
    expect(cubit.state.showBadgeDetail).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect([cubit.state.status, cubit.state.showBadgeDetail]).toEqual(['success', true]);
    expect(fetchNftDetail).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failure', async () => {
    // The first call rejects and the second resolves, so success below proves that a second
    // request was made.
    const fetchNftDetail = vi
      .fn<(id: number) => Promise<{ id: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ id: 5 });
    const cubit = new NFTMapCubit({ fetchNftDetail });
    await cubit.fetchDetailNft({ id: 5 });
    expect(cubit.state.status).toBe('failure');
    await cubit.fetchDetailNft({ id: 5 });
    expect([cubit.state.status, cubit.state.nftShow]).toEqual(['success', { id: 5 }]);
  });
});
