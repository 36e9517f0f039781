import { NewModel } from '../../../app/models/new_model';
import { dataObject, read } from '../../../helpers/adapter';
import { ApiPath, withSegment } from '../../../network_module/api_path';
import type { HttpBase } from '../../../network_module/http_base';

export const NEWS_PAGE_SIZE = 1000;

export class NewRepo {
  constructor(private readonly _http: HttpBase) {}

  /** Every news item, in server order. */
  async fetchNews(): Promise<NewModel[]> {
    const body = await this._http.fetchData(ApiPath.notifications, { size: NEWS_PAGE_SIZE });
    return read.list(dataObject(body), 'data', NewModel.fromJson) ?? [];
  }

  /** Reads one item and marks it viewed on the server. */
  async fetchNewDetail(id: number): Promise<NewModel> {
    const body = await this._http.patchData(withSegment(ApiPath.notificationView, id), {});
    return NewModel.fromJson(dataObject(body));
  }
}
