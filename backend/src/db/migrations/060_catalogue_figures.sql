-- Figures the catalogue replies show, kept up to date by the writes that change them (any
-- writer on this database: the shop's orders, the back office, a script), so a reply reads them
-- instead of counting over every product, order line or category.

-- Units of every order that is not cancelled: the best-selling order.
ALTER TABLE products ADD COLUMN units_sold INTEGER NOT NULL DEFAULT 0;
UPDATE products SET units_sold = coalesce((SELECT sum(l.quantity) FROM order_lines l JOIN orders o ON o.id = l.order_id
  WHERE l.product_id = products.id AND o.status <> 'cancelled'), 0);

CREATE TRIGGER order_lines_insert_sold AFTER INSERT ON order_lines
  WHEN EXISTS (SELECT 1 FROM orders WHERE id = NEW.order_id AND status <> 'cancelled')
BEGIN
  UPDATE products SET units_sold = units_sold + NEW.quantity WHERE id = NEW.product_id;
END;
CREATE TRIGGER order_lines_delete_sold AFTER DELETE ON order_lines
  WHEN EXISTS (SELECT 1 FROM orders WHERE id = OLD.order_id AND status <> 'cancelled')
BEGIN
  UPDATE products SET units_sold = units_sold - OLD.quantity WHERE id = OLD.product_id;
END;
CREATE TRIGGER order_lines_update_sold AFTER UPDATE OF order_id, product_id, quantity ON order_lines
BEGIN
  UPDATE products SET units_sold = units_sold - OLD.quantity WHERE id = OLD.product_id
    AND EXISTS (SELECT 1 FROM orders WHERE id = OLD.order_id AND status <> 'cancelled');
  UPDATE products SET units_sold = units_sold + NEW.quantity WHERE id = NEW.product_id
    AND EXISTS (SELECT 1 FROM orders WHERE id = NEW.order_id AND status <> 'cancelled');
END;
CREATE TRIGGER orders_status_sold AFTER UPDATE OF status ON orders
  WHEN (OLD.status = 'cancelled') <> (NEW.status = 'cancelled')
BEGIN
  UPDATE products SET units_sold = units_sold
    + (CASE WHEN NEW.status = 'cancelled' THEN -1 ELSE 1 END)
      * (SELECT sum(l.quantity) FROM order_lines l WHERE l.order_id = NEW.id AND l.product_id = products.id)
  WHERE id IN (SELECT product_id FROM order_lines WHERE order_id = NEW.id);
END;
-- before: the lines deleted with the order no longer find it
CREATE TRIGGER orders_delete_sold BEFORE DELETE ON orders WHEN OLD.status <> 'cancelled'
BEGIN
  UPDATE products SET units_sold = units_sold
    - (SELECT sum(l.quantity) FROM order_lines l WHERE l.order_id = OLD.id AND l.product_id = products.id)
  WHERE id IN (SELECT product_id FROM order_lines WHERE order_id = OLD.id);
END;

-- Products on sale per brand.
CREATE TABLE brand_figures (
  brand_id INTEGER PRIMARY KEY REFERENCES brands (id) ON DELETE CASCADE,
  products INTEGER NOT NULL DEFAULT 0
);
INSERT INTO brand_figures (brand_id, products)
  SELECT b.id, (SELECT count(*) FROM products p WHERE p.brand_id = b.id AND p.status = 'active') FROM brands b;
CREATE TRIGGER brands_insert_figures AFTER INSERT ON brands
BEGIN
  INSERT INTO brand_figures (brand_id, products) VALUES (NEW.id, 0);
END;
CREATE TRIGGER products_insert_brand_figures AFTER INSERT ON products WHEN NEW.status = 'active'
BEGIN
  UPDATE brand_figures SET products = products + 1 WHERE brand_id = NEW.brand_id;
END;
CREATE TRIGGER products_delete_brand_figures AFTER DELETE ON products WHEN OLD.status = 'active'
BEGIN
  UPDATE brand_figures SET products = products - 1 WHERE brand_id = OLD.brand_id;
END;
CREATE TRIGGER products_update_brand_figures AFTER UPDATE OF status, brand_id ON products
BEGIN
  UPDATE brand_figures SET products = products - 1 WHERE brand_id = OLD.brand_id AND OLD.status = 'active';
  UPDATE brand_figures SET products = products + 1 WHERE brand_id = NEW.brand_id AND NEW.status = 'active';
END;

-- The products on sale a category holds: its own and its sub-categories', each once.
CREATE TABLE category_members (
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  PRIMARY KEY (category_id, product_id)
) WITHOUT ROWID;
CREATE INDEX category_members_product ON category_members (product_id);
CREATE TABLE category_figures (
  category_id INTEGER PRIMARY KEY REFERENCES categories (id) ON DELETE CASCADE,
  products INTEGER NOT NULL DEFAULT 0
);
-- what category_members should hold
CREATE VIEW category_membership AS
  SELECT pc.category_id, pc.product_id FROM product_categories pc JOIN products p ON p.id = pc.product_id
    WHERE p.status = 'active'
  UNION
  SELECT c.parent_id, pc.product_id FROM product_categories pc JOIN categories c ON c.id = pc.category_id
    JOIN products p ON p.id = pc.product_id WHERE p.status = 'active' AND c.parent_id IS NOT NULL;
INSERT INTO category_members (category_id, product_id) SELECT category_id, product_id FROM category_membership;
INSERT INTO category_figures (category_id, products)
  SELECT c.id, (SELECT count(*) FROM category_members m WHERE m.category_id = c.id) FROM categories c;

CREATE TRIGGER category_members_insert_figures AFTER INSERT ON category_members
BEGIN
  UPDATE category_figures SET products = products + 1 WHERE category_id = NEW.category_id;
END;
CREATE TRIGGER category_members_delete_figures AFTER DELETE ON category_members
BEGIN
  UPDATE category_figures SET products = products - 1 WHERE category_id = OLD.category_id;
END;
CREATE TRIGGER categories_insert_figures AFTER INSERT ON categories
BEGIN
  INSERT INTO category_figures (category_id, products) VALUES (NEW.id, 0);
END;
CREATE TRIGGER product_categories_insert_members AFTER INSERT ON product_categories
BEGIN
  INSERT OR IGNORE INTO category_members (category_id, product_id)
    SELECT category_id, product_id FROM category_membership WHERE product_id = NEW.product_id;
END;
CREATE TRIGGER product_categories_delete_members AFTER DELETE ON product_categories
BEGIN
  DELETE FROM category_members WHERE product_id = OLD.product_id
    AND category_id NOT IN (SELECT category_id FROM category_membership WHERE product_id = OLD.product_id);
END;
CREATE TRIGGER product_categories_update_members AFTER UPDATE OF product_id, category_id ON product_categories
BEGIN
  DELETE FROM category_members WHERE product_id IN (OLD.product_id, NEW.product_id)
    AND (category_id, product_id) NOT IN (SELECT category_id, product_id FROM category_membership
      WHERE product_id IN (OLD.product_id, NEW.product_id));
  INSERT OR IGNORE INTO category_members (category_id, product_id)
    SELECT category_id, product_id FROM category_membership WHERE product_id IN (OLD.product_id, NEW.product_id);
END;
CREATE TRIGGER products_status_members AFTER UPDATE OF status ON products
BEGIN
  DELETE FROM category_members WHERE product_id = NEW.id AND NEW.status <> 'active';
  INSERT OR IGNORE INTO category_members (category_id, product_id)
    SELECT category_id, product_id FROM category_membership WHERE product_id = NEW.id;
END;
-- a category moved under another parent: rare, so everything is worked out again
CREATE TRIGGER categories_parent_members AFTER UPDATE OF parent_id ON categories
BEGIN
  DELETE FROM category_members
    WHERE (category_id, product_id) NOT IN (SELECT category_id, product_id FROM category_membership);
  INSERT OR IGNORE INTO category_members (category_id, product_id)
    SELECT category_id, product_id FROM category_membership;
END;

-- Search: the name, the brand's title and the keywords of every product (one keyword a line, so
-- a word never matches across two), by trigrams: any part of a word is found by the index.
CREATE VIRTUAL TABLE product_search USING fts5(name, brand, keywords, tokenize = 'trigram');
CREATE VIEW product_search_source AS
  SELECT p.id, p.name, coalesce(b.title, '') AS brand,
    coalesce((SELECT group_concat(k.value, char(10)) FROM product_keywords pk JOIN keywords k ON k.id = pk.keyword_id
      WHERE pk.product_id = p.id), '') AS keywords
  FROM products p LEFT JOIN brands b ON b.id = p.brand_id;
INSERT INTO product_search (rowid, name, brand, keywords) SELECT id, name, brand, keywords FROM product_search_source;

CREATE TRIGGER products_insert_search AFTER INSERT ON products
BEGIN
  INSERT INTO product_search (rowid, name, brand, keywords)
    SELECT id, name, brand, keywords FROM product_search_source WHERE id = NEW.id;
END;
CREATE TRIGGER products_update_search AFTER UPDATE OF name, brand_id ON products
BEGIN
  DELETE FROM product_search WHERE rowid = NEW.id;
  INSERT INTO product_search (rowid, name, brand, keywords)
    SELECT id, name, brand, keywords FROM product_search_source WHERE id = NEW.id;
END;
CREATE TRIGGER products_delete_search AFTER DELETE ON products
BEGIN
  DELETE FROM product_search WHERE rowid = OLD.id;
END;
CREATE TRIGGER brands_title_search AFTER UPDATE OF title ON brands
BEGIN
  DELETE FROM product_search WHERE rowid IN (SELECT id FROM products WHERE brand_id = NEW.id);
  INSERT INTO product_search (rowid, name, brand, keywords)
    SELECT s.id, s.name, s.brand, s.keywords FROM product_search_source s JOIN products p ON p.id = s.id
    WHERE p.brand_id = NEW.id;
END;
CREATE TRIGGER product_keywords_insert_search AFTER INSERT ON product_keywords
BEGIN
  DELETE FROM product_search WHERE rowid = NEW.product_id;
  INSERT INTO product_search (rowid, name, brand, keywords)
    SELECT id, name, brand, keywords FROM product_search_source WHERE id = NEW.product_id;
END;
CREATE TRIGGER product_keywords_delete_search AFTER DELETE ON product_keywords
BEGIN
  DELETE FROM product_search WHERE rowid = OLD.product_id;
  INSERT INTO product_search (rowid, name, brand, keywords)
    SELECT id, name, brand, keywords FROM product_search_source WHERE id = OLD.product_id;
END;
CREATE TRIGGER keywords_value_search AFTER UPDATE OF value ON keywords
BEGIN
  DELETE FROM product_search WHERE rowid IN (SELECT product_id FROM product_keywords WHERE keyword_id = NEW.id);
  INSERT INTO product_search (rowid, name, brand, keywords)
    SELECT id, name, brand, keywords FROM product_search_source
    WHERE id IN (SELECT product_id FROM product_keywords WHERE keyword_id = NEW.id);
END;

-- An index for every order of the lists, on the products on sale.
CREATE INDEX products_active_newest ON products (created_at DESC, id DESC) WHERE status = 'active';
CREATE INDEX products_active_featured ON products (created_at DESC, id DESC) WHERE status = 'active' AND featured = 1;
CREATE INDEX products_active_brand ON products (brand_id, created_at DESC, id DESC) WHERE status = 'active';
CREATE INDEX products_active_best_selling ON products (units_sold DESC, id) WHERE status = 'active';
CREATE INDEX products_active_price_ascending ON products ((CASE WHEN offer = 1 THEN sale_price ELSE price END), id)
  WHERE status = 'active';
CREATE INDEX products_active_price_descending
  ON products ((CASE WHEN offer = 1 THEN sale_price ELSE price END) DESC, id) WHERE status = 'active';

-- A sale changes stock and best-sellers, nothing else the catalogue shows: it moves "sales", and
-- only changes to what the other replies are made of move "value".
ALTER TABLE catalogue_revision ADD COLUMN sales INTEGER NOT NULL DEFAULT 0;
DROP TRIGGER order_lines_insert_revision;
DROP TRIGGER order_lines_update_revision;
DROP TRIGGER order_lines_delete_revision;
DROP TRIGGER orders_status_revision;
DROP TRIGGER products_update_revision;
CREATE TRIGGER products_update_revision AFTER UPDATE OF name, description, kind, price, offer, sale_price,
  offer_percentage, sku, status, type, gender, featured, brand_id, image_path, created_at ON products
BEGIN
  UPDATE catalogue_revision SET value = value + 1;
END;
CREATE TRIGGER products_sales_revision AFTER UPDATE OF inventory, units_sold ON products
BEGIN
  UPDATE catalogue_revision SET sales = sales + 1;
END;
