/*
 * Drives the cubit with a stubbed `signUp` and compares the sequence of statuses it announces,
 * both for a created wallet and for the two ways creation can fail.
 */
import { describe, expect, it } from 'vitest';
import type { AuthModel } from '../../../../../app/models/user_model';
import { Status } from '../../../../../helpers/status';
import { TermsOfServiceCubit } from './terms_of_service_cubit';

/**
 * Subscribes after construction, so the initial idle status is not in the list.
 */
function recordStatuses(cubit: TermsOfServiceCubit): Status[] {
  const seen: Status[] = [];
  cubit.subscribe(() => seen.push(cubit.state.status));
  return seen;
}

describe('TermsOfServiceCubit.signUp', () => {
  it('publishes the new wallet after progress', async () => {
    const user = { accessToken: 't', seedPhrase: 'a b', walletAddress: '0x1' };
    const cubit = new TermsOfServiceCubit({ signUp: async () => ({ data: user }) });
    const seen = recordStatuses(cubit);
    await cubit.signUp();
    expect(seen).toEqual([Status.progress, Status.success]);
    expect(cubit.state.userData).toEqual(user);
  });

  it.each<[string, () => Promise<AuthModel>]>([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    ['the answer has no user record', async () => ({})],
  ])('stays busy when %s', async (_name, signUp) => {
    const cubit = new TermsOfServiceCubit({ signUp });
    const seen = recordStatuses(cubit);
    await cubit.signUp();
    // The second call asks for progress while the state is already progress; an equal state is not
    // announced, so one entry is expected.
    await cubit.signUp();
    expect(seen).toEqual([Status.progress]);
  });
});
