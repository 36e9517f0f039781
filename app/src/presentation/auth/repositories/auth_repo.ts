import { AuthModel } from '../../../app/models/user_model';
import { AppStorage, StorageKey } from '../../../app/storage/app_storage';
import { dataObject } from '../../../helpers/adapter';
import { ApiPath, withSegment } from '../../../network_module/api_path';
import type { HttpBase } from '../../../network_module/http_base';

/** Storage logs its own write failures; the request must not wait for persistence. */
const quietly = (write: Promise<void>): void => void write.catch(() => undefined);

/** This installation's device key: made once, then kept. */
function deviceKey(): string {
  const kept = AppStorage.read(StorageKey.deviceKey);
  if (kept) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const made = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  quietly(AppStorage.write(StorageKey.deviceKey, made));
  return made;
}

export class AuthRepo {
  constructor(private readonly _http: HttpBase) {}

  /** The server creates a new HD wallet and answers with its user record. */
  async signUp(): Promise<AuthModel> {
    const body = await this._http.postData(ApiPath.generateHdWallet, {});
    return AuthModel.fromJson(dataObject(body));
  }

  /** `seedPhrase` is the bcrypt hash of the phrase; `seedPhrasePlainText` the phrase itself. */
  async accountRecovery(seedPhrase: string, seedPhrasePlainText: string): Promise<AuthModel> {
    const body = await this._http.postData(ApiPath.recoveryHdWallet, { seedPhrase, seedPhrasePlainText });
    return AuthModel.fromJson(dataObject(body));
  }

  /**
   * Registers (isLogin true) or releases the push token. A registered token is stored before the
   * request goes out; a failed request forgets the stored token either way.
   */
  async setTokenDevice(userId: number, deviceToken: string, isLogin = true): Promise<void> {
    if (isLogin) quietly(AppStorage.write(StorageKey.deviceToken, deviceToken));
    try {
      const body = isLogin ? { deviceToken, isLogin, deviceKey: deviceKey() } : { deviceToken, isLogin };
      await this._http.patchData(withSegment(ApiPath.deviceToken, userId), body);
    } catch (error) {
      quietly(AppStorage.delete(StorageKey.deviceToken));
      throw error;
    }
  }
}
