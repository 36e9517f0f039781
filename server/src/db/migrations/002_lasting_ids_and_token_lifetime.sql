-- Wallet ids are never handed out twice (AUTOINCREMENT): a new wallet must not inherit what a deleted
-- one left behind. SQLite cannot add AUTOINCREMENT in place, so the table is rebuilt; the migration
-- runs with foreign keys off, or dropping the old table would delete every row that refers to it.
CREATE TABLE users_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  address TEXT NOT NULL UNIQUE,
  phrase_lookup TEXT NOT NULL UNIQUE,
  phrase_enc TEXT NOT NULL,
  private_key_enc TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'USER',
  is_locked INTEGER NOT NULL DEFAULT 0,
  able_to_scan INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
INSERT INTO users_new SELECT id, name, address, phrase_lookup, phrase_enc, private_key_enc, role, is_locked,
  able_to_scan, created_at, updated_at FROM users;
DROP TABLE users;
ALTER TABLE users_new RENAME TO users;

-- A wallet's pushes go with it.
CREATE TABLE pushes_new (
  id INTEGER PRIMARY KEY,
  device_token TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  message_id TEXT NOT NULL,
  sent_time_ms INTEGER NOT NULL
);
INSERT INTO pushes_new SELECT * FROM pushes
  WHERE user_id IN (SELECT id FROM users) AND news_id IN (SELECT id FROM news);
DROP TABLE pushes;
ALTER TABLE pushes_new RENAME TO pushes;
CREATE INDEX pushes_user ON pushes(user_id);

-- Access tokens end; tokens kept from before get the default lifetime of 30 days from their issue.
ALTER TABLE tokens ADD COLUMN expires_at_ms INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET expires_at_ms = CAST(strftime('%s', created_at) AS INTEGER) * 1000 + 30 * 86400000;
-- Nothing ever accepted a refresh token.
DELETE FROM tokens WHERE kind = 'refresh';
