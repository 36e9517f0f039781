import { ByteLru } from '../db/byte_lru';
import { statement, type Db } from '../db/database';
import { Catalog, CatalogCache, Holdings } from './catalog';
import { Records } from './records';
import type { EventRow, UserRow } from './rows';
import { serializeEvent } from '../http/schemas';

/** Bytes of JSON text kept for users' own records (marked events), least recently used out first. */
const MARKED_BYTES = 64 * 1024 * 1024;
/** Users whose holdings are kept between their requests. */
const KEPT_HOLDINGS = 20_000;

export interface UserRecords {
  records: Records;
  catalog: Catalog;
  holdings: Holdings;
  /**
   * Names everything the shared records depend on (catalog version, the opening and closing times passed,
   * the origin of addresses): two answers built from equal keys and equal marks are equal.
   */
  sharedKey: string;
  /** The event's JSON (UTF-8) for this user: the shared one, or theirs, kept until their holdings change. */
  eventBytes: (e: EventRow) => Buffer;
}

/**
 * Keeps the records that are the same for every visitor (events, their badges and originals) from one
 * request to the next, until the catalog changes or an event or NFT opens or closes; a request adds
 * only its user's own marks (holdings, receipts, progress). The records carry no language.
 */
export class RecordCache {
  readonly catalogs: CatalogCache;
  private _shared: { key: string; records: Records } | undefined;
  private readonly _marked = new ByteLru<Buffer>(MARKED_BYTES);
  private _sharedBytes = new Map<number, Buffer>();
  private readonly _holdings = new Map<number, { version: number; holdings: Holdings }>();

  constructor(
    private readonly _db: Db,
    private readonly _origin: () => string,
    private readonly _contractAddress: string,
  ) {
    this.catalogs = new CatalogCache(_db);
  }

  forUser(user: UserRow | undefined, now: Date): UserRecords {
    const catalog = this.catalogs.current();
    const origin = this._origin();
    const url = (path: string) => origin + path;
    const sharedKey = `${catalog.version}.${catalog.epochAt(now)}.${origin}`;
    if (this._shared?.key !== sharedKey) {
      const records = new Records({
        catalog,
        holdings: new Holdings(this._db, undefined),
        now,
        url,
        contractAddress: this._contractAddress,
      });
      this._shared = { key: sharedKey, records };
      this._sharedBytes = new Map();
    }
    const holdings = user ? this._holdingsOf(user.id) : new Holdings(this._db, undefined);
    const records = new Records({
      catalog,
      holdings,
      user,
      now,
      url,
      contractAddress: this._contractAddress,
      shared: this._shared.records,
    });
    const shared = this._shared.records;
    const sharedBytes = this._sharedBytes;
    const eventBytes = (e: EventRow): Buffer => {
      if (!records.marksEvent(e.id)) {
        let kept = sharedBytes.get(e.id);
        if (!kept) sharedBytes.set(e.id, (kept = Buffer.from(serializeEvent(shared.event(e)))));
        return kept;
      }
      return this._marked.get(`${sharedKey}|${user?.id}|${holdings.digest}|${e.id}`, () =>
        Buffer.from(serializeEvent(records.event(e))),
      );
    };
    return { records, catalog, holdings, sharedKey, eventBytes };
  }

  /**
   * An answer that is all one user's, kept serialised under a key that names everything it depends
   * on (the shared key, the user and their holdings digest, the query).
   */
  userAnswer(key: string, build: () => string): Buffer {
    return this._marked.get(`answer|${key}`, () => Buffer.from(build()));
  }

  /** Counts writes to a user's own marks (holdings, receipts, progress, news seen). */
  userVersion(userId: number): number {
    const row = statement(this._db, 'SELECT version FROM holdings_versions WHERE user_id = ?').get(userId) as
      { version: number } | undefined;
    return row?.version ?? 0;
  }

  /** A user's holdings, read again only after a write to them (counted by the database). */
  private _holdingsOf(userId: number): Holdings {
    const version = this.userVersion(userId);
    const kept = this._holdings.get(userId);
    this._holdings.delete(userId);
    const holdings = kept?.version === version ? kept.holdings : new Holdings(this._db, userId);
    this._holdings.set(userId, { version, holdings });
    if (this._holdings.size > KEPT_HOLDINGS) this._holdings.delete(this._holdings.keys().next().value!);
    return holdings;
  }
}
