-- foreign keys off while this runs
-- A deleted customer's id is never given to a new customer: whatever still names the old id (a
-- watch, a device, the store's books) must not reach the new one. Same columns, same order, so
-- every row and every reference to it stays as it was; a column added since fails the copy.
CREATE TABLE customers_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  -- country code followed by the digits, as the app sends it ("+970599123456")
  mobile TEXT NOT NULL UNIQUE,
  gender TEXT,
  birthday TEXT, -- yyyy-mm-dd
  governorate_id INTEGER REFERENCES governorates (id) ON DELETE SET NULL,
  city TEXT,
  vip_card_number TEXT,
  image_path TEXT,
  device_id TEXT,
  firebase_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
INSERT INTO customers_new SELECT * FROM customers;
DROP TABLE customers;
ALTER TABLE customers_new RENAME TO customers;
-- the ids of accounts deleted before this ran are unknown; the highest ids used so far are not
DELETE FROM sqlite_sequence WHERE name = 'customers';
INSERT INTO sqlite_sequence (name, seq)
  SELECT 'customers', max(
    coalesce((SELECT max(id) FROM customers), 0),
    coalesce((SELECT max(customer_id) FROM orders), 0)
  );
