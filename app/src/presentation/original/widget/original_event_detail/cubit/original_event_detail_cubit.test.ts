/*
 * Tests the cubit against a fake repository: a decimal id is fetched as a number, a failed reload
 * keeps the loaded original, and other ids cause no request.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../../../../../helpers/status';
import { OriginalEventDetailCubit } from './original_event_detail_cubit';

describe('OriginalEventDetailCubit', () => {
  it('loads the original by its id and keeps it through a failed reload', async () => {
    let isOffline = false;
    // Reads the flag at each call, so one cubit can succeed first and fail later.
    const fetchOriginalDetail = vi.fn(async (id: number) => {
      if (isOffline) throw 'offline';
      return { id, name: 'Cup' };
    });
    const cubit = new OriginalEventDetailCubit({ fetchOriginalDetail });
    await cubit.fetchDetailOriginal('101');
    expect(fetchOriginalDetail).toHaveBeenCalledWith(101);
    expect(cubit.state).toMatchObject({ status: Status.success, nft: { id: 101 } });

    isOffline = true;
    await cubit.fetchDetailOriginal('101');
    expect(cubit.state).toMatchObject({ status: Status.progress, nft: { id: 101 } });
  });

  // The empty text fails too, because at least one digit is needed.
  it.each(['', '1/../2', '12a'])('asks nothing for the id %j', async (id) => {
    const fetchOriginalDetail = vi.fn();
    await new OriginalEventDetailCubit({ fetchOriginalDetail }).fetchDetailOriginal(id);
    expect(fetchOriginalDetail).not.toHaveBeenCalled();
  });
});
