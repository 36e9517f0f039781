import { statement, type Db } from '../db/database';
import type {
  AgencyRow,
  CafeRow,
  EventBadgeRow,
  EventOriginalRow,
  EventRow,
  MintRow,
  NftRow,
  QrRow,
  StoryRow,
  TempoNftRow,
  UserEventRow,
  UserNftRow,
} from './rows';

/**
 * Lists keep the order of `rows`, so the ORDER BY of a query carries through. A key without rows
 * is absent rather than mapped to an empty list, hence the `?? []` at lookups.
 */
function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}

/** The café network's fixed data, read in one go (a few hundred rows) and kept while it is unchanged. */
export class Catalog {
  /** Times (ms) at which some event or NFT opens or closes, ascending: records built from it change then. */
  readonly turns: number[];

  readonly agencies: Map<number, AgencyRow>;
  readonly cafes: Map<number, CafeRow>;
  readonly nfts: Map<number, NftRow>;
  readonly qrs: Map<number, QrRow>;
  readonly qrsByCafe: Map<number, QrRow[]>;
  readonly tempoByNft: Map<number, TempoNftRow[]>;
  readonly events: EventRow[];
  readonly eventById: Map<number, EventRow>;
  readonly badgesByEvent: Map<number, EventBadgeRow[]>;
  readonly eventsByBadge: Map<number, EventBadgeRow[]>;
  readonly originalsByEvent: Map<number, EventOriginalRow[]>;
  readonly offering: Map<number, EventOriginalRow>;
  readonly storiesByNft: Map<number, StoryRow[]>;

  constructor(
    db: Db,
    /** The `data_versions` count the rows were read at; 0 for a catalog read outside a cache. */
    readonly version = 0,
  ) {
    const all = <T>(sql: string) => db.prepare(sql).all() as T[];
    this.agencies = new Map(all<AgencyRow>('SELECT * FROM agencies').map((r) => [r.id, r]));
    this.cafes = new Map(all<CafeRow>('SELECT * FROM cafes ORDER BY id').map((r) => [r.id, r]));
    this.nfts = new Map(all<NftRow>('SELECT * FROM nfts').map((r) => [r.id, r]));
    const qrs = all<QrRow>('SELECT * FROM qrs ORDER BY id');
    this.qrs = new Map(qrs.map((r) => [r.id, r]));
    this.qrsByCafe = groupBy(qrs, (r) => r.cafe_id);
    this.tempoByNft = groupBy(all<TempoNftRow>('SELECT * FROM tempo_nfts ORDER BY id'), (r) => r.nft_id);
    this.events = all<EventRow>('SELECT * FROM events ORDER BY id');
    this.eventById = new Map(this.events.map((r) => [r.id, r]));
    const badges = all<EventBadgeRow>('SELECT * FROM event_badges ORDER BY id');
    this.badgesByEvent = groupBy(badges, (r) => r.event_id);
    this.eventsByBadge = groupBy(badges, (r) => r.nft_id);
    const offers = all<EventOriginalRow>('SELECT * FROM event_originals ORDER BY nft_id');
    this.originalsByEvent = groupBy(offers, (r) => r.event_id);
    this.offering = new Map(offers.map((r) => [r.nft_id, r]));
    this.storiesByNft = groupBy(all<StoryRow>('SELECT * FROM original_stories ORDER BY id'), (r) => r.nft_id);
    const spans = [...this.events, ...this.nfts.values()];
    // An event is ongoing up to and including its end, so it turns one millisecond after.
    this.turns = [
      ...new Set(spans.flatMap((r) => [Date.parse(r.start_time), Date.parse(r.end_time) + 1]).filter(Number.isFinite)),
    ].sort((a, b) => a - b);
  }

  /** How many turns have passed at `now`: records built at two moments with the same count are alike. */
  epochAt(now: Date): number {
    const ms = now.getTime();
    let lo = 0;
    let hi = this.turns.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.turns[mid]! <= ms) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  qrByCode(code: string): QrRow | undefined {
    // Only the argument is lower-cased, so a stored v4_id has to be lower case to be found.
    for (const q of this.qrs.values()) if (q.v4_id === code.toLowerCase()) return q;
    return undefined;
  }

  isOngoing(event: EventRow, now: Date): boolean {
    // Both ends are inclusive. A date that does not parse gives NaN, which fails the comparison,
    // so the event counts as not ongoing.
    return Date.parse(event.start_time) <= now.getTime() && now.getTime() <= Date.parse(event.end_time);
  }
}

/** The counter of a kind of data, raised by the database on every write to it. */
export function dataVersion(db: Db, kind: 'catalog' | 'news'): number {
  return (statement(db, 'SELECT version FROM data_versions WHERE name = ?').get(kind) as { version: number }).version;
}

/**
 * The catalog as of the database's current version: read again only after a write to one of its
 * tables (by anyone: a mint, the dev tools, another process on the same file). Its rows are shared
 * by every request and never changed in place.
 */
export class CatalogCache {
  private _kept: Catalog | undefined;

  constructor(private readonly _db: Db) {}

  current(): Catalog {
    const version = dataVersion(this._db, 'catalog');
    if (this._kept?.version !== version) this._kept = new Catalog(this._db, version);
    return this._kept;
  }
}

/** What one user holds: amounts, receipts and event progress. */
export class Holdings {
  readonly amounts: Map<number, UserNftRow>;
  readonly mintsByNft: Map<number, MintRow[]>;
  readonly userEvents: Map<number, UserEventRow>;

  constructor(
    db: Db,
    readonly userId: number | undefined,
  ) {
    const rows = <T>(sql: string) => (userId === undefined ? [] : (statement(db, sql).all(userId) as T[]));
    this.amounts = new Map(rows<UserNftRow>('SELECT * FROM user_nfts WHERE user_id = ?').map((r) => [r.nft_id, r]));
    this.mintsByNft = groupBy(rows<MintRow>('SELECT * FROM mints WHERE user_id = ? ORDER BY id'), (r) => r.nft_id);
    this.userEvents = new Map(
      rows<UserEventRow>('SELECT * FROM user_events WHERE user_id = ?').map((r) => [r.event_id, r]),
    );
  }

  /** Changes whenever a row of these holdings does: records built from equal digests are equal. */
  get digest(): string {
    this._digest ??= [
      [...this.amounts.values()].map((r) => `${r.id}:${r.amount}:${r.updated_at}`).join(','),
      [...this.mintsByNft.values()].flatMap((ms) => ms.map((m) => m.id)).join(','),
      [...this.userEvents.values()].map((r) => `${r.id}:${r.updated_at}`).join(','),
    ].join('|');
    return this._digest;
  }

  private _digest: string | undefined;

  amount(nftId: number): number {
    return this.amounts.get(nftId)?.amount ?? 0;
  }

  owns(nftId: number): boolean {
    return this.amount(nftId) > 0;
  }
}

/** The rules of an event's originals, judged on a user's holdings. */
export function meetsOriginalCondition(catalog: Catalog, holdings: Holdings, eventId: number): boolean {
  const event = catalog.eventById.get(eventId);
  const rules = catalog.badgesByEvent.get(eventId) ?? [];
  // The empty check matters: `every` on an empty list is true, so an AND event without badges
  // would otherwise be met by everyone.
  if (!event || rules.length === 0) return false;
  const met = rules.map((r) => holdings.amount(r.nft_id) >= r.required);
  // With 2 and 1 required and 2 and 0 held, `met` is [true, false]: AND refuses, any other value
  // accepts.
  return event.main_condition === 'AND' ? met.every(Boolean) : met.some(Boolean);
}

/**
 * One badge of the event is enough here; `required` and main_condition play no part. Holding 1
 * where 3 are required passes this check but not that rule of the originals.
 */
export function meetsCouponCondition(catalog: Catalog, holdings: Holdings, eventId: number): boolean {
  return (catalog.badgesByEvent.get(eventId) ?? []).some((r) => holdings.owns(r.nft_id));
}

export function inPeriod(nft: NftRow, now: Date): boolean {
  return Date.parse(nft.start_time) <= now.getTime() && now.getTime() <= Date.parse(nft.end_time);
}

export function inStock(nft: Pick<NftRow, 'total_supply' | 'circulating'>): boolean {
  // 100 supplied and 99 circulating leaves 1, in stock; at 100 or beyond it is not.
  return nft.total_supply - nft.circulating >= 1;
}

/** An original the user may claim now: offered (not by QR only), conditions met, in period, in stock, not owned. */
export function isClaimable(catalog: Catalog, holdings: Holdings, nftId: number, now: Date): boolean {
  const offer = catalog.offering.get(nftId);
  const nft = catalog.nfts.get(nftId);
  const event = offer && catalog.eventById.get(offer.event_id);
  if (!offer || !nft || !event || offer.is_special) return false;
  return (
    catalog.isOngoing(event, now) &&
    meetsOriginalCondition(catalog, holdings, offer.event_id) &&
    inPeriod(nft, now) &&
    inStock(nft) &&
    !holdings.owns(nftId)
  );
}

export function claimableOriginals(catalog: Catalog, holdings: Holdings, now: Date): number[] {
  // Map keys come in insertion order, so the ids are ascending, as the offers were read.
  return [...catalog.offering.keys()].filter((id) => isClaimable(catalog, holdings, id, now));
}
