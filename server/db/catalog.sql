-- Areas, categories, shops, branches, offers, coupons and favourites.
-- Texts are kept in both languages and picked per request. Times are ISO-8601 UTC
-- texts, so they compare correctly as plain strings.

CREATE TABLE IF NOT EXISTS areas (
  id        TEXT PRIMARY KEY,
  name_ar   TEXT NOT NULL,
  name_en   TEXT NOT NULL,
  lat       REAL NOT NULL,
  lng       REAL NOT NULL,
  -- How far from the centre a point still counts as inside the area.
  radius_m  INTEGER NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS categories (
  id         INTEGER PRIMARY KEY,
  slug       TEXT NOT NULL UNIQUE,
  parent_id  INTEGER REFERENCES categories(id),
  name_ar    TEXT NOT NULL,
  name_en    TEXT NOT NULL,
  icon       TEXT NOT NULL DEFAULT 'tag',
  sort       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS merchants (
  id              INTEGER PRIMARY KEY,
  slug            TEXT NOT NULL UNIQUE,
  name_ar         TEXT NOT NULL,
  name_en         TEXT NOT NULL,
  description_ar  TEXT NOT NULL DEFAULT '',
  description_en  TEXT NOT NULL DEFAULT '',
  category_id     INTEGER NOT NULL REFERENCES categories(id),
  logo_url        TEXT NOT NULL DEFAULT '',
  cover_url       TEXT NOT NULL DEFAULT '',
  phone           TEXT NOT NULL DEFAULT '',
  whatsapp        TEXT NOT NULL DEFAULT '',
  -- Both names, normalised for matching (lower case, Arabic letter forms unified).
  search_text     TEXT NOT NULL DEFAULT '',
  created_at      TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS branches (
  id           INTEGER PRIMARY KEY,
  merchant_id  INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  name_ar      TEXT NOT NULL,
  name_en      TEXT NOT NULL,
  address_ar   TEXT NOT NULL DEFAULT '',
  address_en   TEXT NOT NULL DEFAULT '',
  phone        TEXT NOT NULL DEFAULT '',
  lat          REAL NOT NULL,
  lng          REAL NOT NULL,
  area_id      TEXT REFERENCES areas(id),
  -- Weekly opening hours in the city's local time: {"mon": [["09:00", "13:00"], …], …}.
  -- A span whose closing time is not after its opening time runs past midnight.
  hours        TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS branches_merchant ON branches(merchant_id);
CREATE INDEX IF NOT EXISTS branches_position ON branches(lat, lng);

CREATE TABLE IF NOT EXISTS offers (
  id                  INTEGER PRIMARY KEY,
  merchant_id         INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  category_id         INTEGER NOT NULL REFERENCES categories(id),
  status              TEXT NOT NULL DEFAULT 'published' CHECK (status IN ('draft', 'published', 'paused')),
  title_ar            TEXT NOT NULL,
  title_en            TEXT NOT NULL,
  label_ar            TEXT NOT NULL DEFAULT '',
  label_en            TEXT NOT NULL DEFAULT '',
  label_long_ar       TEXT NOT NULL DEFAULT '',
  label_long_en       TEXT NOT NULL DEFAULT '',
  badge_ar            TEXT NOT NULL DEFAULT '',
  badge_en            TEXT NOT NULL DEFAULT '',
  description_ar      TEXT NOT NULL DEFAULT '',
  description_en      TEXT NOT NULL DEFAULT '',
  terms_ar            TEXT NOT NULL DEFAULT '',
  terms_en            TEXT NOT NULL DEFAULT '',
  discount_type       TEXT NOT NULL CHECK (discount_type IN ('percent', 'amount_off', 'x_for_y', 'fixed_price', 'free_item', 'custom')),
  -- The saving as a share of the normal price, in percent; orders "biggest discount".
  discount_pct        REAL NOT NULL DEFAULT 0,
  currency            TEXT NOT NULL DEFAULT 'SYP',
  price_original      INTEGER,
  price_deal          INTEGER,
  deal_text_ar        TEXT NOT NULL DEFAULT '',
  deal_text_en        TEXT NOT NULL DEFAULT '',
  deal_alt_text_ar    TEXT NOT NULL DEFAULT '',
  deal_alt_text_en    TEXT NOT NULL DEFAULT '',
  original_text_ar    TEXT NOT NULL DEFAULT '',
  original_text_en    TEXT NOT NULL DEFAULT '',
  image_url           TEXT NOT NULL DEFAULT '',
  thumb_url           TEXT NOT NULL DEFAULT '',
  image_large_url     TEXT NOT NULL DEFAULT '',
  -- Further pictures, a JSON array of addresses.
  pictures            TEXT NOT NULL DEFAULT '[]',
  -- NULL quantity means unlimited coupons; quantity_left goes down on a claim and
  -- back up when a coupon is cancelled.
  quantity_total      INTEGER,
  quantity_left       INTEGER CHECK (quantity_left IS NULL OR quantity_left >= 0),
  daily_limit         INTEGER,
  per_customer_limit  INTEGER,
  -- How long a coupon stays usable once valid, and how long before a window starts
  -- coupons may already be taken.
  coupon_minutes      INTEGER NOT NULL DEFAULT 60,
  claim_lead_minutes  INTEGER NOT NULL DEFAULT 0,
  search_text         TEXT NOT NULL DEFAULT '',
  published_at        TEXT NOT NULL,
  created_at          TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS offers_merchant ON offers(merchant_id);

-- The periods in which an offer runs; an offer has ended once its last window has.
CREATE TABLE IF NOT EXISTS offer_windows (
  id         INTEGER PRIMARY KEY,
  offer_id   INTEGER NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
  starts_at  TEXT NOT NULL,
  ends_at    TEXT NOT NULL,
  CHECK (ends_at > starts_at)
);
CREATE INDEX IF NOT EXISTS offer_windows_offer ON offer_windows(offer_id, starts_at);
CREATE INDEX IF NOT EXISTS offer_windows_end ON offer_windows(ends_at);

-- The branches where an offer's coupons can be used.
CREATE TABLE IF NOT EXISTS offer_branches (
  offer_id   INTEGER NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
  branch_id  INTEGER NOT NULL REFERENCES branches(id) ON DELETE CASCADE,
  PRIMARY KEY (offer_id, branch_id)
);
CREATE INDEX IF NOT EXISTS offer_branches_branch ON offer_branches(branch_id);

CREATE TABLE IF NOT EXISTS coupons (
  id                  INTEGER PRIMARY KEY,
  customer_id         INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  offer_id            INTEGER NOT NULL REFERENCES offers(id),
  code                TEXT NOT NULL UNIQUE,
  qr_token            TEXT NOT NULL UNIQUE,
  status              TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'redeemed', 'cancelled', 'voided', 'expired')),
  claimed_at          TEXT NOT NULL,
  valid_from          TEXT NOT NULL,
  expires_at          TEXT NOT NULL,
  redeemed_at         TEXT,
  redeemed_branch_id  INTEGER REFERENCES branches(id),
  cancelled_at        TEXT,
  voided_at           TEXT,
  -- Goes up with every change of status.
  version             INTEGER NOT NULL DEFAULT 1,
  updated_at          TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS coupons_customer ON coupons(customer_id, status, id);
CREATE INDEX IF NOT EXISTS coupons_offer ON coupons(offer_id, claimed_at);
CREATE INDEX IF NOT EXISTS coupons_due ON coupons(status, expires_at);

-- The first answer to each claim, by customer and idempotency key, replayed as it was.
CREATE TABLE IF NOT EXISTS claim_requests (
  customer_id  INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  key          TEXT NOT NULL,
  offer_id     TEXT NOT NULL,
  status       INTEGER NOT NULL,
  body         TEXT NOT NULL,
  created_at   TEXT NOT NULL,
  PRIMARY KEY (customer_id, key)
);
CREATE INDEX IF NOT EXISTS claim_requests_age ON claim_requests(created_at);

CREATE TABLE IF NOT EXISTS favourites (
  customer_id  INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  merchant_id  INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  created_at   TEXT NOT NULL,
  PRIMARY KEY (customer_id, merchant_id)
);
CREATE INDEX IF NOT EXISTS favourites_merchant ON favourites(merchant_id);

-- The names of offers and shops as trigram indexes of their search_text (both names in the
-- form they are matched in, lower case already), so a search for a piece of a name of three
-- letters or more reads only the rows that hold it. Case-sensitive, because the text and the
-- query are both lowered beforehand: a match is then exactly the piece found as it stands.
-- Kept in step with the rows by the triggers below.
CREATE VIRTUAL TABLE IF NOT EXISTS offer_names USING fts5(search_text, content='offers', content_rowid='id', tokenize='trigram case_sensitive 1');
CREATE TRIGGER IF NOT EXISTS offer_names_insert AFTER INSERT ON offers BEGIN
  INSERT INTO offer_names (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER IF NOT EXISTS offer_names_update AFTER UPDATE OF id, search_text ON offers BEGIN
  INSERT INTO offer_names (offer_names, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  INSERT INTO offer_names (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER IF NOT EXISTS offer_names_delete AFTER DELETE ON offers BEGIN
  INSERT INTO offer_names (offer_names, rowid, search_text) VALUES ('delete', old.id, old.search_text);
END;
CREATE VIRTUAL TABLE IF NOT EXISTS merchant_names USING fts5(search_text, content='merchants', content_rowid='id', tokenize='trigram case_sensitive 1');
CREATE TRIGGER IF NOT EXISTS merchant_names_insert AFTER INSERT ON merchants BEGIN
  INSERT INTO merchant_names (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER IF NOT EXISTS merchant_names_update AFTER UPDATE OF id, search_text ON merchants BEGIN
  INSERT INTO merchant_names (merchant_names, rowid, search_text) VALUES ('delete', old.id, old.search_text);
  INSERT INTO merchant_names (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER IF NOT EXISTS merchant_names_delete AFTER DELETE ON merchants BEGIN
  INSERT INTO merchant_names (merchant_names, rowid, search_text) VALUES ('delete', old.id, old.search_text);
END;

-- Two change marks that in-memory copies of the catalogue compare against, so they are
-- rebuilt after any write, whoever makes it (routes, a reseed, a test's own SQL). Each
-- write sets a random value (within the integers a JavaScript number holds exactly) rather than counting, so a catalogue dropped and seeded again
-- the same way never comes back with the mark it had. "catalogue" follows what offers,
-- branches, shops, categories and areas are; "stock" follows what is left of them: coupons left
-- overall and the claims that count against daily limits.
CREATE TABLE IF NOT EXISTS catalogue_marks (
  id         INTEGER PRIMARY KEY CHECK (id = 1),
  catalogue  INTEGER NOT NULL,
  stock      INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_marks (id, catalogue, stock) VALUES (1, random() >> 11, random() >> 11);

CREATE TRIGGER IF NOT EXISTS areas_marked_insert AFTER INSERT ON areas BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS areas_marked_update AFTER UPDATE ON areas BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS areas_marked_delete AFTER DELETE ON areas BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS categories_marked_insert AFTER INSERT ON categories BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS categories_marked_update AFTER UPDATE ON categories BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS categories_marked_delete AFTER DELETE ON categories BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS merchants_marked_insert AFTER INSERT ON merchants BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS merchants_marked_update AFTER UPDATE ON merchants BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS merchants_marked_delete AFTER DELETE ON merchants BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS branches_marked_insert AFTER INSERT ON branches BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS branches_marked_update AFTER UPDATE ON branches BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS branches_marked_delete AFTER DELETE ON branches BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS offers_marked_insert AFTER INSERT ON offers BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS offers_marked_delete AFTER DELETE ON offers BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
-- Every column but quantity_left, which claims change all the time and "stock" follows.
CREATE TRIGGER IF NOT EXISTS offers_marked_update AFTER UPDATE OF id, merchant_id, category_id, status, title_ar,
  title_en, label_ar, label_en, label_long_ar, label_long_en, badge_ar, badge_en, description_ar, description_en,
  terms_ar, terms_en, discount_type, discount_pct, currency, price_original, price_deal, deal_text_ar, deal_text_en,
  deal_alt_text_ar, deal_alt_text_en, original_text_ar, original_text_en, image_url, thumb_url, image_large_url,
  pictures, quantity_total, daily_limit, per_customer_limit, coupon_minutes, claim_lead_minutes, search_text,
  published_at, created_at ON offers
BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS offers_stock_update AFTER UPDATE OF quantity_left ON offers BEGIN UPDATE catalogue_marks SET stock = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS offer_windows_marked_insert AFTER INSERT ON offer_windows BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS offer_windows_marked_update AFTER UPDATE ON offer_windows BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS offer_windows_marked_delete AFTER DELETE ON offer_windows BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS offer_branches_marked_insert AFTER INSERT ON offer_branches BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS offer_branches_marked_update AFTER UPDATE ON offer_branches BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS offer_branches_marked_delete AFTER DELETE ON offer_branches BEGIN UPDATE catalogue_marks SET catalogue = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS coupons_stock_insert AFTER INSERT ON coupons BEGIN UPDATE catalogue_marks SET stock = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS coupons_stock_update AFTER UPDATE OF offer_id, status, claimed_at ON coupons BEGIN UPDATE catalogue_marks SET stock = random() >> 11; END;
CREATE TRIGGER IF NOT EXISTS coupons_stock_delete AFTER DELETE ON coupons BEGIN UPDATE catalogue_marks SET stock = random() >> 11; END;
