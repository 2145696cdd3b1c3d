/**
 * Qurbani tables. Customers and addresses belong to the core tables and are referenced by id only,
 * so this schema can be applied before or after them.
 *
 * Money is integer cents; instants are milliseconds since the epoch on the sandbox clock.
 */
export const qurbaniSchema = `
CREATE TABLE IF NOT EXISTS qurbani_processors (
  id                    TEXT PRIMARY KEY,
  name                  TEXT NOT NULL,
  city                  TEXT,
  state                 TEXT,
  inspection_label      TEXT NOT NULL DEFAULT '',
  halal_certifier       TEXT,
  processing_fee_cents  INTEGER NOT NULL CHECK (processing_fee_cents >= 0),
  offers_delivery       INTEGER NOT NULL CHECK (offers_delivery IN (0, 1)),
  delivery_fee_cents    INTEGER NOT NULL DEFAULT 0 CHECK (delivery_fee_cents >= 0)
);

CREATE TABLE IF NOT EXISTS qurbani_animals (
  tag                   TEXT PRIMARY KEY,
  position              INTEGER NOT NULL,
  kind                  TEXT NOT NULL CHECK (kind IN ('goat', 'sheep', 'cow', 'camel')),
  type_label            TEXT NOT NULL,
  breed                 TEXT,
  sex                   TEXT,
  age_months            INTEGER,
  live_weight_kg        INTEGER,
  location              TEXT,
  description           TEXT,
  shares_total          INTEGER NOT NULL CHECK (shares_total >= 1),
  -- Shares sold at the counter or by phone, outside the app.
  shares_sold_offline   INTEGER NOT NULL DEFAULT 0 CHECK (shares_sold_offline >= 0),
  share_price_cents     INTEGER NOT NULL CHECK (share_price_cents >= 0),
  deposit_cents         INTEGER NOT NULL CHECK (deposit_cents >= 0),
  processor_id          TEXT NOT NULL REFERENCES qurbani_processors (id),
  -- NULL: the processor's own delivery terms apply.
  delivery              INTEGER CHECK (delivery IN (0, 1)),
  delivery_fee_cents    INTEGER CHECK (delivery_fee_cents >= 0),
  picture_count         INTEGER NOT NULL DEFAULT 0 CHECK (picture_count >= 0),
  refund_until          INTEGER NOT NULL,
  final_weight_kg       REAL,
  final_total_cents     INTEGER,
  weighed_at            INTEGER
);

CREATE TABLE IF NOT EXISTS qurbani_slots (
  id                    TEXT PRIMARY KEY,
  animal_tag            TEXT NOT NULL REFERENCES qurbani_animals (tag),
  position              INTEGER NOT NULL,
  date                  TEXT NOT NULL,
  starts_at             TEXT NOT NULL,
  ends_at               TEXT NOT NULL,
  capacity              INTEGER NOT NULL CHECK (capacity >= 0)
);

CREATE TABLE IF NOT EXISTS qurbani_options (
  animal_tag            TEXT NOT NULL REFERENCES qurbani_animals (tag),
  position              INTEGER NOT NULL,
  key                   TEXT NOT NULL,
  label                 TEXT NOT NULL,
  choices               TEXT NOT NULL,
  PRIMARY KEY (animal_tag, key)
);

-- animal_tag NULL: a rule of the whole Qurbani programme.
CREATE TABLE IF NOT EXISTS qurbani_rules (
  id                    INTEGER PRIMARY KEY,
  animal_tag            TEXT REFERENCES qurbani_animals (tag),
  position              INTEGER NOT NULL,
  text                  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS qurbani_reservations (
  id                    INTEGER PRIMARY KEY,
  reference             TEXT NOT NULL UNIQUE,
  user_id               TEXT NOT NULL,
  animal_tag            TEXT NOT NULL REFERENCES qurbani_animals (tag),
  shares                INTEGER NOT NULL CHECK (shares >= 1),
  status                TEXT NOT NULL,
  ended_by              TEXT,
  slot_id               TEXT REFERENCES qurbani_slots (id),
  fulfilment            TEXT NOT NULL CHECK (fulfilment IN ('pickup', 'delivery')),
  address_id            TEXT,
  processing_choices    TEXT NOT NULL DEFAULT '[]',
  share_price_cents     INTEGER NOT NULL,
  processing_fee_cents  INTEGER NOT NULL,
  delivery_fee_cents    INTEGER NOT NULL,
  deposit_cents         INTEGER NOT NULL,
  final_weight_kg       REAL,
  final_total_cents     INTEGER,
  holds_until           INTEGER,
  cancel_reason         TEXT,
  created_at            INTEGER NOT NULL,
  updated_at            INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS qurbani_reservations_user ON qurbani_reservations (user_id, id);
CREATE INDEX IF NOT EXISTS qurbani_reservations_animal ON qurbani_reservations (animal_tag, status);

-- Every movement of money on a reservation; paid and refunded figures are sums over it.
CREATE TABLE IF NOT EXISTS qurbani_payments (
  id                    INTEGER PRIMARY KEY,
  reservation_id        INTEGER NOT NULL REFERENCES qurbani_reservations (id),
  kind                  TEXT NOT NULL CHECK (kind IN ('deposit', 'balance', 'refund')),
  amount_cents          INTEGER NOT NULL CHECK (amount_cents > 0),
  payment_method_id     TEXT,
  created_at            INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS qurbani_payments_reservation ON qurbani_payments (reservation_id);

CREATE TABLE IF NOT EXISTS qurbani_settings (
  key                   TEXT PRIMARY KEY,
  value                 TEXT NOT NULL
);
`;
