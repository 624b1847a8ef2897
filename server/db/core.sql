-- App-wide settings, the customers and their sign-in sessions. Every other module
-- builds on these tables.
CREATE TABLE IF NOT EXISTS settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  id                     INTEGER PRIMARY KEY,
  phone                  TEXT NOT NULL UNIQUE,
  name                   TEXT,
  locale                 TEXT,
  terms_version          TEXT,
  status                 TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'blocked')),
  deletion_scheduled_for TEXT,
  created_at             TEXT NOT NULL
);

-- One row per successful sign-in. The refresh token is stored only as a hash, runs
-- out at refresh_expires_at and rotates on every refresh, so a copied old token stops
-- working.
CREATE TABLE IF NOT EXISTS sessions (
  id               TEXT PRIMARY KEY,
  customer_id      INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  platform         TEXT NOT NULL DEFAULT '',
  app_version      TEXT NOT NULL DEFAULT '',
  install_id       TEXT NOT NULL DEFAULT '',
  user_agent       TEXT NOT NULL DEFAULT '',
  refresh_hash     TEXT NOT NULL UNIQUE,
  refresh_expires_at TEXT NOT NULL,
  created_at       TEXT NOT NULL,
  last_used_at     TEXT NOT NULL,
  revoked_at       TEXT
);

-- Refresh tokens already traded for a new pair, as hashes. One shown again means a
-- copy is in other hands, and its session is ended; only within the grace period
-- after the trade is it taken for an app that lost the answer, which then gets the
-- same pair again. That pair is kept sealed under a key derived from the spent token
-- itself, which is not stored, and is dropped once the grace period is over.
CREATE TABLE IF NOT EXISTS spent_refresh_tokens (
  token_hash   TEXT PRIMARY KEY,
  session_id   TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  spent_at     TEXT NOT NULL,
  sealed_pair  TEXT
);
CREATE INDEX IF NOT EXISTS spent_refresh_tokens_session ON spent_refresh_tokens(session_id);
CREATE INDEX IF NOT EXISTS spent_refresh_tokens_time ON spent_refresh_tokens(spent_at);

CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash  TEXT PRIMARY KEY,
  session_id  TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_session ON access_tokens(session_id);

-- Inbox notices. Texts are kept in both languages and picked per request.
CREATE TABLE IF NOT EXISTS notices (
  id           INTEGER PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  kind         TEXT NOT NULL,
  title_ar     TEXT NOT NULL DEFAULT '',
  title_en     TEXT NOT NULL DEFAULT '',
  body_ar      TEXT NOT NULL DEFAULT '',
  body_en      TEXT NOT NULL DEFAULT '',
  data         TEXT NOT NULL DEFAULT '{}',
  read_at      TEXT,
  created_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_customer ON notices(customer_id, id);
