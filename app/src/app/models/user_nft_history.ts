/*
 * Turns server JSON into three read-only record shapes: a transaction, a page of transactions, and
 * a claimed item with its QR details. Each shape is an interface paired with a constant of the
 * same name, so one import serves both as the type and as the holder of `fromJson`. Control runs
 * from the page reader down into the transaction reader for the rows, while the claimed record is
 * read separately and hands its position to `Gps.fromJson`. No state is kept between calls.
 */
import { read, type JsonObject } from '../../helpers/adapter';
import { readDate } from '../../helpers/json_dates';
import { Gps } from './gps';

/** One chain transaction of the user's NFTs. */
export interface UserNftHistory {
  readonly id?: number;
  readonly nftId?: number;
  readonly nftType?: string;
  readonly userId?: number;
  readonly userEventId?: number;
  /**
   * Held as text, like the gas and fee fields below, so a figure with more digits than a
   * JavaScript number can hold exactly keeps them. Convert before doing arithmetic: adding two of
   * these joins the strings.
   */
  readonly amount?: string;
  readonly txHash?: string;
  readonly usedAt?: Date;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
  readonly contractAddress?: string;
  readonly fromId?: number;
  readonly toId?: number;
  readonly fromAddress?: string;
  readonly toAddress?: string;
  readonly onChainNftId?: string;
  readonly action?: string;
  readonly blockNumber?: number;
  readonly blockTimestamp?: Date;
  readonly logIndex?: number;
  readonly data?: string;
  readonly gasUsed?: string;
  readonly gasPrice?: string;
  readonly txFee?: string;
  readonly maticPrice?: string;
  readonly indexNumber?: number;
  /**
   * Three outcomes are possible: true, false, or undefined when the reader yields nothing, so test
   * for `=== false` where absence matters.
   */
  readonly adminBurned?: boolean;
}

export const UserNftHistory = {
  // Keys match the property names one to one. The record's own dates go through `readDate.lenient`
  // but `blockTimestamp` goes through `readDate.strict`, so keep the two readers apart when adding
  // a date.
  fromJson: (j: JsonObject): UserNftHistory => ({
    id: read.int(j, 'id'),
    nftId: read.int(j, 'nftId'),
    nftType: read.text(j, 'nftType'),
    userId: read.int(j, 'userId'),
    userEventId: read.int(j, 'userEventId'),
    amount: read.text(j, 'amount'),
    txHash: read.text(j, 'txHash'),
    usedAt: readDate.lenient(j, 'usedAt'),
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: readDate.lenient(j, 'deletedAt'),
    contractAddress: read.text(j, 'contractAddress'),
    fromId: read.int(j, 'fromId'),
    toId: read.int(j, 'toId'),
    fromAddress: read.text(j, 'fromAddress'),
    toAddress: read.text(j, 'toAddress'),
    onChainNftId: read.text(j, 'onChainNftId'),
    action: read.text(j, 'action'),
    blockNumber: read.int(j, 'blockNumber'),
    blockTimestamp: readDate.strict(j, 'blockTimestamp'),
    logIndex: read.int(j, 'logIndex'),
    data: read.text(j, 'data'),
    gasUsed: read.text(j, 'gasUsed'),
    gasPrice: read.text(j, 'gasPrice'),
    txFee: read.text(j, 'txFee'),
    maticPrice: read.text(j, 'maticPrice'),
    indexNumber: read.int(j, 'indexNumber'),
    adminBurned: read.bool(j, 'adminBurned'),
  }),
};

/** A page of transaction history. */
export interface UserNftHistoryListModel {
  readonly data?: readonly UserNftHistory[];
  /**
   * Read independently of `data`; nothing here compares it with the number of rows.
   */
  readonly total?: number;
}

export const UserNftHistoryListModel = {
  // `UserNftHistory.fromJson` is passed as a bare function, which works because it does not use
  // `this`.
  fromJson: (j: JsonObject): UserNftHistoryListModel => ({
    data: read.list(j, 'data', UserNftHistory.fromJson),
    total: read.int(j, 'total'),
  }),
};

/** What the user received, and the café QR and position where it happened. */
export interface UserNFTHistoryClaimed {
  readonly id?: number;
  readonly userNftHistoryId?: number;
  readonly nftName?: string;
  readonly badgeName?: string;
  readonly nftDescription?: string;
  readonly nftImage?: string;
  readonly nftUri?: string;
  readonly qrId?: number;
  readonly qrName?: string;
  /**
   * A nested record rather than a plain value, hence `read.record` with its own reader below.
   */
  readonly qrGps?: Gps;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
}

export const UserNFTHistoryClaimed = {
  fromJson: (j: JsonObject): UserNFTHistoryClaimed => ({
    id: read.int(j, 'id'),
    userNftHistoryId: read.int(j, 'userNftHistoryId'),
    nftName: read.text(j, 'nftName'),
    badgeName: read.text(j, 'badgeName'),
    nftDescription: read.text(j, 'nftDescription'),
    nftImage: read.text(j, 'nftImage'),
    nftUri: read.text(j, 'nftUri'),
    qrId: read.int(j, 'qrId'),
    qrName: read.text(j, 'qrName'),
    qrGps: read.record(j, 'qrGps', Gps.fromJson),
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: readDate.lenient(j, 'deletedAt'),
  }),
};
