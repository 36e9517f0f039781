/*
 * Puts one raw `user` entry into `AppStorage` per row and checks what `readStoredUser` makes of
 * it. Broken JSON, a non-record and a record without a token each give undefined instead of
 * throwing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SecureStore } from '../../platform/secure_store';
import { AppStorage, StorageKey } from './app_storage';
import { readStoredUser } from './stored_user';

const store = (entries: Record<string, string>): SecureStore => ({
  readAll: async () => new Map(Object.entries(entries)),
  write: async () => {},
  delete: async () => {},
});

describe('readStoredUser', () => {
  beforeEach(async () => {
    await AppStorage.init(store({}));
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['a record that is not JSON', '{not json', undefined],
    ['JSON that is not a record', '[1,2]', undefined],
    ['a record without an access token', '{"id":1,"walletAddress":"0xabc"}', undefined],
    [
      'a signed-in record',
      '{"id":1,"walletAddress":"0xabc","accessToken":"t"}',
      { id: 1, walletAddress: '0xabc', accessToken: 't' },
    ],
  ])('%s', async (_what, stored, want) => {
    // An undefined row stores no entry, so the read answers null and parsing is never reached.
    await AppStorage.init(store(stored === undefined ? {} : { [StorageKey.user]: stored }));
    const user = readStoredUser();
    // `toMatchObject` compares only the listed fields, so the model may carry more.
    if (want === undefined) expect(user).toBeUndefined();
    else expect(user).toMatchObject(want);
  });
});
