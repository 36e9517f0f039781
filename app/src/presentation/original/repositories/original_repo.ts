/*
 * Turns the app's requests for originals into HTTP calls and their answers into models. Each
 * method sends its parameters, passes the body through dataObject and builds the model with
 * fromJson. Nothing is caught here: a failed request rejects to the caller, and the list and
 * detail cubits depend on that to handle it.
 */
import { DataList } from '../../../app/models/data_list';
import { NFTModel } from '../../../app/models/nft_model';
import { QrScanModel } from '../../../app/models/qr_scan_model';
import { dataObject } from '../../../helpers/adapter';
import { ApiPath, withSegment } from '../../../network_module/api_path';
import type { HttpBase } from '../../../network_module/http_base';

export class OriginalRepo {
  constructor(private readonly _http: HttpBase) {}

  async fetchMyOriginNft(page: number, size: number): Promise<DataList> {
    // Pages count from 1 in the list cubit, which also asks for sizes above 20 when it reloads.
    const body = await this._http.fetchData(ApiPath.ownedOriginalBadges, {
      sortType: 'DESC',
      type: 'ORIGINAL',
      page,
      size,
    });
    return DataList.fromJson(dataObject(body));
  }

  /** Callers pass type "NFT". */
  async fetchOriginalDetail(id: number, type: string): Promise<NFTModel> {
    const body = await this._http.fetchData(withSegment(ApiPath.userNftCafe, id), { type });
    return NFTModel.fromJson(dataObject(body));
  }

  async claimOriginal(eventId: number, originalMaterialId: number): Promise<QrScanModel> {
    const body = await this._http.postData(ApiPath.claimOrigin, { eventId, originalMaterialId });
    return QrScanModel.fromJson(dataObject(body));
  }
}
