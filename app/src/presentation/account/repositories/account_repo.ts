import type { HttpBase } from '../../../network_module/http_base';

export class AccountRepo {
  constructor(private readonly _http: HttpBase) {}

  /** Deletes the signed-in wallet. The caller treats it as done when the body's "code" is 200. */
  deleteAcc(): Promise<unknown> {
    return this._http.deleteData();
  }
}
