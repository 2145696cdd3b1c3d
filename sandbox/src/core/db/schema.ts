/** The tables whose rows the catalogue shows: shops, categories, products and their offers. */
const CATALOGUE_TABLES = ['vendors', 'categories', 'products', 'offers'];

/**
 * A count of the changes to the catalogue's tables, kept by triggers, so that it moves with every
 * such write from any connection and with nothing else (a basket, an order, a sign-in).
 */
const catalogueChanges = `
CREATE TABLE IF NOT EXISTS catalogue_changes (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_changes (id, n) VALUES (1, 0);
${CATALOGUE_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (event) => `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_counted AFTER ${event}
  ON ${table} BEGIN UPDATE catalogue_changes SET n = n + 1; END;`,
  ),
).join('\n')}
`;

/** The marketplace's tables. Ids are texts; times are milliseconds since the epoch. */
export const marketSchema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT,
  password_hash TEXT NOT NULL,
  totp_secret TEXT,
  totp_last_step INTEGER,
  created_at INTEGER NOT NULL,
  closed_at INTEGER
);
CREATE TABLE IF NOT EXISTS recovery_codes (
  user_id TEXT NOT NULL REFERENCES users(id),
  code_hash TEXT NOT NULL,
  used_at INTEGER,
  PRIMARY KEY (user_id, code_hash)
);
CREATE TABLE IF NOT EXISTS two_factor_challenges (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS sign_in_failures (
  client TEXT NOT NULL,
  email TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_client ON sign_in_failures(client, at);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_email ON sign_in_failures(email, at);
CREATE TABLE IF NOT EXISTS sign_ups (
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_ups_by_client ON sign_ups(client, at);
-- The addresses each account has signed in from, which keep an answer past its ceiling of misses.
CREATE TABLE IF NOT EXISTS sign_in_places (
  user_id TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, client)
);
CREATE TABLE IF NOT EXISTS two_factor_failures (
  user_id TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS two_factor_failures_by_user ON two_factor_failures(user_id, at);
CREATE TABLE IF NOT EXISTS two_factor_locks (
  user_id TEXT PRIMARY KEY,
  until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  family TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  rotated_at INTEGER
);
CREATE TABLE IF NOT EXISTS token_families (
  family TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS addresses (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  label TEXT,
  line1 TEXT NOT NULL,
  line2 TEXT,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  country TEXT NOT NULL DEFAULT 'US',
  instructions TEXT,
  is_default INTEGER NOT NULL DEFAULT 0,
  lat REAL,
  lng REAL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  tagline TEXT,
  has_image INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS vendors (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  description TEXT,
  rating_avg REAL,
  rating_count INTEGER,
  is_open INTEGER NOT NULL,
  is_featured INTEGER NOT NULL,
  opening_label TEXT,
  distance_m INTEGER,
  fee_cents INTEGER NOT NULL,
  free_over_cents INTEGER,
  min_order_cents INTEGER,
  eta_minutes INTEGER NOT NULL,
  slot_minutes INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  unit_label TEXT NOT NULL,
  description TEXT,
  has_image INTEGER NOT NULL,
  category_id TEXT NOT NULL REFERENCES categories(id),
  rating_avg REAL,
  rating_count INTEGER NOT NULL,
  is_halal_certified INTEGER NOT NULL,
  is_variable_weight INTEGER NOT NULL,
  popularity INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS offers (
  id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(id),
  vendor_id TEXT NOT NULL REFERENCES vendors(id),
  price_cents INTEGER NOT NULL,
  compare_at_cents INTEGER,
  stock INTEGER NOT NULL,
  max_per_order INTEGER NOT NULL,
  short_by INTEGER NOT NULL DEFAULT 0,
  UNIQUE (product_id, vendor_id)
);
CREATE TABLE IF NOT EXISTS carts (
  id TEXT PRIMARY KEY,
  user_id TEXT UNIQUE REFERENCES users(id),
  anonymous_id TEXT UNIQUE,
  vendor_id TEXT REFERENCES vendors(id),
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cart_items (
  id TEXT PRIMARY KEY,
  cart_id TEXT NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
  offer_id TEXT NOT NULL REFERENCES offers(id),
  quantity INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (cart_id, offer_id)
);
CREATE TABLE IF NOT EXISTS quotes (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  vendor_id TEXT NOT NULL REFERENCES vendors(id),
  address_id TEXT NOT NULL REFERENCES addresses(id),
  window_start TEXT NOT NULL,
  window_end TEXT NOT NULL,
  lines_json TEXT NOT NULL,
  items_subtotal_cents INTEGER NOT NULL,
  delivery_fee_cents INTEGER NOT NULL,
  service_fee_cents INTEGER NOT NULL,
  tax_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  weight_buffer_cents INTEGER NOT NULL,
  authorize_total_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  number TEXT PRIMARY KEY,
  seq INTEGER NOT NULL UNIQUE,
  user_id TEXT REFERENCES users(id),
  vendor_id TEXT NOT NULL REFERENCES vendors(id),
  quote_id TEXT,
  status TEXT NOT NULL,
  address_json TEXT NOT NULL,
  window_start TEXT NOT NULL,
  window_end TEXT NOT NULL,
  items_subtotal_cents INTEGER NOT NULL,
  items_final_cents INTEGER,
  delivery_fee_cents INTEGER NOT NULL,
  service_fee_cents INTEGER NOT NULL,
  tax_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  authorized_cents INTEGER NOT NULL,
  captured_cents INTEGER,
  refunded_cents INTEGER NOT NULL DEFAULT 0,
  placed_at INTEGER NOT NULL,
  delivered_at INTEGER,
  next_step_at INTEGER,
  driver_name TEXT,
  driver_metres INTEGER,
  driver_seen_at INTEGER
);
CREATE TABLE IF NOT EXISTS order_items (
  id TEXT PRIMARY KEY,
  order_number TEXT NOT NULL REFERENCES orders(number),
  position INTEGER NOT NULL,
  offer_id TEXT NOT NULL REFERENCES offers(id),
  name TEXT NOT NULL,
  unit_label TEXT NOT NULL,
  image_url TEXT,
  quantity INTEGER NOT NULL,
  unit_price_cents INTEGER NOT NULL,
  is_variable_weight INTEGER NOT NULL,
  picked_quantity INTEGER,
  final_price_cents INTEGER
);
CREATE TABLE IF NOT EXISTS order_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_number TEXT NOT NULL REFERENCES orders(number),
  type TEXT NOT NULL,
  at INTEGER NOT NULL,
  actor TEXT
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  reply_json TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS offers_by_vendor ON offers(vendor_id);
-- Listings walk products by popularity and take each one's cheapest offer in stock.
CREATE INDEX IF NOT EXISTS products_by_popularity ON products(popularity DESC, id);
CREATE INDEX IF NOT EXISTS offers_best_first ON offers(product_id, stock = 0, price_cents, id);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, seq);
-- What grows with every order is read by index only: a window's bookings (delivery windows,
-- quotes, placing), a quote's order, the orders due to move on and the drivers on the road
-- (the lifecycle's every tick), an order's lines and events (every order shown).
CREATE INDEX IF NOT EXISTS orders_by_window ON orders(window_start, status);
CREATE INDEX IF NOT EXISTS orders_by_quote ON orders(quote_id);
CREATE INDEX IF NOT EXISTS orders_due ON orders(next_step_at) WHERE next_step_at IS NOT NULL;
CREATE INDEX IF NOT EXISTS orders_on_the_road ON orders(status, driver_seen_at);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items(order_number, position);
CREATE INDEX IF NOT EXISTS order_events_by_order ON order_events(order_number, at, id);
CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses(user_id);
CREATE INDEX IF NOT EXISTS quotes_by_user ON quotes(user_id);
CREATE INDEX IF NOT EXISTS refresh_by_family ON refresh_tokens(family);
${catalogueChanges}`;
