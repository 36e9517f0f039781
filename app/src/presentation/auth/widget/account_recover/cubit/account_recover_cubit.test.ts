/*
 * Runs AccountRecoverCubit against fake repositories, from filling in the words to the published
 * outcome. `filled` follows the page's order: create the cubit, call initData, then updateKeys for
 * each word. The failure cases also require that the entered words survive, so the user can try
 * again.
 */
import bcrypt from 'bcryptjs';
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../../../../../helpers/status';
import { AccountRecoverCubit, type RecoveryRepo } from './account_recover_cubit';

const SALT = '$2b$10$bTZDmzz.GasAHgmREW8rf.';
/**
 * "able" stands at positions 3 and 12, so dropping repeated words or finding them by value would
 * break the expected phrase.
 */
const words = [
  'abandon',
  'ability',
  'able',
  'about',
  'above',
  'absent',
  'absorb',
  'abstract',
  'absurd',
  'abuse',
  'access',
  'able',
];

function filled(repo: RecoveryRepo, salt = SALT, list: readonly string[] = words): AccountRecoverCubit {
  const cubit = new AccountRecoverCubit(repo, () => salt);
  cubit.initData();
  list.forEach((w, i) => cubit.updateKeys(i, w));
  return cubit;
}

describe('AccountRecoverCubit', () => {
  it('checkKey refuses an empty word and accepts twelve', () => {
    const cubit = filled({ accountRecovery: vi.fn() });
    // Undefined means not checked yet, which the page treats differently from false.
    expect(cubit.state.checkKey).toBeUndefined();
    cubit.updateKeys(5, '');
    expect(cubit.checkKey()).toBe(false);
    expect(cubit.state.checkKey).toBe(false);
    cubit.updateKeys(5, 'absent');
    expect(cubit.checkKey()).toBe(true);
    expect(cubit.state.checkKey).toBe(true);
  });

  it('sends the trimmed phrase with its bcrypt hash and keeps the phrase in the signed-in record', async () => {
    const accountRecovery = vi.fn(async () => ({ data: { accessToken: 'tok', walletAddress: '0x1' } }));
    const cubit = filled(
      { accountRecovery },
      SALT,
      words.map((w, i) => (i === 0 ? `  ${w} ` : w)),
    );
    // Subscribes after the words are filled in, so only the states of the recovery itself are
    // recorded.
    const seen: Status[] = [];
    cubit.subscribe(() => seen.push(cubit.state.status));
    await cubit.recoveryAccount();
    const phrase = words.join(' ');
    const [hash, plain] = accountRecovery.mock.calls[0] as unknown as [string, string];
    expect(plain).toBe(phrase);
    // With a fixed salt bcrypt gives the same hash each time, so it can be recomputed here. The
    // hash text begins with the salt.
    expect(hash).toBe(bcrypt.hashSync(phrase, SALT));
    expect(hash.startsWith(SALT)).toBe(true);
    expect(seen).toEqual([Status.progress, Status.success]);
    // The fake answer holds no seedPhrase; the cubit adds it from the entered words.
    expect(cubit.state.userData).toEqual({ accessToken: 'tok', walletAddress: '0x1', seedPhrase: phrase });
  });

  it.each<[string, RecoveryRepo['accountRecovery'], string]>([
    ['the server refuses', () => Promise.reject(new Error('no such wallet')), SALT],
    ['the answer has no user record', async () => ({}), SALT],
    ['the user record carries no access token', async () => ({ data: { walletAddress: '0x1' } }), SALT],
    ['the salt is empty', async () => ({ data: { accessToken: 't' } }), ''],
    ['the salt is malformed', async () => ({ data: { accessToken: 't' } }), 'not-a-salt'],
  ])('fails when %s, keeping the words', async (_name, accountRecovery, salt) => {
    // The last two rows give an answer with an access token, so their failure comes from the salt
    // alone.
    const cubit = filled({ accountRecovery }, salt);
    await cubit.recoveryAccount();
    expect(cubit.state.status).toBe(Status.failure);
    expect(cubit.state.listKey).toEqual(words);
  });
});
