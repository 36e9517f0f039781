/*
 * Turns the server's event JSON into read-only records: a single event, a page of events, or an
 * event beside its originals. The page and detail readers both hand their event objects to the
 * single-event reader, which in turn passes nested conditions, originals, NFTs and progress to the
 * readers of those models. An error thrown in a nested reader is not caught here, so it fails the
 * whole read. This module and the NFT module import each other, which works because the other's
 * reader is looked up only when a read runs, not while the modules load.
 */
import { read, type JsonObject } from '../../helpers/adapter';
import { readDate } from '../../helpers/json_dates';
import { Condition, UserEvent } from './condition';
import { Gps } from './gps';
import { NFTModel } from './nft_model';
import { OriginalMaterial } from './original_material';

/** One time-limited campaign. */
export interface EventModel {
  readonly id?: number;
  readonly creatorId?: number;
  readonly totalOriginMaterials?: number;
  readonly claimedOriginCount?: number;
  readonly name?: string;
  readonly description?: string;
  /**
   * Event dates are read strictly: null becomes undefined, but text such as "soon" throws and
   * takes the whole event with it.
   */
  readonly startTime?: Date;
  readonly endTime?: Date;
  readonly status?: string;
  readonly lpShow?: boolean;
  readonly isPassedAnyStoryOriginal?: boolean;
  readonly isClaimedAllStoriesOriginal?: boolean;
  readonly image?: string;
  /**
   * Receiving and using a coupon have separate windows, and nothing here checks that either is in
   * order.
   */
  readonly startReceiveCouponTime?: Date;
  readonly endReceiveCouponTime?: Date;
  readonly startUseCouponTime?: Date;
  readonly endUseCouponTime?: Date;
  readonly couponCondition?: readonly Condition[];
  readonly originalCondition?: readonly Condition[];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  /**
   * Kept as the raw JSON value, so check its form before using it as a date.
   */
  readonly deletedAt?: unknown;
  readonly eventOriginalMaterials?: readonly OriginalMaterial[];
  readonly nfts?: readonly NFTModel[];
  /** Absent when the user has made no progress in this event. */
  readonly userEvent?: UserEvent;
  readonly originalBadge?: NFTModel;
  /**
   * Centre and radius are read independently, so one can be present without the other.
   */
  readonly circularCenterPoint?: Gps;
  readonly radius?: number;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const EventModel = {
  fromJson: (j: JsonObject): EventModel => ({
    id: read.int(j, 'id'),
    creatorId: read.int(j, 'creatorId'),
    totalOriginMaterials: read.int(j, 'totalOriginMaterials'),
    claimedOriginCount: read.int(j, 'claimedOriginCount'),
    name: read.text(j, 'name'),
    description: read.text(j, 'description'),
    startTime: readDate.strict(j, 'startTime'),
    endTime: readDate.strict(j, 'endTime'),
    status: read.text(j, 'status'),
    lpShow: read.bool(j, 'lpShow'),
    isPassedAnyStoryOriginal: read.bool(j, 'isPassedAnyStoryOriginal'),
    isClaimedAllStoriesOriginal: read.bool(j, 'isClaimedAllStoriesOriginal'),
    image: read.text(j, 'image'),
    startReceiveCouponTime: readDate.strict(j, 'startReceiveCouponTime'),
    endReceiveCouponTime: readDate.strict(j, 'endReceiveCouponTime'),
    startUseCouponTime: readDate.strict(j, 'startUseCouponTime'),
    endUseCouponTime: readDate.strict(j, 'endUseCouponTime'),
    couponCondition: read.list(j, 'couponCondition', Condition.fromJson),
    originalCondition: read.list(j, 'originalCondition', Condition.fromJson),
    createdAt: readDate.strict(j, 'createdAt'),
    updatedAt: readDate.strict(j, 'updatedAt'),
    deletedAt: read.any(j, 'deletedAt'),
    eventOriginalMaterials: read.list(j, 'eventOriginalMaterials', OriginalMaterial.fromJson),
    nfts: read.list(j, 'nfts', NFTModel.fromJson),
    userEvent: read.record(j, 'userEvent', UserEvent.fromJson),
    originalBadge: read.record(j, 'originalBadge', NFTModel.fromJson),
    circularCenterPoint: read.record(j, 'circularCenterPoint', Gps.fromJson),
    radius: read.num(j, 'radius'),
  }),
};

/** A page of events; `total` counts the events of the query over all pages. */
export interface EventListModel {
  readonly data?: readonly EventModel[];
  readonly total?: number;
}

/**
 * One unreadable event rejects the page; it is not dropped from the list.
 */
export const EventListModel = {
  fromJson: (j: JsonObject): EventListModel => ({
    data: read.list(j, 'data', EventModel.fromJson),
    total: read.int(j, 'total'),
  }),
};

/** An event with the originals it offers. */
export interface EventDetailModel {
  readonly event?: EventModel;
  /**
   * Filled from the outer "origins" key, separately from the event's own `eventOriginalMaterials`.
   */
  readonly origins?: readonly OriginalMaterial[];
}

export const EventDetailModel = {
  fromJson: (j: JsonObject): EventDetailModel => ({
    event: read.record(j, 'event', EventModel.fromJson),
    origins: read.list(j, 'origins', OriginalMaterial.fromJson),
  }),
};
