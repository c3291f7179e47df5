-- Every status an order was moved to by the staff, with who and when.
CREATE TABLE order_history (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  -- the staff member's email as it was then: the history outlives the account
  staff_email TEXT,
  note TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX order_history_order ON order_history (order_id, id);

-- One row per order placed or changed (status, payment), whoever changed it: the back office
-- asks for the rows after the last one it saw to show new orders without a reload.
CREATE TABLE order_changes (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL
);
CREATE TRIGGER orders_insert_change AFTER INSERT ON orders BEGIN
  INSERT INTO order_changes (order_id) VALUES (new.id);
END;
CREATE TRIGGER orders_update_change AFTER UPDATE OF status, paid ON orders BEGIN
  INSERT INTO order_changes (order_id) VALUES (new.id);
END;

CREATE INDEX orders_status ON orders (status, id);
CREATE INDEX orders_created ON orders (created_at);
