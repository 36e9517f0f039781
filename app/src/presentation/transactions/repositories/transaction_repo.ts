/*
 * Requests an NFT's transaction history and turns the reply into a typed list.
 */
import { UserNftHistoryListModel } from '../../../app/models/user_nft_history';
import { dataObject } from '../../../helpers/adapter';
import { ApiPath, withSegment } from '../../../network_module/api_path';
import type { HttpBase } from '../../../network_module/http_base';

export class TransactionRepo {
  constructor(private readonly _http: HttpBase) {}

  /** The chain transactions of the NFT with server id `id`. */
  async fetchTransaction(id: number, size: number): Promise<UserNftHistoryListModel> {
    // The page stays 1, so a caller sees more entries by raising `size`, not by paging.
    const body = await this._http.fetchData(withSegment(ApiPath.txHistories, id), { page: 1, size });
    return UserNftHistoryListModel.fromJson(dataObject(body));
  }
}
