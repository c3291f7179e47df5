-- The whole store: catalogue, accounts, orders, messaging.
-- Picture columns hold paths on this server ("/media/..."); replies make them absolute.

CREATE TABLE governorates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  position INTEGER NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  image_path TEXT,
  position INTEGER NOT NULL
);
CREATE INDEX categories_parent ON categories (parent_id, position);

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  image_path TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  -- the kind of article ("serum", "lipstick", ...) the picture drawer draws
  kind TEXT NOT NULL,
  price REAL NOT NULL CHECK (price > 0),
  offer INTEGER NOT NULL DEFAULT 0 CHECK (offer IN (0, 1)),
  sale_price INTEGER CHECK (sale_price > 0),
  offer_percentage INTEGER,
  inventory INTEGER NOT NULL CHECK (inventory >= 0),
  sku TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'active',
  type TEXT NOT NULL DEFAULT 'simple',
  -- target group: 1 men, 2 women, 3 both, NULL none
  gender INTEGER CHECK (gender IN (1, 2, 3)),
  featured INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1)),
  brand_id INTEGER REFERENCES brands (id) ON DELETE SET NULL,
  image_path TEXT,
  created_at TEXT NOT NULL,
  CHECK (offer = 0 OR sale_price IS NOT NULL)
);
CREATE INDEX products_brand ON products (brand_id);
CREATE INDEX products_created ON products (created_at DESC, id DESC);

CREATE TABLE product_images (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);

-- position 0 is the product's main category (the one list cards hand on)
CREATE TABLE product_categories (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, category_id)
);
CREATE INDEX product_categories_category ON product_categories (category_id);

CREATE TABLE keywords (
  id INTEGER PRIMARY KEY,
  value TEXT NOT NULL UNIQUE
);

CREATE TABLE product_keywords (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  keyword_id INTEGER NOT NULL REFERENCES keywords (id) ON DELETE CASCADE,
  PRIMARY KEY (product_id, keyword_id)
);

CREATE TABLE cross_selling (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  related_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, related_id),
  CHECK (product_id <> related_id)
);

CREATE TABLE posters (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image_path TEXT,
  category_id INTEGER REFERENCES categories (id) ON DELETE SET NULL,
  product_id INTEGER REFERENCES products (id) ON DELETE SET NULL,
  type TEXT NOT NULL DEFAULT 'category',
  position INTEGER NOT NULL
);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image_path TEXT,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  position INTEGER NOT NULL
);

CREATE TABLE pages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image_path TEXT,
  content TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- status 1 draft (not published), 2 published
CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  image_path TEXT,
  status INTEGER NOT NULL DEFAULT 2,
  position INTEGER NOT NULL
);

CREATE TABLE offer_products (
  offer_id INTEGER NOT NULL REFERENCES offers (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (offer_id, product_id)
);

CREATE TABLE offer_categories (
  offer_id INTEGER NOT NULL REFERENCES offers (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  PRIMARY KEY (offer_id, category_id)
);

CREATE TABLE offer_brands (
  offer_id INTEGER NOT NULL REFERENCES offers (id) ON DELETE CASCADE,
  brand_id INTEGER NOT NULL REFERENCES brands (id) ON DELETE CASCADE,
  PRIMARY KEY (offer_id, brand_id)
);

-- the curated corner: a banner with its hand-picked products
CREATE TABLE curated_entries (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image_path TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE curated_products (
  entry_id INTEGER NOT NULL REFERENCES curated_entries (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (entry_id, product_id)
);

-- discount_type 'percent' (discount_value in percent) or 'fixed' (shekels off the order)
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'fixed')),
  discount_value REAL NOT NULL CHECK (discount_value > 0),
  starts_at TEXT,
  expires_at TEXT,
  in_slider INTEGER NOT NULL DEFAULT 0 CHECK (in_slider IN (0, 1)),
  position INTEGER NOT NULL
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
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

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  -- SHA-256 of the bearer token, hex; the token itself is never stored
  token_hash TEXT NOT NULL UNIQUE,
  device_id TEXT,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX sessions_customer ON sessions (customer_id);

CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL, -- milliseconds since the epoch
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX otp_codes_mobile ON otp_codes (mobile, created_at);

CREATE TABLE favourites (
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);

-- status: 'new order', 'shipped', 'completed', 'cancelled'
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  -- kept when the account is deleted: the store's books outlive the account
  customer_id INTEGER REFERENCES customers (id) ON DELETE SET NULL,
  status TEXT NOT NULL DEFAULT 'new order',
  customer_full_name TEXT NOT NULL,
  mobile TEXT,
  governorate_id INTEGER REFERENCES governorates (id) ON DELETE SET NULL,
  address TEXT,
  notes TEXT,
  subtotal REAL NOT NULL,
  shipping INTEGER NOT NULL,
  total INTEGER NOT NULL,
  paid_by TEXT NOT NULL CHECK (paid_by IN ('1', '2')),
  paid INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
  payment_reference TEXT UNIQUE,
  paid_at TEXT,
  device_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX orders_customer ON orders (customer_id, created_at DESC);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  unit_price REAL NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  offer INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_lines_order ON order_lines (order_id);
CREATE INDEX order_lines_product ON order_lines (product_id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_customer ON notifications (customer_id, created_at DESC);

-- the document store's "deviceTokens" collection, one document per customer
CREATE TABLE device_token_documents (
  customer_id INTEGER PRIMARY KEY REFERENCES customers (id) ON DELETE CASCADE,
  device_tokens TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Web Push subscriptions; "token" is the messaging token handed to the device
CREATE TABLE push_subscriptions (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE topics (
  name TEXT PRIMARY KEY
);

CREATE TABLE topic_subscriptions (
  topic TEXT NOT NULL REFERENCES topics (name) ON DELETE CASCADE,
  subscription_id INTEGER NOT NULL REFERENCES push_subscriptions (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (topic, subscription_id)
);
