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
};
