-- Search suggestions look names up by their first letters, in any ASCII case: each lookup is a
-- range of one of these indexes, never a scan of the catalogue.
CREATE INDEX products_active_name ON products (name COLLATE NOCASE) WHERE status = 'active';
CREATE INDEX brands_title ON brands (title COLLATE NOCASE);
CREATE INDEX categories_name ON categories (name COLLATE NOCASE);
