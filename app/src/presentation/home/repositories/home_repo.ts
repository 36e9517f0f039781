import { EventDetailModel, EventListModel } from '../../../app/models/event_model';
import { QRCheckType, QrScanModel } from '../../../app/models/qr_scan_model';
import { checkScanVerdict } from '../../../app/repositories/scan_verdict';
import { dataMember, dataObject } from '../../../helpers/adapter';
import { ApiPath, withSegment } from '../../../network_module/api_path';
import type { HttpBase } from '../../../network_module/http_base';

export const EVENT_PAGE_SIZE = 20;
const AGENCY_ID = 2;

/**
 * The server's own answer for a code that names no NFT (shown translated like every server message).
 * A text ending in "/" or "." leaves a code that is no path segment at all: it names none either.
 */
export const NO_NFT_FOR_CODE = 'スキャンしたQRコードで取得できるNFTは ありません';

function codePath(base: string, code: string): string {
  try {
    return withSegment(base, code);
  } catch (error) {
    if (error instanceof TypeError) throw new Error(NO_NFT_FOR_CODE, { cause: error });
    throw error;
  }
}

/** "ScanCafeBadge" for a badge scan, "OriginSent" for an original claim. */
export type CrawlCheckType = 'ScanCafeBadge' | 'OriginSent';

export class HomeRepo {
  constructor(private readonly _http: HttpBase) {}

  async fetchEvent(page: number): Promise<EventListModel> {
    const body = await this._http.fetchData(ApiPath.eventsCafe, {
      isOngoing: true,
      page,
      size: EVENT_PAGE_SIZE,
      agencyId: AGENCY_ID,
    });
    return EventListModel.fromJson(dataObject(body));
  }

  async fetchEventDetail(id: number): Promise<EventDetailModel> {
    const body = await this._http.fetchData(withSegment(ApiPath.eventsCafe, id));
    return EventDetailModel.fromJson(dataObject(body));
  }

  /** `code` is the café QR's code as scanned. */
  async qrScan(code: string): Promise<QrScanModel> {
    const body = await this._http.postData(codePath(ApiPath.qrScan, code), { data: {} });
    return QrScanModel.fromJson(dataObject(body));
  }

  async checkType(code: string): Promise<QRCheckType> {
    const body = await this._http.fetchData(codePath(ApiPath.nftType, code));
    return QRCheckType.fromJson(dataObject(body));
  }

  /** Stores whether this wallet may scan café QR codes ("1") or not ("0"). Never fails. */
  async checkScanNFT(): Promise<void> {
    await checkScanVerdict((path) => this._http.fetchData(path));
  }

  /**
   * The chain operation's status, as the server's "data" member (read it with `CrawlStatus`).
   * Arguments without a value are left out of the query.
   */
  async checkStatus(
    account: string,
    eventId: number | null | undefined,
    onChainOriginId: string | null | undefined,
    qrId: number | null | undefined,
    type: CrawlCheckType,
  ): Promise<unknown> {
    const body = await this._http.fetchData(ApiPath.transactionStatus, {
      account,
      onChainOriginId,
      type,
      eventId,
      qrId,
    });
    return dataMember(body);
  }
}
