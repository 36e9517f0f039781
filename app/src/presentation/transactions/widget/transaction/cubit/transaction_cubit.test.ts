/*
 * Checks how the cubit picks its request size and what state success and failure leave behind,
 * then checks the text form of timestamps. Plain objects stand in for the repository, so no
 * network is used.
 */
import { describe, expect, it } from 'vitest';
import type { UserNftHistoryListModel } from '../../../../../app/models/user_nft_history';
import { Status } from '../../../../../helpers/status';
import { transactionTime } from '../../../components/transaction_time';
import { TransactionCubit } from './transaction_cubit';

describe('TransactionCubit.fetchTransaction', () => {
  it('asks for 20 first, then for as many as are loaded, keeping the server order', async () => {
    const sizes: number[] = [];
    // Holds 25 entries so the second request differs from the first, with ids falling from 100 to
    // 76 so that sorting them upwards would be noticed.
    const answer: UserNftHistoryListModel = {
      data: Array.from({ length: 25 }, (_, i) => ({ id: 100 - i })),
      total: 31,
    };
    const cubit = new TransactionCubit({
      fetchTransaction: async (_id, size) => (sizes.push(size), answer),
    });
    await cubit.fetchTransaction(7);
    await cubit.fetchTransaction(7);
    expect(sizes).toEqual([20, 25]);
    expect(cubit.state.status).toBe(Status.success);
    // The page is 25 / 20 rounded down, which is 1.
    expect([cubit.state.page, cubit.state.total, cubit.state.transactions[0]?.id]).toEqual([1, 31, 100]);
  });

  it('stays in progress without entries when the request fails', async () => {
    const cubit = new TransactionCubit({ fetchTransaction: () => Promise.reject(new Error('offline')) });
    await cubit.fetchTransaction(7);
    expect([cubit.state.status, cubit.state.transactions]).toEqual([Status.progress, []]);
  });
});

describe('transactionTime', () => {
  // These dates are built in local time, matching the local formatting.
  it.each([
    [new Date(2024, 0, 5, 14, 7), 'Jan-05-2024 02:07'],
    [new Date(2024, 11, 31, 0, 30), 'Dec-31-2024 12:30'],
    [undefined, ''],
  ])('writes %s as %j', (at, want) => {
    expect(transactionTime(at)).toBe(want);
  });
});
