import { isJsonObject } from '../../helpers/adapter';
import { logger } from '../../helpers/logger';
import { UserModel } from '../models/user_model';
import { AppStorage, StorageKey } from './app_storage';

/**
 * The one reader of the stored wallet record: the record when it can be read and carries an
 * access token, otherwise undefined (nothing stored, unreadable, or unable to sign in).
 */
export function readStoredUser(): UserModel | undefined {
  const raw = AppStorage.read(StorageKey.user);
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isJsonObject(parsed)) return undefined;
    const user = UserModel.fromJson(parsed);
    return user.accessToken ? user : undefined;
  } catch (error) {
    logger.error(error, 'stored user record unreadable');
    return undefined;
  }
}
