/*
 * Checks paging, reloading and failure handling of `OriginalCubit` against fake repositories, and
 * the equality of `OriginalState`. The fakes cut pages out of a numbered range, so a skipped or
 * repeated record shows up as a wrong id. `scrollToEnd` stands in for the grid and triggers loads
 * by the same two-thirds rule as the page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DataList } from '../../../../../app/models/data_list';
import type { NFTModel } from '../../../../../app/models/nft_model';
import { Status } from '../../../../../helpers/status';
import { OriginalCubit, originalGridCellCount, type OriginalsRepo } from './original_cubit';
import { OriginalState } from './original_state';

/**
 * Ids run on from `from`: `owned(21, 3)` gives 21, 22 and 23.
 */
const owned = (from: number, count: number): NFTModel[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * Ids from 900 up keep these apart from the owned ones, which lets a test filter them out by
 * number.
 */
const CLAIMABLE: NFTModel[] = [{ id: 901 }, { id: 902 }];

/** A server with `total` owned originals and two claimable ones. */
function serverOf(total: number) {
  // Records each page and size in call order, so tests can check the requests as well as the
  // resulting list.
  const asked: [number, number][] = [];
  const repo: OriginalsRepo = {
    fetchMyOriginNft: vi.fn(async (page: number, size: number): Promise<DataList> => {
      asked.push([page, size]);
      // Pages count from 1. With 45 owned and a size of 20, page 3 starts at offset 40 and holds 5
      // records; past the end the count is held at 0.
      const from = (page - 1) * size;
      return { data: owned(from + 1, Math.max(0, Math.min(size, total - from))), claimableOrigins: CLAIMABLE, total };
    }),
  };
  return { repo, asked };
}

/** Builds every cell the grid has, the way the grid does, awaiting each load it starts. */
async function scrollToEnd(cubit: OriginalCubit): Promise<void> {
  // The cell count is read again on each pass because the awaited loads lengthen the list.
  for (let i = 0; i < originalGridCellCount(cubit.state.originList.length); i += 1) {
    // With 22 records the limit is about 14.7, so cell 15 starts the next load.
    if (i > (cubit.state.originList.length / 3) * 2) await cubit.loadMore();
  }
}

describe('OriginalCubit', () => {
  // 41 is where counting the claimable ones against the owned total stopped one page short.
  it.each([45, 41])(
    'shows %i owned and 2 claimable originals in three pages, claimable ones after the first',
    async (total) => {
      const { repo, asked } = serverOf(total);
      const cubit = new OriginalCubit(repo);
      await cubit.fetchOriginals();
      expect(cubit.state.originList).toHaveLength(22);
      // 22 is even, so exactly 10 empty cards follow the records.
      expect(originalGridCellCount(22)).toBe(32);

      await scrollToEnd(cubit);
      expect(asked).toEqual([
        [1, 20],
        [2, 20],
        [3, 20],
      ]);
      const ids = cubit.state.originList.map((n) => n.id);
      // The claimable ones stay where the first page put them, and later pages are appended behind
      // them.
      expect(ids).toEqual([...owned(1, 20), ...CLAIMABLE, ...owned(21, total - 20)].map((n) => n.id));
      expect(cubit.state).toMatchObject({ status: Status.success, page: 3, total });
    },
  );

  it('reloads whole pages covering what it shows, so later pages do not repeat them', async () => {
    const { repo, asked } = serverOf(100);
    const cubit = new OriginalCubit(repo);
    await cubit.fetchOriginals();
    await cubit.loadMore();
    // 40 owned and 2 claimable shown: three pages of 20.
    await cubit.fetchOriginals();
    // 42 records shown round up to 3 pages, requested as one page of 60.
    expect(asked.at(-1)).toEqual([1, 60]);
    expect(cubit.state.page).toBe(3);
    await cubit.loadMore();
    // The reload set `page` to 3, so loading goes on at page 4 with the normal size, which covers
    // ids 61 to 80.
    expect(asked.at(-1)).toEqual([4, 20]);
    const ids = cubit.state.originList.map((n) => n.id ?? 0).filter((id) => id < 900);
    expect(ids).toEqual(owned(1, 80).map((n) => n.id));
  });

  it('still shows every owned original after a claim turned a claimable one into an owned one', async () => {
    let total = 1;
    const repo: OriginalsRepo = {
      fetchMyOriginNft: vi.fn(async (page: number, size: number): Promise<DataList> => {
        const from = (page - 1) * size;
        // Each claim raises `total` by one and drops one claimable record: total 1 leaves both,
        // total 2 leaves only 902.
        const claimable = CLAIMABLE.slice(total - 1);
        return { data: owned(from + 1, Math.max(0, Math.min(size, total - from))), claimableOrigins: claimable, total };
      }),
    };
    const cubit = new OriginalCubit(repo);
    await cubit.fetchOriginals();
    expect(cubit.state.originList).toHaveLength(3);
    total = 2;
    await cubit.fetchOriginals();
    expect(cubit.state.originList.map((n) => n.id)).toEqual([1, 2, 902]);
  });

  it('stays in progress after a failed load-more until a reload succeeds', async () => {
    let isOffline = false;
    const { repo } = serverOf(45);
    // Kept before the method is replaced; the new mock would otherwise call itself.
    const fetch = repo.fetchMyOriginNft;
    repo.fetchMyOriginNft = vi.fn((page: number, size: number) =>
      isOffline ? Promise.reject('offline') : fetch(page, size),
    );
    const cubit = new OriginalCubit(repo);
    await cubit.fetchOriginals();
    isOffline = true;
    await cubit.loadMore();
    await cubit.loadMore();
    // One call is the first load and one the failed load-more. The second load-more makes no
    // request because the status is still in progress.
    expect(repo.fetchMyOriginNft).toHaveBeenCalledTimes(2);
    expect(cubit.state.status).toBe(Status.progress);
    expect(cubit.state.originList).toHaveLength(22);
  });
});

describe('OriginalState', () => {
  it('compares by status alone', () => {
    // Total, page and list differ here, yet the states count as equal.
    expect(new OriginalState(Status.success, 1, 1, [{ id: 1 }]).equals(new OriginalState(Status.success))).toBe(true);
    expect(new OriginalState(Status.success).equals(new OriginalState(Status.progress))).toBe(false);
  });
});
