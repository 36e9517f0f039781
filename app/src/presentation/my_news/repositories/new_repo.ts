import { NewModel } from '../../../app/models/new_model';
import { dataObject, read, readingOnce } from '../../../helpers/adapter';
import { ApiPath, withSegment } from '../../../network_module/api_path';
import type { HttpBase } from '../../../network_module/http_base';

export const NEWS_PAGE_SIZE = 1000;
// Asked for on every refresh of the tab shell, nearly always with the same answer.
const readNews = readingOnce((data): readonly NewModel[] => read.list(data, 'data', NewModel.fromJson) ?? []);

export class NewRepo {
  constructor(private readonly _http: HttpBase) {}

  /** Every news item, in server order. */
  async fetchNews(): Promise<readonly NewModel[]> {
    const body = await this._http.fetchData(ApiPath.notifications, { size: NEWS_PAGE_SIZE });
    return readNews(dataObject(body));
  }

  /** Reads one item and marks it viewed on the server. */
  async fetchNewDetail(id: number): Promise<NewModel> {
    const body = await this._http.patchData(withSegment(ApiPath.notificationView, id), {});
    return NewModel.fromJson(dataObject(body));
  }
}
