-- A number that moves whenever something the catalogue replies are made of changes (best-sellers
-- come from order lines and order statuses), so every server on this database knows when the
-- replies it keeps ready are out of date.
CREATE TABLE catalogue_revision (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  value INTEGER NOT NULL
);
INSERT INTO catalogue_revision (id, value) VALUES (1, 0);

CREATE TRIGGER governorates_insert_revision AFTER INSERT ON governorates BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER governorates_update_revision AFTER UPDATE ON governorates BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER governorates_delete_revision AFTER DELETE ON governorates BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER categories_insert_revision AFTER INSERT ON categories BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER categories_update_revision AFTER UPDATE ON categories BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER categories_delete_revision AFTER DELETE ON categories BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER brands_insert_revision AFTER INSERT ON brands BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER brands_update_revision AFTER UPDATE ON brands BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER brands_delete_revision AFTER DELETE ON brands BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER products_insert_revision AFTER INSERT ON products BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER products_update_revision AFTER UPDATE ON products BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER products_delete_revision AFTER DELETE ON products BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER product_images_insert_revision AFTER INSERT ON product_images BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER product_images_update_revision AFTER UPDATE ON product_images BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER product_images_delete_revision AFTER DELETE ON product_images BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER product_categories_insert_revision AFTER INSERT ON product_categories BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER product_categories_update_revision AFTER UPDATE ON product_categories BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER product_categories_delete_revision AFTER DELETE ON product_categories BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER keywords_insert_revision AFTER INSERT ON keywords BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER keywords_update_revision AFTER UPDATE ON keywords BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER keywords_delete_revision AFTER DELETE ON keywords BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER product_keywords_insert_revision AFTER INSERT ON product_keywords BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER product_keywords_update_revision AFTER UPDATE ON product_keywords BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER product_keywords_delete_revision AFTER DELETE ON product_keywords BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER cross_selling_insert_revision AFTER INSERT ON cross_selling BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER cross_selling_update_revision AFTER UPDATE ON cross_selling BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER cross_selling_delete_revision AFTER DELETE ON cross_selling BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER posters_insert_revision AFTER INSERT ON posters BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER posters_update_revision AFTER UPDATE ON posters BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER posters_delete_revision AFTER DELETE ON posters BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER ads_insert_revision AFTER INSERT ON ads BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER ads_update_revision AFTER UPDATE ON ads BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER ads_delete_revision AFTER DELETE ON ads BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER pages_insert_revision AFTER INSERT ON pages BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER pages_update_revision AFTER UPDATE ON pages BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER pages_delete_revision AFTER DELETE ON pages BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offers_insert_revision AFTER INSERT ON offers BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offers_update_revision AFTER UPDATE ON offers BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offers_delete_revision AFTER DELETE ON offers BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offer_products_insert_revision AFTER INSERT ON offer_products BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offer_products_update_revision AFTER UPDATE ON offer_products BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offer_products_delete_revision AFTER DELETE ON offer_products BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offer_categories_insert_revision AFTER INSERT ON offer_categories BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offer_categories_update_revision AFTER UPDATE ON offer_categories BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offer_categories_delete_revision AFTER DELETE ON offer_categories BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offer_brands_insert_revision AFTER INSERT ON offer_brands BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offer_brands_update_revision AFTER UPDATE ON offer_brands BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER offer_brands_delete_revision AFTER DELETE ON offer_brands BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER curated_entries_insert_revision AFTER INSERT ON curated_entries BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER curated_entries_update_revision AFTER UPDATE ON curated_entries BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER curated_entries_delete_revision AFTER DELETE ON curated_entries BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER curated_products_insert_revision AFTER INSERT ON curated_products BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER curated_products_update_revision AFTER UPDATE ON curated_products BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER curated_products_delete_revision AFTER DELETE ON curated_products BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER coupons_insert_revision AFTER INSERT ON coupons BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER coupons_update_revision AFTER UPDATE ON coupons BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER coupons_delete_revision AFTER DELETE ON coupons BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER order_lines_insert_revision AFTER INSERT ON order_lines BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER order_lines_update_revision AFTER UPDATE ON order_lines BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER order_lines_delete_revision AFTER DELETE ON order_lines BEGIN UPDATE catalogue_revision SET value = value + 1; END;
CREATE TRIGGER orders_status_revision AFTER UPDATE OF status ON orders BEGIN UPDATE catalogue_revision SET value = value + 1; END;
