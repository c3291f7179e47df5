-- The first reply to each order a customer placed with an Idempotency-Key, so that a retry whose
-- first reply was lost gets that reply again instead of a second order. Kept for a day.
CREATE TABLE order_requests (
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  created_at INTEGER NOT NULL, -- milliseconds since the epoch
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (customer_id, idempotency_key)
);
CREATE INDEX order_requests_created ON order_requests (created_at);
