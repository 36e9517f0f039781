/*
 * Turns catalog rows and one visitor's holdings into the nested JSON the app shows. Calls for an
 * NFT, an original or an event first ask whether the holdings touch that record. If they don't,
 * the call is passed to the shared builder, which keeps what it has made; otherwise a private
 * method builds the record afresh. Nesting runs one way: an event embeds its originals and badges,
 * an original embeds its plain NFT, and only the deep form of an NFT embeds its original and
 * event, so the mutual calls end. Holdings must be complete before the first call, because the set
 * of touched records is worked out once.
 */
import type { Catalog, Holdings } from './catalog';
import { isClaimable, meetsCouponCondition, meetsOriginalCondition } from './catalog';
import type { CafeRow, EventRow, MintRow, NftRow, QrRow, StoryRow, UserRow } from './rows';

type Json = Record<string, unknown>;

/**
 * Sender given in each mint's history, as token standards report a mint as a transfer from this
 * address.
 */
const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';
const WEI_PER_MATIC = 10n ** 18n;

/**
 * GeoJSON order: longitude comes first, then latitude. Swapping them would still type-check but
 * move every point.
 */
export function gps(lng: number, lat: number): Json {
  return { type: 'Point', coordinates: [lng, lat] };
}

/** Wei as a decimal MATIC text without trailing zeros. */
export function weiToMatic(wei: bigint): string {
  const whole = wei / WEI_PER_MATIC;
  // The remainder loses its leading zeros as text, so it is padded back to 18 digits before the
  // trailing ones go. 630000000000000 wei becomes "000630000000000000", then "00063", giving
  // "0.00063"; without the padding it would read "0.63".
  const frac = (wei % WEI_PER_MATIC).toString().padStart(18, '0').replace(/0+$/, '');
  // A whole amount leaves an empty fraction, so 2 MATIC reads "2" and not "2.".
  return frac ? `${whole}.${frac}` : `${whole}`;
}

/**
 * Records taken from `shared` are built wholly from its own context, so its catalog, url and
 * contractAddress have to match the ones given here.
 */
export interface RecordContext {
  catalog: Catalog;
  holdings: Holdings;
  /**
   * Read only for the receiving address in history().
   */
  user?: UserRow;
  /**
   * Decides event status and whether an original can be claimed. A kept record holds the answer
   * for this time, so a shared builder's lifetime bounds how old a status can get.
   */
  now: Date;
  /** Absolute URL of a path served by this server, e.g. "/media/art/badge/3.png". */
  url: (path: string) => string;
  contractAddress: string;
  /**
   * The same records for a visitor who holds nothing, kept between requests: whatever this user's
   * holdings do not touch is taken from there rather than built again.
   */
  shared?: Records;
}

/**
 * Builds the JSON records the app reads. Every member has the JSON type the app expects:
 * supplies and amounts are decimal texts, ids are numbers, times are ISO 8601 texts.
 */
export class Records {
  /** Records built so far, when this is the shared builder (no user): they are alike for every visitor. */
  private readonly _memo: Map<string, unknown> | undefined;
  /**
   * Filled by the first _touched() call and not refreshed, so later changes to the holdings would
   * go unseen.
   */
  private _marks: { nfts: Set<number>; events: Set<number> } | undefined;

  constructor(private readonly c: RecordContext) {
    // Holdings without a userId mark the shared builder. A user's builder gets no memo and builds
    // on each call.
    this._memo = c.holdings.userId === undefined ? new Map() : undefined;
  }

  /**
   * Keys of all record kinds share one map, so each needs its own prefix and every argument that
   * changes the result. If build throws, nothing is stored and the next call tries again.
   */
  private _kept<T>(key: string, build: () => T): T {
    if (!this._memo) return build();
    // Tests has() and not the value, so a kept null, such as an unknown agency, counts as an
    // answer and is not looked up again.
    if (this._memo.has(key)) return this._memo.get(key) as T;
    const made = build();
    this._memo.set(key, made);
    return made;
  }

  /** The NFTs and events whose records this user's holdings change. */
  private _touched(): { nfts: Set<number>; events: Set<number> } {
    if (!this._marks) {
      const { catalog, holdings } = this.c;
      // The union of both maps: an NFT with mint receipts changes its record even if no held
      // amount is listed, and the reverse.
      const nfts = new Set([...holdings.amounts.keys(), ...holdings.mintsByNft.keys()]);
      const events = new Set(holdings.userEvents.keys());
      for (const id of nfts) {
        // A held badge can change the progress of each event that counts it, even one the user has
        // no userEvent row for. Holding badge 5, which events 2 and 7 require, marks both.
        for (const b of catalog.eventsByBadge.get(id) ?? []) events.add(b.event_id);
        // Owning an original changes the claimed counts of the event that offers it.
        const offer = catalog.offering.get(id);
        if (offer) events.add(offer.event_id);
      }
      this._marks = { nfts, events };
    }
    return this._marks;
  }

  /** Whether this user's record of the event differs from a visitor's who holds nothing. */
  marksEvent(eventId: number): boolean {
    return this._touched().events.has(eventId);
  }

  /** Whether this user's record of the NFT (and of its offering and event) differs from a visitor's. */
  marksNft(nftId: number): boolean {
    // An original the user doesn't hold still differs when its event is touched, because being
    // claimable and having passed the condition depend on the badges held for that event. An NFT
    // without an offering is judged by the holdings alone.
    const offer = this.c.catalog.offering.get(nftId);
    const t = this._touched();
    return t.nfts.has(nftId) || (offer !== undefined && t.events.has(offer.event_id));
  }

  /** The shared builder, when this user's record of the NFT or event would be the same as its. */
  private _sharedFor(kind: 'nft' | 'event', id: number): Records | undefined {
    // Undefined tells the caller to build the record itself, either because there is no shared
    // builder or because the holdings touch this record. The shared builder relies on the first
    // case to reach its own memo.
    const shared = this.c.shared;
    if (!shared) return undefined;
    return (kind === 'nft' ? this.marksNft(id) : this.marksEvent(id)) ? undefined : shared;
  }

  /**
   * The seed is the id of the record pictured, except for agencies, which use the badge kind with
   * 900 added: agency 3 gets /media/art/badge/903.png.
   */
  private _art(kind: string, seed: number): string {
    return this.c.url(`/media/art/${kind}/${seed}.png`);
  }

  nftImage(nft: NftRow): string {
    return this._art(nft.type === 'BADGE' ? 'badge' : 'original', nft.id);
  }

  /**
   * Depends on no holdings, but is kept only when the shared builder is asked; a user's builder
   * makes it again for each NFT.
   */
  agency(id: number): Json | null {
    return this._kept(`agency/${id}`, () => this._agency(id));
  }

  private _agency(id: number): Json | null {
    const a = this.c.catalog.agencies.get(id);
    if (!a) return null;
    return {
      id: a.id,
      v4Id: null,
      name: a.name,
      phonenumber: a.phonenumber,
      pic: a.pic,
      address: a.address,
      domain: a.domain,
      crawled: true,
      image: this._art('badge', 900 + a.id),
      createdAt: a.created_at,
      updatedAt: a.created_at,
      deletedAt: null,
    };
  }

  /**
   * The position is the café's, as a QR row has none of its own; it is null when the café is not
   * in the catalog.
   */
  qr(q: QrRow): Json {
    const cafe = this.c.catalog.cafes.get(q.cafe_id);
    return {
      id: q.id,
      v4Id: q.v4_id,
      tempoId: q.cafe_id,
      gps: cafe ? gps(cafe.lng, cafe.lat) : null,
      image: this.c.url(`/media/qr/${q.v4_id}.png`),
      name: q.name,
      createdAt: q.created_at,
      updatedAt: q.created_at,
      deletedAt: null,
    };
  }

  tempo(cafe: CafeRow): Json {
    // Only the first code in the catalog's order is shown, even if the café has several.
    const firstQr = this.c.catalog.qrsByCafe.get(cafe.id)?.[0];
    return {
      id: cafe.id,
      gps: gps(cafe.lng, cafe.lat),
      name: cafe.name,
      matchingDistance: cafe.matching_distance,
      personInChargeName: cafe.person_in_charge,
      startDate: cafe.start_date,
      status: cafe.status,
      endDate: cafe.end_date,
      createdAt: cafe.created_at,
      updatedAt: cafe.created_at,
      deletedAt: null,
      qr: firstQr ? this.qr(firstQr) : null,
    };
  }

  tempoNfts(nftId: number): Json[] {
    return this._kept(`tempo-nfts/${nftId}`, () => this._tempoNfts(nftId));
  }

  private _tempoNfts(nftId: number): Json[] {
    return (this.c.catalog.tempoByNft.get(nftId) ?? []).flatMap((t) => {
      const cafe = this.c.catalog.cafes.get(t.cafe_id);
      // A row whose café is not in the catalog is left out, so the list can be shorter than the
      // catalog's.
      if (!cafe) return [];
      return [
        {
          id: t.id,
          tempoId: t.cafe_id,
          nftId: t.nft_id,
          startTime: t.start_time,
          endTime: t.end_time,
          createdAt: t.created_at,
          updatedAt: t.created_at,
          deletedAt: null,
          tempo: this.tempo(cafe),
        },
      ];
    });
  }

  /**
   * Expects a mint of the context's user: toId comes from the row but toAddress from the context,
   * so another user's row would pair the wrong two.
   */
  history(m: MintRow): Json {
    const nft = this.c.catalog.nfts.get(m.nft_id);
    // Multiplied as bigint because wei products pass the range where numbers are exact: 100000 gas
    // at 100000000000 wei is 10^16, above 2^53, and reads "0.01" MATIC. BigInt throws on a
    // fractional number or a text that is no integer.
    const fee = BigInt(m.gas_used) * BigInt(m.gas_price_wei);
    return {
      id: m.id,
      nftId: m.nft_id,
      nftType: nft?.type ?? null,
      userId: m.user_id,
      userEventId: m.user_event_id,
      amount: '1',
      txHash: m.tx_hash,
      usedAt: null,
      createdAt: m.created_at,
      updatedAt: m.created_at,
      deletedAt: null,
      contractAddress: this.c.contractAddress,
      fromId: 0,
      toId: m.user_id,
      fromAddress: ZERO_ADDRESS,
      toAddress: this.c.user?.address ?? null,
      onChainNftId: m.token_id,
      action: 'MINT',
      blockNumber: m.block_number,
      blockTimestamp: m.block_timestamp,
      logIndex: m.log_index,
      data: '0x',
      gasUsed: String(m.gas_used),
      // Both in MATIC: the app writes " MATIC" after each.
      gasPrice: weiToMatic(BigInt(m.gas_price_wei)),
      txFee: weiToMatic(fee),
      maticPrice: m.matic_price,
      indexNumber: m.index_number,
      adminBurned: false,
    };
  }

  /**
   * The badgeName sent is the name of the café where the code was scanned, while nftName is the
   * NFT's own.
   */
  claimed(m: MintRow): Json {
    const nft = this.c.catalog.nfts.get(m.nft_id);
    // A mint without a QR code, or with one the catalog lacks, leaves q and then cafe undefined,
    // so the fields taken from them become null.
    const q = m.qr_id === null ? undefined : this.c.catalog.qrs.get(m.qr_id);
    const cafe = q && this.c.catalog.cafes.get(q.cafe_id);
    return {
      id: m.id,
      nftId: m.nft_id,
      nftType: nft?.type ?? null,
      userId: m.user_id,
      userEventId: m.user_event_id,
      amount: '1',
      txHash: m.tx_hash,
      indexNumber: m.index_number,
      userNftHistoryInfo: {
        id: m.id,
        userNftHistoryId: m.id,
        nftName: nft?.name ?? null,
        badgeName: cafe?.name ?? null,
        nftDescription: nft?.description ?? null,
        nftImage: nft ? this.nftImage(nft) : null,
        nftUri: this.c.url(`/media/meta/${m.nft_id}.json`),
        qrId: q?.id ?? null,
        qrName: q?.name ?? null,
        qrGps: cafe ? gps(cafe.lng, cafe.lat) : null,
        createdAt: m.created_at,
        updatedAt: m.created_at,
        deletedAt: null,
      },
      createdAt: m.created_at,
      updatedAt: m.created_at,
      deletedAt: null,
      usedAt: null,
    };
  }

  /**
   * originalMaterialId is the NFT's id, in line with the ids originalMaterial() gives.
   */
  story(s: StoryRow): Json {
    return {
      id: s.id,
      caption: s.caption,
      originalMaterialId: s.nft_id,
      image: this._art('story', s.id),
      media: s.video ? this.c.url(`/media/video/${s.video}`) : null,
      name: s.name,
      createdAt: s.created_at,
      updatedAt: s.created_at,
      deletedAt: null,
    };
  }

  /**
   * Gives a list of one condition, or an empty list when the event is unknown or has no badge
   * rules. With badge 5 required 3 times and badge 8 once under AND, ORIGINAL yields "5 >= 3" and
   * "8 >= 1" joined by AND, while COUPON yields "5 >= 1" and "8 >= 1" joined by OR.
   */
  condition(eventId: number, kind: 'ORIGINAL' | 'COUPON'): Json[] {
    const event = this.c.catalog.eventById.get(eventId);
    const rules = this.c.catalog.badgesByEvent.get(eventId) ?? [];
    if (!event || rules.length === 0) return [];
    return [
      {
        rule: rules.map((r) => ({
          id: r.id,
          key: r.nft_id,
          value: kind === 'ORIGINAL' ? r.required : 1,
          ruleOperator: '>=',
        })),
        type: kind,
        mainCondition: kind === 'ORIGINAL' ? event.main_condition : 'OR',
      },
    ];
  }

  userEvent(eventId: number): Json | null {
    const row = this.c.holdings.userEvents.get(eventId);
    // Without a row the answer is null, even if the badges held would already meet the condition.
    if (!row) return null;
    const { catalog, holdings } = this.c;
    // Special originals are left out, so owning just a special one does not make isClaimedOriginal
    // true.
    const originals = (catalog.originalsByEvent.get(eventId) ?? []).filter((o) => !o.is_special);
    return {
      id: row.id,
      eventId,
      userId: row.user_id,
      isPassedOriginal: meetsOriginalCondition(catalog, holdings, eventId),
      isClaimedOriginal: originals.some((o) => holdings.owns(o.nft_id)),
      isPassedCoupon: meetsCouponCondition(catalog, holdings, eventId),
      isClaimedCoupon: false,
      condition: this.condition(eventId, 'ORIGINAL'),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      deletedAt: null,
    };
  }

  /**
   * Both ends are inclusive: the exact millisecond of start_time or end_time is ONGOING.
   * Comparisons with an unparsable time are false, so a bad end_time reads as ENDED once the event
   * has started.
   */
  private _eventStatus(e: EventRow): string {
    const now = this.c.now.getTime();
    if (now < Date.parse(e.start_time)) return 'UPCOMING';
    return now <= Date.parse(e.end_time) ? 'ONGOING' : 'ENDED';
  }

  /** The event as embedded in an original material. */
  originalEvent(e: EventRow): Json {
    // Wrapped below as a list of one, or an empty list for a user without a row. No originals are
    // embedded here, which keeps an original with its event from nesting back into itself.
    const ue = this.userEvent(e.id);
    return {
      id: e.id,
      creatorId: e.agency_id,
      name: e.name,
      description: e.description,
      startTime: e.start_time,
      endTime: e.end_time,
      status: this._eventStatus(e),
      lpShow: true,
      image: this._art('event', e.id),
      conditions: this.condition(e.id, 'ORIGINAL'),
      createdAt: e.created_at,
      updatedAt: e.created_at,
      deletedAt: null,
      userEvents: ue ? [ue] : [],
    };
  }

  /** An original as offered by its event; its id and "originalMaterialsId" are both the NFT's id. */
  originalMaterial(nft: NftRow, opts: { withEvent?: boolean } = {}): Json | null {
    const shared = this._sharedFor('nft', nft.id);
    if (shared) return shared.originalMaterial(nft, opts);
    // Comparing with true gives a missing withEvent and a false one the same key, such as
    // "material/12/false".
    return this._kept(`material/${nft.id}/${opts.withEvent === true}`, () => this._originalMaterial(nft, opts));
  }

  private _originalMaterial(nft: NftRow, opts: { withEvent?: boolean }): Json | null {
    const offer = this.c.catalog.offering.get(nft.id);
    // An NFT that no event offers, such as a plain badge, has no material; callers drop the null
    // or pass it on.
    if (!offer) return null;
    // May be undefined; the event field is then null even when withEvent was asked for.
    const event = this.c.catalog.eventById.get(offer.event_id);
    return {
      crawled: true,
      isSpecial: offer.is_special === 1,
      id: nft.id,
      originalMaterialsId: nft.id,
      eventId: offer.event_id,
      image: this.nftImage(nft),
      originalImage: this._art('original-full', nft.id),
      socialImage: this._art('social', nft.id),
      name: nft.name,
      totalSupply: String(nft.total_supply),
      totalCirculatingSupply: String(nft.circulating),
      startTime: nft.start_time,
      endTime: nft.end_time,
      createdAt: nft.created_at,
      updatedAt: nft.created_at,
      deletedAt: null,
      event: opts.withEvent && event ? this.originalEvent(event) : null,
      originalMaterials: this.nft(nft),
      isPassedAnyStoryOriginal: meetsOriginalCondition(this.c.catalog, this.c.holdings, offer.event_id),
      originalStories: (this.c.catalog.storiesByNft.get(nft.id) ?? []).map((s) => this.story(s)),
    };
  }

  /**
   * One NFT. `deep` adds what the detail screens read: the offering with its stories, the event with
   * its originals, the receipts and histories.
   */
  nft(nft: NftRow, deep = false): Json {
    const shared = this._sharedFor('nft', nft.id);
    if (shared) return shared.nft(nft, deep);
    // The plain and deep forms have separate keys, "nft/12/false" and "nft/12/true", as the deep
    // one carries extra members.
    return this._kept(`nft/${nft.id}/${deep}`, () => this._nft(nft, deep));
  }

  private _nft(nft: NftRow, deep: boolean): Json {
    const { holdings, catalog, now } = this.c;
    // Taken as oldest first: the first entry supplies the token id, mint time, transaction hash
    // and claimed receipt, and the deep form reverses the list to get the newest.
    const mints = holdings.mintsByNft.get(nft.id) ?? [];
    const first = mints[0];
    // Independent of the mints: without a held row userNft is null and userNfts empty, though
    // claimed may still be filled.
    const held = holdings.amounts.get(nft.id);
    const userNft = held
      ? {
          id: held.id,
          nftId: nft.id,
          userId: held.user_id,
          amount: String(held.amount),
          createdAt: held.created_at,
          updatedAt: held.updated_at,
          deletedAt: null,
        }
      : null;
    const offer = catalog.offering.get(nft.id);
    const event = offer && catalog.eventById.get(offer.event_id);
    const out: Json = {
      id: nft.id,
      creatorId: nft.agency_id,
      onChainId: first?.token_id ?? null,
      name: nft.name,
      totalSupply: String(nft.total_supply),
      totalCirculatingSupply: String(nft.circulating),
      uri: this.c.url(`/media/meta/${nft.id}.json`),
      image: this.nftImage(nft),
      ipfsImage: this.nftImage(nft),
      originalImage: nft.type === 'BADGE' ? this.nftImage(nft) : this._art('original-full', nft.id),
      contractAddress: this.c.contractAddress,
      mintTime: first?.created_at ?? null,
      mintTxHash: first?.tx_hash ?? null,
      type: nft.type,
      description: nft.description,
      retryCount: 0,
      startTime: nft.start_time,
      endTime: nft.end_time,
      createdAt: nft.created_at,
      updatedAt: nft.created_at,
      deletedAt: null,
      tempoNfts: this.tempoNfts(nft.id),
      claimed: first ? this.claimed(first) : null,
      userNfts: userNft ? [userNft] : [],
      userNft,
      ableClaimOriginal: nft.type === 'ORIGINAL' ? isClaimable(catalog, holdings, nft.id, now) : false,
      agency: this.agency(nft.agency_id),
      isNft: true,
    };
    if (deep) {
      // Copied before reversing, because reverse() works in place and would turn round the
      // holdings' own list, so a later call would take the newest mint as first. Mints 1, 2, 3
      // give histories 3, 2, 1: userNftHistory is then mint 3 while claimed still shows mint 1.
      const newestFirst = [...mints].reverse().map((m) => this.history(m));
      out.userNftHistories = newestFirst;
      out.userNftHistory = newestFirst[0] ?? null;
      // The material embeds the plain form of this same NFT, so the deep branch is not entered
      // again.
      const material = this.originalMaterial(nft, { withEvent: true });
      out.originalMaterial = material;
      out.eventOriginalMaterials = material ? [material] : [];
      out.event = event ? this.event(event) : null;
    }
    return out;
  }

  /** One event with the user's progress. Shared records are handed out as they are: never change one. */
  event(e: EventRow): Json {
    const shared = this._sharedFor('event', e.id);
    if (shared) return shared.event(e);
    return this._kept(`event/${e.id}`, () => this._event(e));
  }

  /**
   * Coupons can be used until seven days (7 × 86400000 ms) after end_time. An end_time that cannot
   * be parsed makes toISOString throw, so no record is made.
   */
  private _event(e: EventRow): Json {
    const { catalog, holdings } = this.c;
    const offers = catalog.originalsByEvent.get(e.id) ?? [];
    // The totals count regular originals only, while the materials list specials too. With three
    // offers, one of them special, and one regular owned, the record says 1 of 2 claimed and lists
    // three. An event with no regular originals is not reported as all claimed: every() is true
    // for an empty list, hence the length test.
    const regular = offers.filter((o) => !o.is_special);
    const passed = meetsOriginalCondition(catalog, holdings, e.id);
    // Drops an offer whose NFT is not in the catalog. Each material goes through
    // originalMaterial(), so it may come from the shared builder even when the event itself does
    // not.
    const materials = offers.flatMap((o) => {
      const n = catalog.nfts.get(o.nft_id);
      const m = n && this.originalMaterial(n);
      return m ? [m] : [];
    });
    return {
      id: e.id,
      creatorId: e.agency_id,
      totalOriginMaterials: regular.length,
      claimedOriginCount: regular.filter((o) => holdings.owns(o.nft_id)).length,
      name: e.name,
      description: e.description,
      startTime: e.start_time,
      endTime: e.end_time,
      status: this._eventStatus(e),
      lpShow: true,
      isPassedAnyStoryOriginal: passed,
      isClaimedAllStoriesOriginal: regular.length > 0 && regular.every((o) => holdings.owns(o.nft_id)),
      image: this._art('event', e.id),
      startReceiveCouponTime: e.start_time,
      endReceiveCouponTime: e.end_time,
      startUseCouponTime: e.start_time,
      endUseCouponTime: new Date(Date.parse(e.end_time) + 7 * 86_400_000).toISOString(),
      couponCondition: this.condition(e.id, 'COUPON'),
      originalCondition: this.condition(e.id, 'ORIGINAL'),
      createdAt: e.created_at,
      updatedAt: e.created_at,
      deletedAt: null,
      eventOriginalMaterials: materials,
      nfts: (catalog.badgesByEvent.get(e.id) ?? []).flatMap((b) => {
        // Badges are embedded in their plain form, and a rule whose NFT is unknown is skipped.
        const n = catalog.nfts.get(b.nft_id);
        return n ? [this.nft(n)] : [];
      }),
      userEvent: this.userEvent(e.id),
      originalBadge: null,
      circularCenterPoint: gps(e.center_lng, e.center_lat),
      radius: e.radius_km,
    };
  }

  /** The originals of an event that the user owns, in the offering's shape. */
  ownedOrigins(eventId: number): Json[] {
    const { catalog, holdings } = this.c;
    return (catalog.originalsByEvent.get(eventId) ?? []).flatMap((o) => {
      const n = catalog.nfts.get(o.nft_id);
      // Owned specials are included here, unlike in the event's claimed count, so this list can be
      // longer than that count.
      if (!n || !holdings.owns(n.id)) return [];
      const m = this.originalMaterial(n);
      return m ? [m] : [];
    });
  }
}
