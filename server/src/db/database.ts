import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'libsql';

export type Db = InstanceType<typeof Database>;

const migrationsDir = resolve(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Opens the database file (or ":memory:") and applies the SQL migrations it has not seen yet, in name order. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // A commit no longer waits for the disk (a crash of the process loses nothing; a power cut may lose
    // the last commits, which the start-up comparison with the chain makes good for mints).
    db.pragma('synchronous = NORMAL');
  }
  // Off while migrating: rebuilding a table drops the old one, and with foreign keys on that would
  // delete every row that refers to it.
  db.pragma('foreign_keys = OFF');
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .sort();
  for (const file of files) {
    if (applied.has(file)) continue;
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(file, new Date().toISOString());
      const broken = db.prepare('PRAGMA foreign_key_check').all();
      if (broken.length > 0) throw new Error(`${file} leaves ${broken.length} rows with a broken reference`);
    })();
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/** Runs `fn` in a transaction, or inside the caller's when one is open (the driver does not nest them). */
export function atomically<T>(db: Db, fn: () => T): T {
  return db.inTransaction ? fn() : db.transaction(fn)();
}

type Statement = ReturnType<Db['prepare']> & {
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
  run(...params: unknown[]): { changes: number; lastInsertRowid: number | bigint };
};
const statements = new WeakMap<Db, Map<string, Statement>>();

/** The prepared statement of `sql`, compiled once per database: for queries that run on every request. */
export function statement(db: Db, sql: string): Statement {
  let kept = statements.get(db);
  if (!kept) statements.set(db, (kept = new Map()));
  let prepared = kept.get(sql);
  if (!prepared) kept.set(sql, (prepared = db.prepare(sql) as Statement));
  return prepared;
}
