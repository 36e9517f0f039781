import { read, type JsonObject } from '../../helpers/adapter';
import { Gps } from './gps';

/** A café QR code. */
export interface Qr {
  readonly id?: number;
  readonly v4Id?: string;
  readonly tempoId?: number;
  readonly gps?: Gps;
  readonly image?: string;
  readonly name?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
}

export const Qr = {
  fromJson: (j: JsonObject): Qr => ({
    id: read.int(j, 'id'),
    v4Id: read.text(j, 'v4Id'),
    tempoId: read.int(j, 'tempoId'),
    gps: read.record(j, 'gps', Gps.fromJson),
    image: read.text(j, 'image'),
    name: read.text(j, 'name'),
    createdAt: read.dateLenient(j, 'createdAt'),
    updatedAt: read.dateLenient(j, 'updatedAt'),
    deletedAt: read.dateLenient(j, 'deletedAt'),
  }),
};

/** A shop (café) that hands out badges. */
export interface Tempo {
  readonly id?: number;
  readonly gps?: Gps;
  readonly name?: string;
  readonly matchingDistance?: number;
  readonly personInChargeName?: string;
  readonly startDate?: Date;
  readonly status?: string;
  readonly endDate?: Date;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
  readonly qr?: Qr;
}

export const Tempo = {
  fromJson: (j: JsonObject): Tempo => ({
    id: read.int(j, 'id'),
    gps: read.record(j, 'gps', Gps.fromJson),
    name: read.text(j, 'name'),
    matchingDistance: read.num(j, 'matchingDistance'),
    personInChargeName: read.text(j, 'personInChargeName'),
    startDate: read.dateLenient(j, 'startDate'),
    status: read.text(j, 'status'),
    endDate: read.dateLenient(j, 'endDate'),
    createdAt: read.dateLenient(j, 'createdAt'),
    updatedAt: read.dateLenient(j, 'updatedAt'),
    deletedAt: read.dateLenient(j, 'deletedAt'),
    qr: read.record(j, 'qr', Qr.fromJson),
  }),
};

/** Links an NFT to a shop. */
export interface TempoNft {
  readonly id?: number;
  readonly tempoId?: number;
  readonly nftId?: number;
  readonly startTime?: Date;
  readonly endTime?: Date;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
  readonly tempo?: Tempo;
}

export const TempoNft = {
  fromJson: (j: JsonObject): TempoNft => ({
    id: read.int(j, 'id'),
    tempoId: read.int(j, 'tempoId'),
    nftId: read.int(j, 'nftId'),
    startTime: read.dateStrict(j, 'startTime'),
    endTime: read.dateLenient(j, 'endTime'),
    createdAt: read.dateLenient(j, 'createdAt'),
    updatedAt: read.dateLenient(j, 'updatedAt'),
    deletedAt: read.dateLenient(j, 'deletedAt'),
    tempo: read.record(j, 'tempo', Tempo.fromJson),
  }),
};
