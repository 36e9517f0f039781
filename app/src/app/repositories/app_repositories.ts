/*
 * Fetches badges, originals and rewardable events through one shared `HttpBase` and turns the
 * answers into models. Each method follows the same path: send the request, take the object under
 * "data" with `dataObject`, then pass it to a model reader. A failed request or an unreadable
 * answer rejects the promise, since nothing is caught here.
 */
import { dataObject, read, readingOnce } from '../../helpers/adapter';
import { ApiPath, withSegment } from '../../network_module/api_path';
import type { HttpBase } from '../../network_module/http_base';
import { DataList } from '../models/data_list';
import { EventListModel } from '../models/event_model';
import { NFTModel } from '../models/nft_model';

/**
 * No page number goes with this size, so one request has to bring back all the badges a caller
 * will see.
 */
export const OWNED_BADGES_SIZE = 1000;
// Asked for on every refresh of the tab shell, nearly always with the same answer.
const readEventsAbleReward = readingOnce(EventListModel.fromJson);
export const ORIGIN_PAGE_SIZE = 30;

/** Calls that several screens share. */
export class AppRepositories {
  constructor(private readonly _http: HttpBase) {}

  /** Every owned badge, read as map markers. */
  async fetchNft(): Promise<DataList> {
    const body = await this._http.fetchData(ApiPath.ownedBadges, { type: 'BADGE', size: OWNED_BADGES_SIZE });
    // Same endpoint as `searchNft`, but read by the marker reader instead of the general one.
    return DataList.markersFromJson(dataObject(body));
  }

  /** Callers pass type "BADGE". */
  async searchNft(name: string, type: string): Promise<DataList> {
    const body = await this._http.fetchData(ApiPath.ownedBadges, { name, size: OWNED_BADGES_SIZE, type });
    return DataList.fromJson(dataObject(body));
  }

  /**
   * The caller advances `page`; the size stays fixed so that pages do not overlap or leave gaps.
   */
  async fetchOriginNft(page: number): Promise<DataList> {
    const body = await this._http.fetchData(ApiPath.ownedOriginalBadgesCafe, {
      sortType: 'DESC',
      type: 'ORIGINAL',
      page,
      size: ORIGIN_PAGE_SIZE,
    });
    return DataList.pageFromJson(dataObject(body));
  }

  async fetchOriginalDetail(id: number): Promise<NFTModel> {
    // Differs from `fetchNftDetail` only by the "type" query; path and reader are the same.
    const body = await this._http.fetchData(withSegment(ApiPath.userNftCafe, id), { type: 'NFT' });
    return NFTModel.fromJson(dataObject(body));
  }

  async fetchNftDetail(id: number): Promise<NFTModel> {
    const body = await this._http.fetchData(withSegment(ApiPath.userNftCafe, id));
    return NFTModel.fromJson(dataObject(body));
  }

  async fetchEventAbleReward(): Promise<EventListModel> {
    // Only the first page is requested, so at most 100 events are asked for.
    const body = await this._http.fetchData(ApiPath.eventsAbleToGetReward, { isOngoing: true, page: 1, size: 100 });
    return readEventsAbleReward(dataObject(body));
  }

  /** The number of originals the user may claim now, as decimal text. */
  async getTotalClaimableOrigins(): Promise<string> {
    const body = await this._http.fetchData(ApiPath.totalClaimableOrigins);
    const total = read.int(dataObject(body), 'total');
    // Compared with undefined because zero is a valid total: 0 must come out as "0", which a plain
    // truthiness test would reject.
    if (total === undefined) throw new TypeError('"total" is required');
    return String(total);
  }
}
