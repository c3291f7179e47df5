-- An unpaid online order holds its units until hold_until (milliseconds since the epoch); paid,
-- cash and earlier orders hold nothing. released_at: when its units went back on sale, because
-- it was not paid in time or its payment was cancelled (the order is then cancelled).
ALTER TABLE orders ADD COLUMN hold_until INTEGER;
ALTER TABLE orders ADD COLUMN released_at TEXT;
CREATE INDEX orders_holds ON orders (hold_until) WHERE hold_until IS NOT NULL;
