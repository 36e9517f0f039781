/*
 * Tests the cell count, the load-more rule and the paging cubit together against a fake server.
 * The server records each page asked for, so the tests can tell a request that was refused by the
 * cubit from one that was sent and failed. `buildCells` plays the grid's part by applying the rule
 * to each index in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DataList } from '../../../../../app/models/data_list';
import type { NFTModel } from '../../../../../app/models/nft_model';
import { Status } from '../../../../../helpers/status';
import { BadgeCubit, badgeGridCellCount, isNearGridEnd, type BadgeRepo } from './badge_cubit';

/**
 * Ids run on from `from`: `badges(31, 2)` has ids 31 and 32, so a gap or a repeat between pages
 * shows up in the id list.
 */
const badges = (from: number, count: number): NFTModel[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, image: `https://x/${from + i}.png` }));

/** A server holding `total` badges, answered 30 a page. */
function serverOf(total: number, fail: (page: number) => boolean = () => false) {
  const pages: number[] = [];
  const repo: BadgeRepo = {
    fetchOriginNft: vi.fn(async (page: number): Promise<DataList> => {
      // Recorded before the failure check, so failed requests are counted too.
      pages.push(page);
      if (fail(page)) throw 'offline';
      const from = (page - 1) * 30;
      // The clamp gives a short or empty last page: of 31 badges, page 2 holds min(30, 31 - 30) =
      // 1 and page 3 would hold none.
      return { data: badges(from + 1, Math.max(0, Math.min(30, total - from))), total };
    }),
  };
  return { repo, pages };
}

/** Builds the cells the way the grid does, from `first` to `last`, awaiting each load it starts. */
async function buildCells(cubit: BadgeCubit, first: number, last: number): Promise<void> {
  for (let i = first; i <= last; i += 1) {
    // The length is read afresh for each cell, because an awaited load may just have moved the
    // bound.
    if (isNearGridEnd(i, cubit.state.nftList.length)) await cubit.loadMoreOrigins();
  }
}

describe('the library grid', () => {
  // The remainder is dropped before 15 is added, which keeps the count a multiple of 3: 31 - 1 +
  // 15 = 45, and 1 - 1 + 15 = 15.
  it.each([
    [0, 15],
    [1, 15],
    [3, 18],
    [31, 45],
  ])('has %i badges in %i cells', (n, cells) => expect(badgeGridCellCount(n)).toBe(cells));

  it('loads page 2 past cell 20 of 30 and no page 3 once all 31 are there', async () => {
    const { repo, pages } = serverOf(31);
    const cubit = new BadgeCubit(repo);
    await cubit.fetchOrigins();
    // With 30 loaded the bound is 20 and the comparison is strict, so cell 20 asks for nothing and
    // cell 21 is the first to load.
    await buildCells(cubit, 0, 20);
    expect(pages).toEqual([1]);
    await buildCells(cubit, 21, badgeGridCellCount(31) - 1);
    expect(pages).toEqual([1, 2]);
    expect(cubit.state).toMatchObject({ status: Status.success, page: 2, total: 31 });
    expect(cubit.state.nftList.map((b) => b.id)).toEqual(badges(1, 31).map((b) => b.id));
  });

  it('asks for nothing beyond page 1 for an empty library', async () => {
    const { repo, pages } = serverOf(0);
    const cubit = new BadgeCubit(repo);
    await cubit.fetchOrigins();
    // The bound is 0 here, so cells 1 to 14 all call load-more; the cubit turns each away because
    // 0 loaded is not less than a total of 0.
    await buildCells(cubit, 0, badgeGridCellCount(0) - 1);
    expect(pages).toEqual([1]);
  });
});

describe('BadgeCubit', () => {
  it('keeps the list after a failed load-more and asks no more until a reload succeeds', async () => {
    let isOffline = false;
    const { repo, pages } = serverOf(90, () => isOffline);
    const cubit = new BadgeCubit(repo);
    await cubit.fetchOrigins();
    isOffline = true;
    await cubit.loadMoreOrigins();
    // The status left in progress is what blocks the next load-more: that call returns before
    // reaching the server, and `pages` stays at two entries.
    expect(cubit.state.status).toBe(Status.progress);
    expect(cubit.state.nftList).toHaveLength(30);
    await cubit.loadMoreOrigins();
    expect(pages).toEqual([1, 2]);

    isOffline = false;
    await cubit.fetchOrigins();
    await cubit.loadMoreOrigins();
    expect(pages).toEqual([1, 2, 1, 2]);
    expect(cubit.state).toMatchObject({ status: Status.success, page: 2 });
    expect(cubit.state.nftList).toHaveLength(60);
  });

  it('stays in progress with the old list when a reload fails', async () => {
    let isOffline = false;
    const { repo } = serverOf(3, () => isOffline);
    const cubit = new BadgeCubit(repo);
    await cubit.fetchOrigins();
    isOffline = true;
    await cubit.fetchOrigins();
    expect(cubit.state).toMatchObject({ status: Status.progress, total: 3 });
    expect(cubit.state.nftList).toHaveLength(3);
  });

  it('reads a page without data or total as empty and complete', async () => {
    const cubit = new BadgeCubit({ fetchOriginNft: async () => ({}) });
    await cubit.fetchOrigins();
    expect(cubit.state).toMatchObject({ status: Status.success, total: 0, page: 1, nftList: [] });
    await cubit.loadMoreOrigins();
    expect(cubit.state.page).toBe(1);
  });
});
