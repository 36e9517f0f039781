import { read, type JsonObject } from '../../helpers/adapter';
import { Gps } from './gps';
import { NFTModel } from './nft_model';

/** A page of NFTs. */
export interface DataList {
  readonly data?: readonly NFTModel[];
  /** Absent when the answer has no such key; an empty list when the key holds []. */
  readonly claimableOrigins?: readonly NFTModel[];
  readonly total?: number;
  readonly circularCenterPoint?: Gps;
  readonly radius?: number;
}

export const DataList = {
  fromJson: (j: JsonObject): DataList => ({
    data: read.list(j, 'data', NFTModel.fromJson),
    claimableOrigins: read.list(j, 'claimableOrigins', NFTModel.fromJson),
    total: read.strictInt(j, 'total'),
    circularCenterPoint: read.record(j, 'circularCenterPoint', Gps.fromJson),
    radius: read.num(j, 'radius'),
  }),
  /** The badge map's list: its records read as markers (`NFTModel.markerFromJson`), and its area. */
  markersFromJson: (j: JsonObject): DataList => ({
    data: read.list(j, 'data', NFTModel.markerFromJson),
    total: read.strictInt(j, 'total'),
    circularCenterPoint: read.record(j, 'circularCenterPoint', Gps.fromJson),
    radius: read.num(j, 'radius'),
  }),
  /**
   * Only the page itself, `data` read as tiles (`NFTModel.cellFromJson`) and `total`. Each page of
   * the library's list also carries every original the user may claim, often a megabyte the grid
   * never shows, so it is not read.
   */
  pageFromJson: (j: JsonObject): DataList => ({
    data: read.list(j, 'data', NFTModel.cellFromJson),
    total: read.strictInt(j, 'total'),
  }),
};
