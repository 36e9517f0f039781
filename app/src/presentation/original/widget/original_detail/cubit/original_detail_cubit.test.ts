/*
 * Checks which kind of detail is asked for and how OriginalDetailCubit moves through a load. A
 * fake repository whose answer is held back exposes the state between request and answer, and one
 * that can go offline shows what survives a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NFTModel } from '../../../../../app/models/nft_model';
import { Status } from '../../../../../helpers/status';
import { detailTypeOf, OriginalDetailCubit } from './original_detail_cubit';

describe('the detail kind', () => {
  it.each<[string, NFTModel | undefined, string]>([
    ['a claimed record', { claimed: { id: 1 } }, 'NFT'],
    ['a minted record', { mintTxHash: '0xab' }, 'NFT'],
    ['an offering', { id: 3 }, 'MATERIAL'],
    ['no record', undefined, 'MATERIAL'],
  ])('of %s is %s', (_name, nft, want) => expect(detailTypeOf(nft)).toBe(want));
});

describe('OriginalDetailCubit', () => {
  it('shows the handed record at once, then the answer', async () => {
    // Holds the promise's resolver, so the case can look at the progress state before letting the
    // answer in.
    let answer: (nft: NFTModel) => void = () => {};
    const fetchOriginalDetail = vi.fn(() => new Promise<NFTModel>((resolve) => (answer = resolve)));
    const cubit = new OriginalDetailCubit({ fetchOriginalDetail });
    const loading = cubit.fetOriginal(7, { nftModel: { id: 7, name: 'listed' } });
    expect(cubit.state).toMatchObject({ status: Status.progress, nftModel: { name: 'listed' } });
    // The handed record has neither `claimed` nor `mintTxHash`, hence MATERIAL.
    expect(fetchOriginalDetail).toHaveBeenCalledWith(7, 'MATERIAL');
    answer({ id: 7, name: 'detail' });
    await loading;
    expect(cubit.state).toMatchObject({ status: Status.success, nftModel: { name: 'detail' } });
  });

  it('keeps the record and the open section through a failed reload', async () => {
    let isOffline = false;
    const cubit = new OriginalDetailCubit({
      fetchOriginalDetail: async (id) => (isOffline ? Promise.reject('Network error') : { id }),
    });
    await cubit.fetOriginal(7, { nftType: 'NFT' });
    cubit.toggleShowFullDetail();
    isOffline = true;
    // No record is passed this time, so the one from the first load has to stay. The rejection is
    // a plain string and becomes errMsg unchanged.
    await cubit.fetOriginal(7);
    expect(cubit.state).toMatchObject({
      status: Status.failure,
      errMsg: 'Network error',
      nftModel: { id: 7 },
      isShowFullDetail: true,
    });
  });
});
