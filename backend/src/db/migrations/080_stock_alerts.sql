-- Customers waiting for an out-of-stock product, and the products whose stock came back while
-- someone waits. The trigger sees every writer (an order given back, the back office, a script), so
-- the one sender that drains the queue misses no path.
CREATE TABLE stock_alerts (
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (product_id, customer_id)
) WITHOUT ROWID;
CREATE INDEX stock_alerts_customer ON stock_alerts (customer_id);

CREATE TABLE stock_alert_queue (
  product_id INTEGER PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE
);

CREATE TRIGGER products_back_in_stock AFTER UPDATE OF inventory ON products
  WHEN OLD.inventory <= 0 AND NEW.inventory > 0
    AND EXISTS (SELECT 1 FROM stock_alerts WHERE product_id = NEW.id)
BEGIN
  INSERT OR IGNORE INTO stock_alert_queue (product_id) VALUES (NEW.id);
END;
