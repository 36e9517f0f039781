import { read, type JsonObject } from '../../helpers/adapter';

/** The answer to a café-QR scan and to an original claim; the crawl-status poll reads it. */
export interface QrScanModel {
  /** The wallet address the NFT goes to. */
  readonly account?: string;
  readonly nftPurpose?: string;
  readonly status?: string;
  /** The id as text; "null" when the answer had none. */
  readonly nftId: string;
  /** Present when the operation has an on-chain token. */
  readonly onChainTokenId?: string;
  readonly eventId?: number;
  readonly qrId?: number;
  readonly inOnlyOneEvent?: number;
}

export const QrScanModel = {
  fromJson: (j: JsonObject): QrScanModel => ({
    account: read.text(j, 'account'),
    nftPurpose: read.text(j, 'nftPurpose'),
    status: read.text(j, 'status'),
    nftId: read.anyAsText(j, 'nftId'),
    onChainTokenId: read.text(j, 'onChainTokenId'),
    eventId: read.strictInt(j, 'eventId'),
    qrId: read.num(j, 'qrId'),
    inOnlyOneEvent: read.strictInt(j, 'inOnlyOneEvent'),
  }),
};

/** Which kind of QR a code is. */
export interface QRCheckType {
  readonly type?: string;
}

export const QRCheckType = {
  fromJson: (j: JsonObject): QRCheckType => ({
    type: read.text(j, 'type'),
  }),
  isOriginal: (t: QRCheckType): boolean => t.type === 'ORIGINAL',
};

/** The chain operation's progress, as the crawl-status poll answers it. */
export interface CrawlStatus {
  /** The chain operation has finished. */
  readonly crawlStatus?: boolean;
  /** The failure message; "" and "null" also mean no error. */
  readonly errorMessage?: string;
  readonly nftId?: number;
}

export const CrawlStatus = {
  fromJson: (j: JsonObject): CrawlStatus => ({
    crawlStatus: read.bool(j, 'crawlStatus'),
    errorMessage: read.text(j, 'errorMessage'),
    nftId: read.strictInt(j, 'nftId'),
  }),
};
