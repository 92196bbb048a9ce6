-- Each customer's cart on the account, and addresses removed from the book but kept for the
-- orders that were sent to them.

CREATE TABLE carts (
  customer_id INTEGER PRIMARY KEY REFERENCES customers (id),
  -- Moves by one with every write; a write names the version it replaces.
  version     BIGINT  NOT NULL,
  -- The lines as a JSON array of {"product_id", "quantity"}, in the customer's order.
  lines       TEXT    NOT NULL,
  updated_at  TEXT COLLATE "C" NOT NULL
);

ALTER TABLE addresses ADD COLUMN deleted_at TEXT COLLATE "C";
