-- Times are ISO 8601 texts in UTC unless a column name ends in _ms (milliseconds since the epoch).

CREATE TABLE agencies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phonenumber TEXT NOT NULL,
  pic TEXT NOT NULL,
  address TEXT NOT NULL,
  domain TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE cafes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  matching_distance REAL NOT NULL,
  person_in_charge TEXT NOT NULL,
  status TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE nfts (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('BADGE', 'ORIGINAL')),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  agency_id INTEGER NOT NULL REFERENCES agencies(id),
  total_supply INTEGER NOT NULL,
  circulating INTEGER NOT NULL DEFAULT 0,
  art TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE qrs (
  id INTEGER PRIMARY KEY,
  v4_id TEXT NOT NULL UNIQUE,
  cafe_id INTEGER NOT NULL REFERENCES cafes(id),
  nft_id INTEGER NOT NULL REFERENCES nfts(id),
  kind TEXT NOT NULL CHECK (kind IN ('badge', 'original')),
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE tempo_nfts (
  id INTEGER PRIMARY KEY,
  cafe_id INTEGER NOT NULL REFERENCES cafes(id),
  nft_id INTEGER NOT NULL REFERENCES nfts(id),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX tempo_nfts_nft ON tempo_nfts(nft_id);

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  agency_id INTEGER NOT NULL REFERENCES agencies(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  art TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  -- How the badge rules of event_badges combine for the originals: every rule (AND) or any (OR).
  main_condition TEXT NOT NULL CHECK (main_condition IN ('AND', 'OR')),
  center_lng REAL NOT NULL,
  center_lat REAL NOT NULL,
  radius_km REAL NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE event_badges (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  nft_id INTEGER NOT NULL REFERENCES nfts(id),
  required INTEGER NOT NULL,
  UNIQUE (event_id, nft_id)
);
CREATE INDEX event_badges_nft ON event_badges(nft_id);

-- An original NFT offered by one event; its id is the NFT's id.
CREATE TABLE event_originals (
  nft_id INTEGER PRIMARY KEY REFERENCES nfts(id),
  event_id INTEGER NOT NULL REFERENCES events(id),
  is_special INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX event_originals_event ON event_originals(event_id);

CREATE TABLE original_stories (
  id INTEGER PRIMARY KEY,
  nft_id INTEGER NOT NULL REFERENCES nfts(id),
  name TEXT NOT NULL,
  caption TEXT NOT NULL,
  art TEXT NOT NULL,
  video TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL UNIQUE,
  -- HMAC-SHA-256 of the normalised phrase: finds the wallet without keeping the phrase readable.
  phrase_lookup TEXT NOT NULL UNIQUE,
  phrase_enc TEXT NOT NULL,
  private_key_enc TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'USER',
  is_locked INTEGER NOT NULL DEFAULT 0,
  able_to_scan INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Only the SHA-256 of a token is kept.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  created_at TEXT NOT NULL
);

CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);

CREATE TABLE user_nfts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  nft_id INTEGER NOT NULL REFERENCES nfts(id),
  amount INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, nft_id)
);

CREATE TABLE user_events (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  event_id INTEGER NOT NULL REFERENCES events(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, event_id)
);

-- One row per minted token (a receipt), with its transaction.
CREATE TABLE mints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  nft_id INTEGER NOT NULL REFERENCES nfts(id),
  token_id TEXT NOT NULL,
  index_number INTEGER NOT NULL,
  qr_id INTEGER REFERENCES qrs(id),
  user_event_id INTEGER,
  tx_hash TEXT NOT NULL,
  block_number INTEGER NOT NULL,
  block_timestamp TEXT NOT NULL,
  log_index INTEGER NOT NULL,
  gas_used INTEGER NOT NULL,
  gas_price_wei TEXT NOT NULL,
  matic_price TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX mints_user_nft ON mints(user_id, nft_id);

CREATE TABLE qr_uses (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  qr_id INTEGER NOT NULL REFERENCES qrs(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, qr_id)
);

CREATE TABLE crawl_jobs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('ScanCafeBadge', 'OriginSent')),
  token_id TEXT NOT NULL UNIQUE,
  nft_id INTEGER NOT NULL REFERENCES nfts(id),
  qr_id INTEGER REFERENCES qrs(id),
  event_id INTEGER,
  status TEXT NOT NULL CHECK (status IN ('pending', 'done', 'failed')),
  -- A failure is kept as a message key (rendered in the poller's language) or as a fixed text.
  error_key TEXT,
  error_text TEXT,
  forced_error TEXT,
  ready_at_ms INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX crawl_jobs_pending ON crawl_jobs(status, ready_at_ms);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  -- English texts, for clients that ask in English; absent means the same as the Japanese ones.
  title_en TEXT,
  content_en TEXT,
  start_time TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE news_views (
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (news_id, user_id)
);

CREATE TABLE pushes (
  id INTEGER PRIMARY KEY,
  device_token TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  news_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  message_id TEXT NOT NULL,
  sent_time_ms INTEGER NOT NULL
);

CREATE TABLE chain_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  block_number INTEGER NOT NULL,
  next_token_id INTEGER NOT NULL
);
