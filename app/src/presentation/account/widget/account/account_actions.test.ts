/*
 * Pins down the order in which log-out and deletion touch the server, the storage and the
 * navigation. Fake dependencies append each call to one shared list, so a test compares the whole
 * sequence, while AppStorage runs for real on an in-memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStorage, StorageKey } from '../../../../app/storage/app_storage';
import { logOut, prepareDeletion, type AccountActionDeps } from './account_actions';

const memoryStore = () => {
  const data = new Map<string, string>();
  // Hands out a copy, so changes to the returned map do not reach the store except through write
  // and delete.
  return {
    readAll: async () => new Map(data),
    write: async (k: string, v: string) => void data.set(k, v),
    delete: async (k: string) => void data.delete(k),
  };
};

function recordingDeps(): { deps: AccountActionDeps; calls: string[] } {
  const calls: string[] = [];
  const deps: AccountActionDeps = {
    authRepo: {
      setTokenDevice: async (id, token, isLogin) => void calls.push(`setTokenDevice ${id} ${token} ${isLogin}`),
    },
    appCubit: {
      logout: () => {
        calls.push('logout');
        // The fake also signs the real storage out, which lets the tests tell from the logout flag
        // whether logout has run.
        void AppStorage.signOut();
      },
      clearEventPassed: () => void calls.push('clearEventPassed'),
    },
    transfer: { resetTimer: () => void calls.push('resetTimer') },
    showStartScreen: () => void calls.push('start screen'),
  };
  return { deps, calls };
}

beforeEach(() => AppStorage.init(memoryStore()));

describe('log-out and deletion', () => {
  it('signs the device out with the stored token before the wallet is forgotten', async () => {
    await AppStorage.write(StorageKey.deviceToken, 'push-1');
    const { deps, calls } = recordingDeps();
    logOut(deps, { id: 7 });
    expect(calls).toEqual([
      'setTokenDevice 7 push-1 false',
      'logout',
      'clearEventPassed',
      'resetTimer',
      'start screen',
    ]);
    // Read without awaiting anything after logOut, so signOut has to make the flag visible before
    // its own first wait.
    expect(AppStorage.read(StorageKey.logout)).toBe('true');
  });

  it('does not tell the server when no device token is stored', () => {
    const { deps, calls } = recordingDeps();
    logOut(deps, { id: 7 });
    // Without a stored token signDeviceOut returns early, which leaves logout as the first call.
    expect(calls[0]).toBe('logout');
  });

  it('keeps the wallet signed in until the server has deleted it', async () => {
    await AppStorage.write(StorageKey.deviceToken, 'push-1');
    const { deps, calls } = recordingDeps();
    prepareDeletion(deps, { id: 7 });
    expect(calls).toEqual(['setTokenDevice 7 push-1 false', 'resetTimer', 'clearEventPassed']);
    // No flag yet: logout is left to finishDeletion, after the server's answer.
    expect(AppStorage.read(StorageKey.logout)).toBeNull();
  });
});
