import { read, type JsonObject } from '../../helpers/adapter';
import { readDate } from '../../helpers/json_dates';
import { EventModel } from './event_model';
import { Gps } from './gps';
import { OriginalMaterial } from './original_material';
import { TempoNft } from './tempo';
import { UserNFTHistoryClaimed, UserNftHistory } from './user_nft_history';

/** A user's holding of an NFT. */
export interface UserNftModel {
  readonly id?: number;
  readonly nftId?: number;
  readonly userId?: number;
  readonly amount?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
}

export const UserNftModel = {
  fromJson: (j: JsonObject): UserNftModel => ({
    id: read.int(j, 'id'),
    nftId: read.int(j, 'nftId'),
    userId: read.int(j, 'userId'),
    amount: read.text(j, 'amount'),
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: readDate.lenient(j, 'deletedAt'),
  }),
};

/** The signed-in user's receipt of an NFT. */
export interface ClaimedModel {
  readonly id?: number;
  readonly nftId?: number;
  readonly nftType?: string;
  readonly userId?: number;
  readonly userEventId?: number;
  readonly amount?: string;
  readonly txHash?: string;
  readonly indexNumber?: number;
  readonly userNftHistoryInfo?: UserNFTHistoryClaimed;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
  readonly usedAt?: Date;
}

export const ClaimedModel = {
  fromJson: (j: JsonObject): ClaimedModel => ({
    id: read.int(j, 'id'),
    nftId: read.int(j, 'nftId'),
    nftType: read.text(j, 'nftType'),
    userId: read.int(j, 'userId'),
    userEventId: read.int(j, 'userEventId'),
    amount: read.text(j, 'amount'),
    txHash: read.text(j, 'txHash'),
    indexNumber: read.int(j, 'indexNumber'),
    userNftHistoryInfo: read.record(j, 'userNftHistoryInfo', UserNFTHistoryClaimed.fromJson),
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: readDate.lenient(j, 'deletedAt'),
    usedAt: readDate.lenient(j, 'usedAt'),
  }),
};

/** The organisation behind an NFT. */
export interface AgencyModel {
  readonly id?: number;
  readonly v4Id?: unknown;
  readonly name?: string;
  readonly phonenumber?: string;
  readonly pic?: string;
  readonly address?: string;
  readonly domain?: string;
  readonly crawled?: boolean;
  readonly image?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
}

export const AgencyModel = {
  fromJson: (j: JsonObject): AgencyModel => ({
    id: read.int(j, 'id'),
    v4Id: read.any(j, 'v4Id'),
    name: read.text(j, 'name'),
    phonenumber: read.text(j, 'phonenumber'),
    pic: read.text(j, 'pic'),
    address: read.text(j, 'address'),
    domain: read.text(j, 'domain'),
    crawled: read.bool(j, 'crawled'),
    image: read.text(j, 'image'),
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: readDate.lenient(j, 'deletedAt'),
  }),
};

/** One NFT: a badge or an original. */
export interface NFTModel {
  readonly id?: number;
  readonly creatorId?: number;
  readonly onChainId?: string;
  readonly name?: string;
  readonly totalSupply?: number;
  readonly totalCirculatingSupply?: number;
  readonly uri?: string;
  readonly image?: string;
  readonly ipfsImage?: string;
  readonly originalImage?: string;
  readonly contractAddress?: string;
  readonly mintTime?: Date;
  readonly mintTxHash?: string;
  readonly type?: string;
  readonly description?: string;
  readonly retryCount?: number;
  readonly startTime?: Date;
  readonly endTime?: Date;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: unknown;
  readonly userNftHistories?: readonly UserNftHistory[];
  readonly userNftHistory?: UserNftHistory;
  readonly tempoNfts?: readonly TempoNft[];
  readonly claimed?: ClaimedModel;
  readonly userNfts?: readonly UserNftModel[];
  readonly userNft?: UserNftModel;
  readonly eventOriginalMaterials?: readonly OriginalMaterial[];
  readonly ableClaimOriginal?: boolean;
  readonly originalMaterial?: OriginalMaterial;
  readonly event?: EventModel;
  readonly agency?: AgencyModel;
  readonly isNft?: boolean;
}

// A marker needs of a café entry only the café's place, and of a claim only that it exists and
// where the code was scanned; the dates and the rest of the sub-records cost most of the reading.
const cafeOfMarker = (j: JsonObject): TempoNft => ({
  id: read.int(j, 'id'),
  tempo: read.record(j, 'tempo', (t) => ({ id: read.int(t, 'id'), gps: read.record(t, 'gps', Gps.fromJson) })),
});
const claimOfMarker = (j: JsonObject): ClaimedModel => ({
  id: read.int(j, 'id'),
  userNftHistoryInfo: read.record(j, 'userNftHistoryInfo', (h) => ({ qrGps: read.record(h, 'qrGps', Gps.fromJson) })),
});

export const NFTModel = {
  fromJson: (j: JsonObject): NFTModel => ({
    id: read.int(j, 'id'),
    creatorId: read.int(j, 'creatorId'),
    onChainId: read.text(j, 'onChainId'),
    name: read.text(j, 'name'),
    totalSupply: read.intText(j, 'totalSupply'),
    totalCirculatingSupply: read.intText(j, 'totalCirculatingSupply'),
    uri: read.text(j, 'uri'),
    image: read.text(j, 'image'),
    ipfsImage: read.text(j, 'ipfsImage'),
    originalImage: read.text(j, 'originalImage'),
    contractAddress: read.text(j, 'contractAddress'),
    mintTime: readDate.lenient(j, 'mintTime'),
    mintTxHash: read.text(j, 'mintTxHash'),
    type: read.text(j, 'type'),
    description: read.text(j, 'description'),
    retryCount: read.int(j, 'retryCount'),
    startTime: readDate.lenient(j, 'startTime'),
    endTime: readDate.lenient(j, 'endTime'),
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: read.any(j, 'deletedAt'),
    userNftHistories: read.list(j, 'userNftHistories', UserNftHistory.fromJson),
    userNftHistory: read.record(j, 'userNftHistory', UserNftHistory.fromJson),
    tempoNfts: read.list(j, 'tempoNfts', TempoNft.fromJson),
    claimed: read.record(j, 'claimed', ClaimedModel.fromJson),
    userNfts: read.list(j, 'userNfts', UserNftModel.fromJson),
    userNft: read.record(j, 'userNft', UserNftModel.fromJson),
    eventOriginalMaterials: read.list(j, 'eventOriginalMaterials', OriginalMaterial.fromJson),
    ableClaimOriginal: read.bool(j, 'ableClaimOriginal'),
    originalMaterial: read.record(j, 'originalMaterial', OriginalMaterial.fromJson),
    event: read.record(j, 'event', EventModel.fromJson),
    agency: read.record(j, 'agency', AgencyModel.fromJson),
    isNft: read.bool(j, 'isNft'),
  }),
  /**
   * Only what a badge map marker is drawn from: the identity, the picture, the claim with its scan
   * place and the cafés. A list of a thousand badges is read this way; the callout asks for the
   * full record by id.
   */
  markerFromJson: (j: JsonObject): NFTModel => ({
    id: read.int(j, 'id'),
    name: read.text(j, 'name'),
    image: read.text(j, 'image'),
    tempoNfts: read.list(j, 'tempoNfts', cafeOfMarker),
    claimed: read.record(j, 'claimed', claimOfMarker),
  }),
  /**
   * Only what a library tile shows and opens: the identity, the name and the picture. Each record
   * of the library's pages carries its event, materials and histories, tens of kilobytes that the
   * grid never shows; the stories screen asks for the full record by id.
   */
  cellFromJson: (j: JsonObject): NFTModel => ({
    id: read.int(j, 'id'),
    name: read.text(j, 'name'),
    image: read.text(j, 'image'),
  }),
};
