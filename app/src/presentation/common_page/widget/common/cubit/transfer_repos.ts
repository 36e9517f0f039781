import type { NFTModel } from '../../../../../app/models/nft_model';
import { CrawlStatus, type QRCheckType, type QrScanModel } from '../../../../../app/models/qr_scan_model';
import { isJsonObject } from '../../../../../helpers/adapter';
import { CrawlerType } from './transfer_state';

/** What the machine reads of a scan or claim answer. */
export type TransferScan = Pick<QrScanModel, 'account' | 'onChainTokenId' | 'eventId' | 'qrId' | 'inOnlyOneEvent'>;

/** The repository operations the machine calls; the session locator passes the real repositories. */
export interface TransferRepos {
  qrScan(code: string): Promise<TransferScan>;
  checkType(code: string): Promise<QRCheckType>;
  checkStatus(
    account: string,
    eventId: number | undefined,
    onChainOriginId: string | undefined,
    qrId: number | undefined,
    type: typeof CrawlerType.scanBadge | typeof CrawlerType.originSent,
  ): Promise<unknown>;
  checkScanNFT(): Promise<void>;
  claimOriginal(eventId: number, originalMaterialId: number): Promise<TransferScan>;
  fetchNftDetail(id: string): Promise<NFTModel>;
  fetchOriginalDetail(id: number, type: string): Promise<NFTModel>;
}

/** "errorMessage" of a crawl answer: absent, or one of the texts that mean "no error". */
export function isRealError(message: string | undefined): message is string {
  return message !== undefined && message !== '' && message !== 'null';
}

export function readCrawlStatus(data: unknown): CrawlStatus {
  if (!isJsonObject(data)) throw new TypeError('The crawl status is not a JSON object');
  return CrawlStatus.fromJson(data);
}

/** The crawl-status question for a scan or claim, in `TransferRepos.checkStatus` order. */
export function crawlQuery(scan: TransferScan | undefined): Parameters<TransferRepos['checkStatus']> {
  return [
    scan?.account ?? '',
    scan?.eventId,
    scan?.onChainTokenId,
    scan?.qrId,
    scan?.onChainTokenId === undefined ? CrawlerType.scanBadge : CrawlerType.originSent,
  ];
}
