-- One number per customer that moves in the same transaction as every change to what the
-- customer's order list shows (orders, their lines and states, the addresses they name), so a
-- list kept as ready bytes is known to be current by one read of this row. No row reads as 0.

CREATE TABLE order_list_versions (
  customer_id INTEGER PRIMARY KEY REFERENCES customers (id),
  version     INTEGER NOT NULL
);
