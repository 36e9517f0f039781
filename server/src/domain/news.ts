import { statement, type Db } from '../db/database';
import type { Language } from '../http/messages';
import { dataVersion } from './catalog';
import type { NewsRow } from './rows';

type Json = Record<string, unknown>;

export function newsRecord(n: NewsRow, seen: boolean, lang: Language): Json {
  return {
    id: n.id,
    type: n.type,
    content: lang === 'EN' ? (n.content_en ?? n.content) : n.content,
    title: lang === 'EN' ? (n.title_en ?? n.title) : n.title,
    startTime: n.start_time,
    createdAt: n.created_at,
    updatedAt: n.updated_at,
    seen,
  };
}

const newestFirst = (a: NewsRow, b: NewsRow) =>
  a.start_time < b.start_time ? 1 : a.start_time > b.start_time ? -1 : b.id - a.id;

/**
 * The news every user sees (broadcasts), read once and kept until the news change; a request reads only
 * its user's own items and which they have seen.
 */
export class NewsCache {
  private _kept: { version: number; rows: NewsRow[]; records: Map<string, Json>; turns: number[] } | undefined;

  constructor(private readonly _db: Db) {}

  private _broadcasts() {
    const version = dataVersion(this._db, 'news');
    if (this._kept?.version !== version) {
      const rows = statement(this._db, 'SELECT * FROM news WHERE user_id IS NULL').all() as NewsRow[];
      const starts = statement(this._db, 'SELECT DISTINCT start_time FROM news').all() as { start_time: string }[];
      const turns = starts.map((r) => Date.parse(r.start_time)).sort((a, b) => a - b);
      this._kept = { version, rows: rows.sort(newestFirst), records: new Map(), turns };
    }
    return this._kept;
  }

  /**
   * Names what the news a user sees depends on besides the user: the news' version and how many items
   * have come out by `now` (an item shows from its start time on).
   */
  keyAt(now: Date): string {
    const kept = this._broadcasts();
    const ms = now.getTime();
    return `${kept.version}.${kept.turns.filter((t) => t <= ms).length}`;
  }

  /** The items a user may see at `now`, newest first, with the ids they have seen. */
  visible(userId: number, now: Date): { rows: NewsRow[]; seen: Set<number> } {
    const at = now.toISOString();
    const own = statement(this._db, 'SELECT * FROM news WHERE user_id = ?').all(userId) as NewsRow[];
    const rows = [...this._broadcasts().rows, ...own].filter((n) => n.start_time <= at);
    if (own.length > 0) rows.sort(newestFirst);
    const seen = statement(this._db, 'SELECT news_id FROM news_views WHERE user_id = ?').all(userId) as {
      news_id: number;
    }[];
    return { rows, seen: new Set(seen.map((v) => v.news_id)) };
  }

  /** The record of an item for a user, the shared part built once per language. */
  record(n: NewsRow, seen: boolean, lang: Language): Json {
    if (n.user_id !== null) return newsRecord(n, seen, lang);
    const records = this._broadcasts().records;
    const key = `${lang}/${n.id}`;
    let shared = records.get(key);
    if (!shared) records.set(key, (shared = newsRecord(n, false, lang)));
    return seen ? { ...shared, seen } : shared;
  }

  /** Marks an item viewed; answers it, or undefined when the user may not see it. */
  view(userId: number, newsId: number, now: Date): NewsRow | undefined {
    const row = statement(
      this._db,
      'SELECT * FROM news WHERE id = ? AND (user_id IS NULL OR user_id = ?) AND start_time <= ?',
    ).get(newsId, userId, now.toISOString()) as NewsRow | undefined;
    if (row)
      statement(this._db, 'INSERT OR IGNORE INTO news_views (news_id, user_id) VALUES (?, ?)').run(newsId, userId);
    return row;
  }
}
