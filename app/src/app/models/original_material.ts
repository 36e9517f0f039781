/*
 * Reads an original together with its stories, the event that offers it and the NFT behind it. The
 * material reader is the entry point and passes the nested objects to the story, event and NFT
 * readers. The NFT reader can come back here for its own materials, so nesting goes as deep as the
 * JSON does and ends where a key is absent. Dates of materials and stories are lenient, while
 * those of the embedded event are strict.
 */
import { read, type JsonObject } from '../../helpers/adapter';
import { readDate } from '../../helpers/json_dates';
import { Condition, UserEvent } from './condition';
import { NFTModel } from './nft_model';

/** One story entry of an original. */
export interface OriginalStory {
  readonly id?: number;
  readonly caption?: string;
  readonly originalMaterialId?: number;
  readonly image?: string;
  /** URL of an image or a video. */
  readonly media?: string;
  readonly name?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
}

/**
 * An unparsable story date becomes undefined and the story is kept, but a wrong JSON type, such as
 * a number for `caption`, still throws.
 */
export const OriginalStory = {
  fromJson: (j: JsonObject): OriginalStory => ({
    id: read.int(j, 'id'),
    caption: read.text(j, 'caption'),
    originalMaterialId: read.int(j, 'originalMaterialId'),
    image: read.text(j, 'image'),
    media: read.text(j, 'media'),
    name: read.text(j, 'name'),
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: readDate.lenient(j, 'deletedAt'),
  }),
};

/** The event as embedded in an original material. */
export interface OriginalEvent {
  readonly id?: number;
  readonly creatorId?: number;
  readonly name?: string;
  readonly description?: string;
  /**
   * Strict, unlike the dates of the material around it: an unparsable event start fails the whole
   * material.
   */
  readonly startTime?: Date;
  readonly endTime?: Date;
  readonly status?: string;
  readonly lpShow?: boolean;
  readonly image?: string;
  /**
   * A single list under "conditions", where `EventModel` has separate coupon and original lists.
   */
  readonly conditions?: readonly Condition[];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  /**
   * Parsed as a strict date, although `EventModel` keeps the same key as a raw value.
   */
  readonly deletedAt?: Date;
  /**
   * A list here, while `EventModel` carries one `userEvent`; code for one shape does not fit the
   * other.
   */
  readonly userEvents?: readonly UserEvent[];
}

export const OriginalEvent = {
  fromJson: (j: JsonObject): OriginalEvent => ({
    id: read.int(j, 'id'),
    creatorId: read.int(j, 'creatorId'),
    name: read.text(j, 'name'),
    description: read.text(j, 'description'),
    startTime: readDate.strict(j, 'startTime'),
    endTime: readDate.strict(j, 'endTime'),
    status: read.text(j, 'status'),
    lpShow: read.bool(j, 'lpShow'),
    image: read.text(j, 'image'),
    conditions: read.list(j, 'conditions', Condition.fromJson),
    createdAt: readDate.strict(j, 'createdAt'),
    updatedAt: readDate.strict(j, 'updatedAt'),
    deletedAt: readDate.strict(j, 'deletedAt'),
    userEvents: read.list(j, 'userEvents', UserEvent.fromJson),
  }),
};

/** An original NFT offered by an event. */
export interface OriginalMaterial {
  readonly crawled?: boolean;
  readonly isSpecial?: boolean;
  /** Sent as "originalMaterialId" when claiming. */
  readonly id?: number;
  /**
   * Read from its own key and distinct from `id`; do not send this one when claiming.
   */
  readonly originalMaterialsId?: number;
  readonly eventId?: number;
  readonly image?: string;
  readonly originalImage?: string;
  readonly socialImage?: string;
  readonly name?: string;
  /**
   * The server sends supplies as text: "5" becomes 5, and text that is no number becomes
   * undefined, so undefined does not mean zero.
   */
  readonly totalSupply?: number;
  readonly totalCirculatingSupply?: number;
  readonly startTime?: Date;
  readonly endTime?: Date;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
  /**
   * This smaller event type has no materials or NFTs of its own, so nesting stops on this branch.
   */
  readonly event?: OriginalEvent;
  /** The original NFT itself. */
  readonly originalMaterials?: NFTModel;
  readonly isPassedAnyStoryOriginal?: boolean;
  readonly originalStories?: readonly OriginalStory[];
}

/**
 * The supplies use `intText` and the ids use `int`; swapping them would break, since `int` refuses
 * text.
 */
export const OriginalMaterial = {
  fromJson: (j: JsonObject): OriginalMaterial => ({
    crawled: read.bool(j, 'crawled'),
    isSpecial: read.bool(j, 'isSpecial'),
    id: read.int(j, 'id'),
    originalMaterialsId: read.int(j, 'originalMaterialsId'),
    eventId: read.int(j, 'eventId'),
    image: read.text(j, 'image'),
    originalImage: read.text(j, 'originalImage'),
    socialImage: read.text(j, 'socialImage'),
    name: read.text(j, 'name'),
    totalSupply: read.intText(j, 'totalSupply'),
    totalCirculatingSupply: read.intText(j, 'totalCirculatingSupply'),
    startTime: readDate.lenient(j, 'startTime'),
    endTime: readDate.lenient(j, 'endTime'),
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: readDate.lenient(j, 'deletedAt'),
    event: read.record(j, 'event', OriginalEvent.fromJson),
    originalMaterials: read.record(j, 'originalMaterials', NFTModel.fromJson),
    isPassedAnyStoryOriginal: read.bool(j, 'isPassedAnyStoryOriginal'),
    originalStories: read.list(j, 'originalStories', OriginalStory.fromJson),
  }),
};
