-- Catalogue, customers, addresses and orders of the store.
-- Timestamps are ISO 8601 texts with microseconds and Z, as the API writes them.

CREATE TABLE categories (
  id         INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL,
  parent_id  INTEGER NOT NULL DEFAULT 0,
  position   INTEGER NOT NULL DEFAULT 0,
  status     INTEGER NOT NULL DEFAULT 1,
  priority   INTEGER NOT NULL DEFAULT 0,
  art        TEXT    NOT NULL,
  created_at TEXT    NOT NULL,
  updated_at TEXT    NOT NULL
);

CREATE TABLE products (
  id                     INTEGER PRIMARY KEY,
  name                   TEXT    NOT NULL,
  description            TEXT    NOT NULL,
  price                  INTEGER NOT NULL CHECK (price >= 0),
  sale_price             INTEGER NOT NULL CHECK (sale_price >= 0),
  tax                    INTEGER NOT NULL DEFAULT 0,
  tax_type               TEXT    NOT NULL DEFAULT 'percent',
  discount               INTEGER NOT NULL DEFAULT 0,
  discount_type          TEXT    NOT NULL DEFAULT 'amount',
  unit                   TEXT    NOT NULL,
  capacity               INTEGER NOT NULL,
  total_stock            INTEGER NOT NULL DEFAULT 0,
  daily_needs            INTEGER NOT NULL DEFAULT 0,
  popularity_count       INTEGER NOT NULL DEFAULT 0,
  is_featured            INTEGER NOT NULL DEFAULT 0,
  view_count             INTEGER NOT NULL DEFAULT 0,
  maximum_order_quantity INTEGER NOT NULL DEFAULT 0,
  wishlist_count         INTEGER NOT NULL DEFAULT 0,
  status                 INTEGER NOT NULL DEFAULT 1,
  created_at             TEXT    NOT NULL,
  updated_at             TEXT    NOT NULL
);
CREATE INDEX products_latest ON products (status, created_at DESC, id DESC);

CREATE TABLE product_categories (
  product_id  INTEGER NOT NULL REFERENCES products (id),
  category_id INTEGER NOT NULL REFERENCES categories (id),
  position    INTEGER NOT NULL,
  PRIMARY KEY (product_id, category_id)
);
CREATE INDEX product_categories_by_category ON product_categories (category_id, product_id);

CREATE TABLE banners (
  id          INTEGER PRIMARY KEY,
  title       TEXT    NOT NULL,
  product_id  INTEGER REFERENCES products (id),
  category_id INTEGER REFERENCES categories (id),
  status      INTEGER NOT NULL DEFAULT 1,
  created_at  TEXT    NOT NULL,
  updated_at  TEXT    NOT NULL
);

CREATE TABLE store_texts (
  slug    TEXT PRIMARY KEY,
  title   TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE customers (
  id            INTEGER PRIMARY KEY,
  f_name        TEXT NOT NULL,
  l_name        TEXT NOT NULL,
  email         TEXT NOT NULL UNIQUE,
  phone         TEXT NOT NULL,
  image         TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL
);

CREATE TABLE sessions (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  token_hash  TEXT    NOT NULL UNIQUE,
  created_at  TEXT    NOT NULL,
  expires_at  INTEGER NOT NULL,
  revoked_at  TEXT
);
CREATE INDEX sessions_by_customer ON sessions (customer_id);

CREATE TABLE addresses (
  id                    INTEGER PRIMARY KEY,
  customer_id           INTEGER NOT NULL REFERENCES customers (id),
  address_type          TEXT    NOT NULL,
  contact_person_name   TEXT    NOT NULL,
  contact_person_number TEXT    NOT NULL,
  address               TEXT    NOT NULL,
  road                  TEXT    NOT NULL,
  house                 TEXT    NOT NULL,
  floor                 TEXT    NOT NULL,
  created_at            TEXT    NOT NULL,
  updated_at            TEXT    NOT NULL
);
CREATE INDEX addresses_by_customer ON addresses (customer_id, id);

CREATE TABLE orders (
  id                  INTEGER PRIMARY KEY,
  customer_id         INTEGER NOT NULL REFERENCES customers (id),
  order_amount        INTEGER NOT NULL CHECK (order_amount >= 0),
  total_tax_amount    INTEGER NOT NULL DEFAULT 0,
  payment_method      TEXT    NOT NULL,
  payment_status      TEXT    NOT NULL DEFAULT 'unpaid',
  order_status        TEXT    NOT NULL DEFAULT 'pending',
  order_type          TEXT    NOT NULL,
  delivery_address_id INTEGER NOT NULL REFERENCES addresses (id),
  branch_id           INTEGER NOT NULL,
  distance            REAL    NOT NULL DEFAULT 0,
  is_partial          INTEGER NOT NULL DEFAULT 0,
  order_note          TEXT    NOT NULL DEFAULT '',
  created_at          TEXT    NOT NULL,
  updated_at          TEXT    NOT NULL
);
CREATE INDEX orders_by_customer ON orders (customer_id, created_at DESC, id DESC);

CREATE TABLE order_lines (
  id         INTEGER PRIMARY KEY,
  order_id   INTEGER NOT NULL REFERENCES orders (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  price      INTEGER NOT NULL,
  quantity   INTEGER NOT NULL CHECK (quantity > 0),
  variant    TEXT    NOT NULL DEFAULT '',
  variation  TEXT    NOT NULL DEFAULT '[]'
);
CREATE INDEX order_lines_by_order ON order_lines (order_id, id);

-- Payment sandbox: one row per merchant transaction id, which may be used only once.
CREATE TABLE pg_transactions (
  merchant_transaction_id TEXT    PRIMARY KEY,
  merchant_id             TEXT    NOT NULL,
  order_id                INTEGER NOT NULL REFERENCES orders (id),
  merchant_user_id        TEXT    NOT NULL,
  amount                  INTEGER NOT NULL,
  mobile_number           TEXT    NOT NULL,
  callback_url            TEXT    NOT NULL,
  redirect_url            TEXT,
  page_token_hash         TEXT    NOT NULL UNIQUE,
  provider_reference_id   TEXT    NOT NULL,
  state                   TEXT    NOT NULL DEFAULT 'PENDING',
  response_code           TEXT,
  callback_status         TEXT,
  created_at              TEXT    NOT NULL,
  updated_at              TEXT    NOT NULL
);
