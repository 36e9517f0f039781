/*
 * Exercises the address shortening and the cubit of the account tab, with the repository replaced
 * by an object whose deleteAcc gives a chosen answer. The tests read either the recorded sequence
 * of states or the latest one. One case runs on fake timers, and the hook after each test restores
 * the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RememberStatus } from '../../../../../commons/remember_status';
import { Status } from '../../../../../helpers/status';
import { AccountCubit, genWalletText } from './account_cubit';
import type { AccountState } from './account_state';

const ADDRESS_42 = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

function recordStates(cubit: AccountCubit): AccountState[] {
  const seen: AccountState[] = [];
  cubit.subscribe(() => seen.push(cubit.state));
  return seen;
}

afterEach(() => vi.useRealTimers());

describe('genWalletText', () => {
  // The 9 and 10 character rows sit on either side of the limit: 9 stay whole, while 10 become the
  // first five, three dots and the last four.
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['9 characters', '0x1234567', '0x1234567'],
    ['10 characters', '0x12345678', '0x123...5678'],
    ['42 characters', ADDRESS_42, '0xf39...2266'],
  ])('shortens an address that is %s', (_what, address, want) => {
    expect(genWalletText(address)).toBe(want);
  });
});

describe('AccountCubit.deleteAcc', () => {
  it('succeeds only on code 200, and the next change clears deleteAcc', async () => {
    const cubit = new AccountCubit({ deleteAcc: async () => ({ data: null, code: 200 }) });
    const seen = recordStates(cubit);
    await cubit.deleteAcc();
    expect(seen.map((s) => [s.status, s.deleteAcc])).toEqual([
      [Status.progress, false],
      [Status.success, true],
    ]);
    // An unrelated change is enough here, because copyWith sets deleteAcc to false unless it is
    // passed.
    cubit.toggleShowAddress();
    expect(cubit.state.deleteAcc).toBe(false);
  });

  // The code is compared strictly with the number 200, so the text "200" fails. The rejected
  // promise is caught inside the cubit, so awaiting deleteAcc does not throw.
  it.each([
    ['code 500 without an error status', () => Promise.resolve({ code: 500 })],
    ['code "200" as text', () => Promise.resolve({ code: '200' })],
    ['a body that is no object', () => Promise.resolve('ok')],
    ['a refused request', () => Promise.reject(new Error('Forbidden'))],
  ])('fails on %s', async (_what, answer) => {
    const cubit = new AccountCubit({ deleteAcc: answer });
    await cubit.deleteAcc();
    expect(cubit.state.status).toBe(Status.failure);
    expect(cubit.state.deleteAcc).toBe(false);
  });

  it('publishes nothing once the screen has closed', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Hands the promise's resolve function to `answer`, which keeps the request open until after
    // close.
    const cubit = new AccountCubit({ deleteAcc: () => new Promise((r) => (answer = r)) });
    const pending = cubit.deleteAcc();
    cubit.close();
    answer({ code: 200 });
    await pending;
    // Progress was published before close; the success that follows the late answer must not
    // replace it.
    expect(cubit.state.status).toBe(Status.progress);
  });
});

describe('AccountCubit display', () => {
  it('hides "Copied" two seconds after the last copy, and resets both flags', async () => {
    vi.useFakeTimers();
    const cubit = new AccountCubit({ deleteAcc: async () => ({}) });
    cubit.flashRemember(RememberStatus.copy);
    await vi.advanceTimersByTimeAsync(1_500);
    cubit.flashRemember(RememberStatus.copy);
    // The first copy alone would hide at 2000 ms. The second, at 1500 ms, restarts the timer, so
    // the text still shows at 3000 ms and goes at 3500 ms.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(cubit.state.rememberStatus).toBe(RememberStatus.copy);
    await vi.advanceTimersByTimeAsync(500);
    expect(cubit.state.rememberStatus).toBe(RememberStatus.notShow);

    cubit.toggleShowAddress();
    cubit.toggleShowSeedPhrase();
    cubit.resetShowInformation();
    expect([cubit.state.isShowAddress, cubit.state.isShowSeedPhrase]).toEqual([false, false]);
  });
});
