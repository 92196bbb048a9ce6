-- An order takes its units off the stock when it is placed; a declined payment gives them back,
-- once. 1 while the order holds its units.
ALTER TABLE orders ADD COLUMN holds_stock INTEGER NOT NULL DEFAULT 1 CHECK (holds_stock IN (0, 1));
