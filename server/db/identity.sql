-- One-time codes, devices, notices, notification settings, reports and events.

-- The latest one-time code per phone and purpose. The code itself is never stored:
-- only a salted hash, cleared once the code has been used. The row stays so the
-- resend cooldown still counts from the last send.
CREATE TABLE IF NOT EXISTS otp_codes (
  purpose        TEXT NOT NULL CHECK (purpose IN ('sign_in', 'phone_change')),
  phone          TEXT NOT NULL,
  -- The customer changing their number; empty for sign-in.
  owner          TEXT NOT NULL DEFAULT '',
  code_hash      TEXT,
  salt           TEXT NOT NULL,
  sent_at        TEXT NOT NULL,
  expires_at     TEXT NOT NULL,
  attempts_left  INTEGER NOT NULL,
  PRIMARY KEY (purpose, phone, owner)
);

-- The codes sent and the wrong codes typed in the last hour, for the limits that hold
-- across codes: sends per phone and per client address, wrong codes per phone. Rows older
-- than the hour are dropped as new ones come.
CREATE TABLE IF NOT EXISTS otp_sends (
  phone    TEXT NOT NULL,
  address  TEXT NOT NULL,
  sent_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_sends_phone ON otp_sends(phone, sent_at);
CREATE INDEX IF NOT EXISTS otp_sends_address ON otp_sends(address, sent_at);
CREATE INDEX IF NOT EXISTS otp_sends_time ON otp_sends(sent_at);

CREATE TABLE IF NOT EXISTS otp_failures (
  phone      TEXT NOT NULL,
  failed_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_failures_phone ON otp_failures(phone, failed_at);
CREATE INDEX IF NOT EXISTS otp_failures_time ON otp_failures(failed_at);

-- Push registrations. A token belongs to the session that registered it, so signing
-- a device out also stops its notifications.
CREATE TABLE IF NOT EXISTS devices (
  fcm_token    TEXT PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  session_id   TEXT REFERENCES sessions(id) ON DELETE SET NULL,
  platform     TEXT NOT NULL DEFAULT '',
  app_version  TEXT NOT NULL DEFAULT '',
  locale       TEXT NOT NULL DEFAULT '',
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_customer ON devices(customer_id);
CREATE INDEX IF NOT EXISTS devices_session ON devices(session_id);

-- The inbox lists newest first.
CREATE INDEX IF NOT EXISTS notices_customer_time ON notices(customer_id, created_at, id);

-- Notification preferences and the digest area. The area is kept coarse (about a
-- kilometre): the digest only needs the neighbourhood.
CREATE TABLE IF NOT EXISTS customer_settings (
  customer_id         INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
  notification_prefs  TEXT NOT NULL DEFAULT '{}',
  digest_hour         INTEGER CHECK (digest_hour BETWEEN 0 AND 23),
  area_lat            REAL,
  area_lng            REAL,
  area_reported_at    TEXT
);

CREATE TABLE IF NOT EXISTS reports (
  id           INTEGER PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  kind         TEXT NOT NULL CHECK (kind IN ('wrong_info', 'closed', 'not_honoured', 'coupon_refused', 'other')),
  merchant_id  TEXT,
  offer_id     TEXT,
  coupon_id    TEXT,
  text         TEXT NOT NULL DEFAULT '',
  created_at   TEXT NOT NULL
);

-- Analytics events as the app sends them. Events outlive the account that sent them,
-- without the link to it.
CREATE TABLE IF NOT EXISTS events (
  id              INTEGER PRIMARY KEY,
  customer_id     INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  app_session_id  TEXT NOT NULL,
  install_id      TEXT NOT NULL DEFAULT '',
  name            TEXT NOT NULL,
  props           TEXT NOT NULL DEFAULT '{}',
  occurred_at     TEXT NOT NULL,
  received_at     TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS events_name ON events(name, occurred_at);
