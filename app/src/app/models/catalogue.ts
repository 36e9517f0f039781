/*
 * Turns the server's parsed JSON into typed, read-only records for NFTs, events, originals and the
 * smaller records they hold. Each type pairs an interface with a constant of the same name, whose
 * readers build a new object key by key through `read` and `readDate`; a key that a reader doesn't
 * name is dropped. Reading starts at whichever record the caller asks for and descends through the
 * nested ones as deep as the JSON goes. NFTs also have two lighter readers for long lists, which
 * return the same type with most fields unset. The readers keep no state between calls, so they
 * can be used in any order.
 */
import { read, type JsonObject } from '../../helpers/adapter';
import { readDate } from '../../helpers/json_dates';
import { Condition, UserEvent } from './condition';
import { Gps } from './gps';
import { TempoNft } from './tempo';
import { UserNFTHistoryClaimed, UserNftHistory } from './user_nft_history';

/*
 * The catalogue's records, read from the server's JSON: an NFT names its event and originals, an
 * event lists its NFTs and originals, an original carries its NFT. Their readers call each other,
 * so they live in one module; nft_model.ts, event_model.ts and original_material.ts re-export them.
 */

/** A user's holding of an NFT. */
export interface UserNftModel {
  readonly id?: number;
  readonly nftId?: number;
  readonly userId?: number;
  /**
   * Kept as text, so convert it before comparing or adding: as strings, "10" sorts before "9".
   */
  readonly amount?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
}

/**
 * Shares its name with the interface: the type exists only at compile time, this object at run
 * time, and one import brings both. An `import type` would give only the type, and calling
 * `fromJson` through it would not compile.
 */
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
  /**
   * A full read fills this through `UserNFTHistoryClaimed.fromJson`; on a map marker it carries
   * nothing but `qrGps`.
   */
  readonly userNftHistoryInfo?: UserNFTHistoryClaimed;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
  /**
   * Read only by `ClaimedModel.fromJson`. A claim that came through `markerFromJson` leaves this
   * undefined whatever the server sent, so its absence there says nothing about the claim.
   */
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
  /**
   * Passed through `read.any` and typed `unknown`, so a caller has to narrow it before use.
   */
  readonly v4Id?: unknown;
  readonly name?: string;
  readonly phonenumber?: string;
  readonly pic?: string;
  readonly address?: string;
  readonly domain?: string;
  readonly crawled?: boolean;
  /**
   * Read from its own key, separately from `pic`; neither one stands in for the other when it is
   * missing.
   */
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
  /**
   * With `name` and `image`, one of the three fields that all three NFT readers ask for. The other
   * fields depend on the reader used, so undefined can mean "not read" as well as "not sent".
   */
  readonly id?: number;
  readonly creatorId?: number;
  /**
   * Text, unlike the numeric `id`, so a strict comparison between the two is never true.
   */
  readonly onChainId?: string;
  readonly name?: string;
  /**
   * A number here, but read with `read.intText`, as is `totalCirculatingSupply`, while
   * `retryCount` goes through `read.int`. Keep that distinction when adding or moving a count.
   */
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
  /**
   * Left as `unknown`, where most records here type it as a `Date`: the reader hands over what
   * `read.any` gives. Date methods can't be called on it without a check first.
   */
  readonly deletedAt?: unknown;
  readonly userNftHistories?: readonly UserNftHistory[];
  /**
   * Comes from its own key and is not picked out of `userNftHistories`; either can be present
   * without the other. The same holds for `userNft` and `userNfts`.
   */
  readonly userNftHistory?: UserNftHistory;
  readonly tempoNfts?: readonly TempoNft[];
  /**
   * Filled by both the full reader and the marker reader, but a marker's claim has only `id` and
   * the scan place. `cellFromJson` never sets it, so a library tile can't be used to tell whether
   * the NFT was claimed.
   */
  readonly claimed?: ClaimedModel;
  readonly userNfts?: readonly UserNftModel[];
  readonly userNft?: UserNftModel;
  readonly eventOriginalMaterials?: readonly OriginalMaterial[];
  readonly ableClaimOriginal?: boolean;
  readonly originalMaterial?: OriginalMaterial;
  /**
   * A full event, which can itself list NFTs that name events again. The nesting ends where the
   * JSON ends.
   */
  readonly event?: EventModel;
  readonly agency?: AgencyModel;
  /**
   * Undefined after `markerFromJson` and `cellFromJson`, so a plain falsy test on those records
   * doesn't mean the server answered false.
   */
  readonly isNft?: boolean;
}

// A marker needs of a café entry only the café's place, and of a claim only that it exists and
// where the code was scanned; the dates and the rest of the sub-records cost most of the reading.
const cafeOfMarker = (j: JsonObject): TempoNft => ({
  id: read.int(j, 'id'),
  tempo: read.record(j, 'tempo', (t) => ({ id: read.int(t, 'id'), gps: read.record(t, 'gps', Gps.fromJson) })),
});
/**
 * Builds an object even if neither key yields a value, so a marker can still tell a claim without
 * a scan place from no claim at all. The other `ClaimedModel` fields stay undefined, which the
 * type allows because each of them is optional.
 */
const claimOfMarker = (j: JsonObject): ClaimedModel => ({
  id: read.int(j, 'id'),
  userNftHistoryInfo: read.record(j, 'userNftHistoryInfo', (h) => ({ qrGps: read.record(h, 'qrGps', Gps.fromJson) })),
});

/**
 * The readers name `OriginalMaterial` and `EventModel`, constants defined further down. That works
 * because the names are looked up when a reader runs, after the module has loaded; using them
 * directly in this object literal, outside a function, would throw while the module loads.
 */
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

/** One time-limited campaign. */
export interface EventModel {
  readonly id?: number;
  readonly creatorId?: number;
  readonly totalOriginMaterials?: number;
  readonly claimedOriginCount?: number;
  readonly name?: string;
  readonly description?: string;
  readonly startTime?: Date;
  readonly endTime?: Date;
  readonly status?: string;
  readonly lpShow?: boolean;
  readonly isPassedAnyStoryOriginal?: boolean;
  readonly isClaimedAllStoriesOriginal?: boolean;
  readonly image?: string;
  /**
   * The receive period and the use period are four independent dates. Each may be missing by
   * itself, and the reader compares none of them, so a caller must cope with a period that has
   * only one end.
   */
  readonly startReceiveCouponTime?: Date;
  readonly endReceiveCouponTime?: Date;
  readonly startUseCouponTime?: Date;
  readonly endUseCouponTime?: Date;
  /**
   * A list despite the singular name, as is `originalCondition`. The two come from separate keys
   * and are not merged.
   */
  readonly couponCondition?: readonly Condition[];
  readonly originalCondition?: readonly Condition[];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: unknown;
  readonly eventOriginalMaterials?: readonly OriginalMaterial[];
  /**
   * Read with the full NFT reader, not the marker or tile one, so a page of events also pays for
   * each nested NFT's own sub-records.
   */
  readonly nfts?: readonly NFTModel[];
  /** Absent when the user has made no progress in this event. */
  readonly userEvent?: UserEvent;
  readonly originalBadge?: NFTModel;
  readonly circularCenterPoint?: Gps;
  /**
   * Independent of `circularCenterPoint`: one may arrive without the other, so check both before
   * drawing an area.
   */
  readonly radius?: number;
}

/**
 * Dates here go through `readDate.strict`, while NFTs and originals use `readDate.lenient`. The
 * rule follows the record and not the outermost call: an event nested in an NFT is still read
 * strictly, and the NFTs inside an event leniently.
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
 * `total` is taken from the answer and not worked out from `data`: {"data":[{"id":7}],"total":31}
 * gives one event and a total of 31. Paging should therefore compare `total` with the number of
 * events loaded so far, not with one page's length.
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
   * Sits beside the event in the answer, apart from the event's own `eventOriginalMaterials`. The
   * reader neither merges nor compares the two lists.
   */
  readonly origins?: readonly OriginalMaterial[];
}

export const EventDetailModel = {
  fromJson: (j: JsonObject): EventDetailModel => ({
    event: read.record(j, 'event', EventModel.fromJson),
    origins: read.list(j, 'origins', OriginalMaterial.fromJson),
  }),
};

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
 * An end point of the nesting: a story refers to its material by number only and reads no further
 * records.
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
  readonly startTime?: Date;
  readonly endTime?: Date;
  readonly status?: string;
  readonly lpShow?: boolean;
  readonly image?: string;
  /**
   * One list, where `EventModel` has separate coupon and original conditions, so code written for
   * one event type can't simply be handed the other.
   */
  readonly conditions?: readonly Condition[];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
  /**
   * A list here, but a single `userEvent` on `EventModel`.
   */
  readonly userEvents?: readonly UserEvent[];
}

/**
 * Reads no NFTs or originals, so this branch stops at the conditions and user events instead of
 * leading back into the catalogue. Its dates are strict like those of `EventModel`, including
 * `deletedAt`, which that type leaves unchecked.
 */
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
   * Not interchangeable with `id`, which is the value a claim sends.
   */
  readonly originalMaterialsId?: number;
  readonly eventId?: number;
  readonly image?: string;
  readonly originalImage?: string;
  readonly socialImage?: string;
  readonly name?: string;
  readonly totalSupply?: number;
  readonly totalCirculatingSupply?: number;
  readonly startTime?: Date;
  readonly endTime?: Date;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
  /**
   * The smaller embedded form, without the event's NFTs, badge or coupon periods. Code that needs
   * those has to start from an `EventModel`.
   */
  readonly event?: OriginalEvent;
  /** The original NFT itself. */
  readonly originalMaterials?: NFTModel;
  readonly isPassedAnyStoryOriginal?: boolean;
  readonly originalStories?: readonly OriginalStory[];
}

/**
 * Example: {"id":4,"originalMaterials":{"id":9}} gives a material with `id` 4 whose nested NFT has
 * `id` 9, and a claim must send 4. The nested NFT is read in full, so it may in turn bring its own
 * event and materials.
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
