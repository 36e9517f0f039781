/*
 * Reads cafés, their QR codes and the links that tie an NFT to a café. Reading runs from the link
 * to its café and from there to the café's QR code, with points read by the `Gps` reader. Dates
 * are lenient except for the link's start, the one date here that can fail the read.
 */
import { read, type JsonObject } from '../../helpers/adapter';
import { readDate } from '../../helpers/json_dates';
import { Gps } from './gps';

/** A café QR code. */
export interface Qr {
  readonly id?: number;
  readonly v4Id?: string;
  readonly tempoId?: number;
  /**
   * The code's own point, read separately from that of its café; neither stands in for the other
   * when absent.
   */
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
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: readDate.lenient(j, 'deletedAt'),
  }),
};

/** A shop (café) that hands out badges. */
export interface Tempo {
  readonly id?: number;
  readonly gps?: Gps;
  readonly name?: string;
  /**
   * Fractions are kept, and no unit or range is checked here.
   */
  readonly matchingDistance?: number;
  readonly personInChargeName?: string;
  readonly startDate?: Date;
  readonly status?: string;
  readonly endDate?: Date;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
  /**
   * Undefined when the café was sent without its code, so go through `?.` to reach the code's id.
   */
  readonly qr?: Qr;
}

export const Tempo = {
  fromJson: (j: JsonObject): Tempo => ({
    id: read.int(j, 'id'),
    gps: read.record(j, 'gps', Gps.fromJson),
    name: read.text(j, 'name'),
    matchingDistance: read.num(j, 'matchingDistance'),
    personInChargeName: read.text(j, 'personInChargeName'),
    startDate: readDate.lenient(j, 'startDate'),
    status: read.text(j, 'status'),
    endDate: readDate.lenient(j, 'endDate'),
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: readDate.lenient(j, 'deletedAt'),
    qr: read.record(j, 'qr', Qr.fromJson),
  }),
};

/** Links an NFT to a shop. */
export interface TempoNft {
  readonly id?: number;
  /**
   * Undefined in links built by the map marker reader, which fills only `id` and `tempo`, and in
   * that café only its id and point.
   */
  readonly tempoId?: number;
  readonly nftId?: number;
  /**
   * An unparsable start throws and, through the nested readers, fails the NFT that holds this
   * link; an unparsable end just reads as undefined. A missing start is accepted.
   */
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
    startTime: readDate.strict(j, 'startTime'),
    endTime: readDate.lenient(j, 'endTime'),
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: readDate.lenient(j, 'deletedAt'),
    tempo: read.record(j, 'tempo', Tempo.fromJson),
  }),
};
