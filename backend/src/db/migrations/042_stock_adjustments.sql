-- Stock changed by hand, with the reason given.
CREATE TABLE stock_adjustments (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  change INTEGER NOT NULL CHECK (change <> 0),
  stock_after INTEGER NOT NULL,
  reason TEXT NOT NULL,
  staff_email TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX stock_adjustments_product ON stock_adjustments (product_id, id);

-- the back office's product list: newest first by key, by status, by stock
CREATE INDEX products_status_id ON products (status, id);
CREATE INDEX products_inventory ON products (inventory, id);
CREATE INDEX products_name ON products (name COLLATE NOCASE);
