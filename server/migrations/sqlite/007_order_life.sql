-- An order's life after placing: each change of its states with its time, the payment attempts
-- the store has signed, and the payment service's refunds.

CREATE TABLE order_status_history (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER NOT NULL REFERENCES orders (id),
  order_status   TEXT    NOT NULL,
  payment_status TEXT    NOT NULL,
  created_at     TEXT    NOT NULL
);
CREATE INDEX order_status_history_by_order ON order_status_history (order_id, id);

-- Orders placed before the history was kept start it with their placing.
INSERT INTO order_status_history (order_id, order_status, payment_status, created_at)
  SELECT id, 'pending', 'unpaid', created_at FROM orders ORDER BY id;
INSERT INTO order_status_history (order_id, order_status, payment_status, created_at)
  SELECT id, order_status, payment_status, updated_at FROM orders
   WHERE order_status <> 'pending' OR payment_status <> 'unpaid' ORDER BY id;

-- One row per merchant transaction id the store signed: "MT<id>" is attempt 1, "MT<id>-<n>" attempt n.
CREATE TABLE payment_attempts (
  merchant_transaction_id TEXT    PRIMARY KEY,
  order_id                INTEGER NOT NULL REFERENCES orders (id),
  attempt                 INTEGER NOT NULL CHECK (attempt >= 1),
  state                   TEXT    NOT NULL DEFAULT 'OPEN' CHECK (state IN ('OPEN', 'DECLINED', 'PAID')),
  created_at              TEXT    NOT NULL,
  updated_at              TEXT    NOT NULL,
  UNIQUE (order_id, attempt)
);
-- Orders paid or declined before attempts were kept paid or declined under their first id.
INSERT INTO payment_attempts (merchant_transaction_id, order_id, attempt, state, created_at, updated_at)
  SELECT t.merchant_transaction_id, t.order_id, 1,
         CASE t.state WHEN 'COMPLETED' THEN 'PAID' WHEN 'FAILED' THEN 'DECLINED' ELSE 'OPEN' END,
         t.created_at, t.updated_at
    FROM pg_transactions t
   WHERE t.merchant_transaction_id = 'MT' || t.order_id;

-- Payment sandbox: one refund per merchant transaction id, of one completed payment.
CREATE TABLE pg_refunds (
  merchant_transaction_id TEXT    PRIMARY KEY,
  original_transaction_id TEXT    NOT NULL UNIQUE REFERENCES pg_transactions (merchant_transaction_id),
  merchant_id             TEXT    NOT NULL,
  amount                  INTEGER NOT NULL,
  callback_url            TEXT    NOT NULL,
  provider_reference_id   TEXT    NOT NULL,
  state                   TEXT    NOT NULL DEFAULT 'COMPLETED',
  response_code           TEXT    NOT NULL DEFAULT 'SUCCESS',
  callback_status         TEXT,
  created_at              TEXT    NOT NULL,
  updated_at              TEXT    NOT NULL
);
