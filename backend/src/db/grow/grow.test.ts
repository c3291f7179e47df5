/*
 * Grows one demo store a single time and judges the outcome by counting rows. The counts taken
 * before growing are the baseline for the totals and also tell grown products from the demo's. The
 * tests only read, so they can share the database and run in any order.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../database.js";
import { growStore } from "./grow.js";

describe("growing the store", () => {
  let dir: string;
  let db: Database;
  const count = (sql: string) => Number(db.prepare(sql).pluck().get());
  let before: { products: number; customers: number; orders: number };
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "orlani-grow-"));
    db = openDatabase(dir, { demoStore: true });
    // Has to be read before `growStore` runs, or the comparisons below would include the new rows.
    before = {
      products: count("SELECT count(*) FROM products"),
      customers: count("SELECT count(*) FROM customers"),
      orders: count("SELECT count(*) FROM orders"),
    };
    growStore(db, { products: 600, customers: 40, orders: 300 });
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("adds the products, customers and orders asked for", () => {
    expect(count("SELECT count(*) FROM products")).toBe(before.products + 600);
    expect(count("SELECT count(*) FROM customers")).toBe(before.customers + 40);
    expect(count("SELECT count(*) FROM orders")).toBe(before.orders + 300);
    expect(
      count(
        "SELECT count(*) FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)",
      ),
    ).toBe(0);
  });

  it("makes products like the demo's: a sub-category and its parent, a brand, keywords, pictures, stock", () => {
    // Relies on the demo's product ids running from 1 without gaps, so that ids above the old
    // count are the grown ones.
    const grown = `SELECT id FROM products WHERE id > ${before.products}`;
    // Counts the products that break at least one rule, so 0 means that all of them pass. Position
    // 0 must hold a category with a parent, and position 1 one without.
    expect(
      count(`SELECT count(*) FROM products p WHERE p.id IN (${grown}) AND (
        (SELECT count(*) FROM product_categories pc JOIN categories c ON c.id = pc.category_id
         WHERE pc.product_id = p.id AND pc.position = 0 AND c.parent_id IS NOT NULL) <> 1
        OR (SELECT count(*) FROM product_categories pc JOIN categories c ON c.id = pc.category_id
         WHERE pc.product_id = p.id AND pc.position = 1 AND c.parent_id IS NULL) <> 1
        OR p.brand_id IS NULL OR p.image_path IS NULL
        OR NOT EXISTS (SELECT 1 FROM product_keywords pk WHERE pk.product_id = p.id))`),
    ).toBe(0);
    // A share of about 6% without stock gives some 36 of 600 products, and the default seed
    // repeats the same draws on each run.
    expect(count(`SELECT count(*) FROM products WHERE id IN (${grown}) AND inventory = 0`)).toBeGreaterThan(
      0,
    );
    expect(count(`SELECT count(*) FROM products WHERE id IN (${grown}) AND offer = 1`)).toBeGreaterThan(0);
    // Sale prices are rounded to whole numbers; this makes sure that rounding has not brought one
    // back up to the full price.
    expect(
      count(`SELECT count(*) FROM products WHERE id IN (${grown}) AND offer = 1 AND sale_price >= price`),
    ).toBe(0);
    expect(count(`SELECT count(DISTINCT brand_id) FROM products WHERE id IN (${grown})`)).toBe(15);
    expect(count("SELECT count(DISTINCT mobile) FROM customers")).toBe(
      count("SELECT count(*) FROM customers"),
    );
  });
});
