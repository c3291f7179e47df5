/*
 * Checks every page of the product lists against the whole list, read in one query and cut into
 * slices. It calls the product queries directly on a database grown in a temporary folder, without
 * a server. Each test makes its own cache and query function, so the page starts it relies on are
 * those it found itself. The first suite only reads; the second changes products and sales after
 * pages were kept and expects fresh pages.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../../db/database.js";
import { growStore } from "../../db/grow/grow.js";
import { createCatalogueCache } from "./catalogue-cache.js";
import { createProductQueries, type ProductFilter } from "./product-query.js";

// each list in full, in its order, counted from scratch: what every page must be a slice of
const price = "CASE WHEN p.offer = 1 THEN p.sale_price ELSE p.price END";
/**
 * Counted from the order lines, independently of the `units_sold` column the best-selling list
 * sorts by.
 */
const sold = `(SELECT coalesce(sum(l.quantity), 0) FROM order_lines l JOIN orders o ON o.id = l.order_id
               WHERE l.product_id = p.id AND o.status <> 'cancelled')`;
/**
 * Each entry holds a name, the filter under test and the SQL that must give the same list. That
 * SQL is placed after an AND, so a list without a condition starts with a plain 1. Equal dates
 * fall back to the higher id, equal prices and sales to the lower one.
 */
const lists: [string, ProductFilter, string][] = [
  ["newest", { order: "newest" }, "1 ORDER BY p.created_at DESC, p.id DESC"],
  ["best-selling", { order: "best-selling" }, `1 ORDER BY ${sold} DESC, p.id`],
  [
    "featured",
    { featuredOnly: true, order: "newest" },
    "p.featured = 1 ORDER BY p.created_at DESC, p.id DESC",
  ],
  ["price ascending", { order: "price-ascending" }, `1 ORDER BY ${price}, p.id`],
  [
    "price descending, women",
    { targetGroup: 2, order: "price-descending" },
    `p.gender IN (2, 3) ORDER BY ${price} DESC, p.id`,
  ],
  ["brand", { brandId: 3, order: "newest" }, "p.brand_id = 3 ORDER BY p.created_at DESC, p.id DESC"],
  [
    "category with its sub-categories",
    { categoryId: 1, order: "newest" },
    `p.id IN (SELECT pc.product_id FROM product_categories pc JOIN categories c ON c.id = pc.category_id
      WHERE c.id = 1 OR c.parent_id = 1) ORDER BY p.created_at DESC, p.id DESC`,
  ],
];

let dir: string;
let db: Database;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "orlani-paging-"));
  db = openDatabase(dir, { demoStore: true });
  // many products share a price and units sold: ties must page by id
  growStore(db, { products: 700, customers: 20, orders: 150 });
});
afterAll(() => {
  // Close first: the folder being removed holds the open database's files.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs anew on each call, so after a change it gives the list as it then stands.
 */
const reference = (condition: string) =>
  db
    .prepare(`SELECT p.id FROM products p WHERE p.status = 'active' AND ${condition}`)
    .pluck()
    .all() as number[];

describe.each(lists)("the %s list, page by page", (_name, filter, condition) => {
  const perPage = 7;

  it("walks to the end and back, each page the slice of the whole list", () => {
    const whole = reference(condition);
    const find = createProductQueries(db, createCatalogueCache(db));
    const last = Math.ceil(whole.length / perPage);
    expect(last).toBeGreaterThan(5);
    // The keys run from 0 to `last`, and the slice drops the 0: with 6 pages this is 1 to 6.
    const pages = [...Array(last + 1).keys()].slice(1);
    // `reverse` turns the array round in place, but the first spread has already copied it in
    // rising order, so the walk is 1 to 6 and then 6 to 1.
    for (const page of [...pages, ...pages.reverse()]) {
      const found = find(filter, { page, perPage });
      expect(found.total).toBe(whole.length);
      expect(found.ids, `page ${page}`).toEqual(whole.slice((page - 1) * perPage, page * perPage));
    }
    // Past the end the offset reaches the total, so the answer is an empty page, not an error.
    expect(find(filter, { page: last + 1, perPage }).ids).toEqual([]);
  });

  it("jumps to far pages first, then their neighbours", () => {
    const whole = reference(condition);
    const find = createProductQueries(db, createCatalogueCache(db));
    const last = Math.ceil(whole.length / perPage);
    // Page 4 is asked while no start at or before it is known except the list's own beginning. It
    // skips 20 rows and reads 8: the extra one is product 21, whose sort key is kept as the start
    // of page 4.
    for (const page of [last - 1, 4, last, 5, 3, last - 2, 1, 2]) {
      expect(find(filter, { page, perPage }).ids, `page ${page}`).toEqual(
        whole.slice((page - 1) * perPage, page * perPage),
      );
    }
  });
});

describe("pages after a change", () => {
  it("follow a new product, one taken off sale and a sale that reorders the best-sellers", () => {
    const find = createProductQueries(db, createCatalogueCache(db));
    const at = (page: number) => ({ page, perPage: 7 });
    // Fills the cache before the changes; without this nothing outdated could be served and the
    // test would prove little.
    for (const page of [1, 2, 3]) find({ order: "newest" }, at(page));
    for (const page of [1, 2, 3]) find({ order: "best-selling" }, at(page));

    const now = new Date().toISOString();
    db.prepare(
      `INSERT INTO products (name, description, kind, price, inventory, sku, created_at)
       VALUES ('Paging Balm', '', 'jar', 20, 3, 'PAGING-1', ?)`,
    ).run(now);
    // OFFSET 9 takes the tenth newest product, so those after it move up a place.
    db.prepare(
      "UPDATE products SET status = 'inactive' WHERE id = (SELECT id FROM products ORDER BY created_at DESC LIMIT 1 OFFSET 9)",
    ).run();
    // Chosen before the sale, as the last of the best-sellers; the 999 units below must carry it
    // to first place.
    const slowSeller = reference(`1 ORDER BY ${sold} DESC, p.id`).at(-1);
    const order = db
      .prepare(
        `INSERT INTO orders (status, customer_full_name, subtotal, shipping, total, paid_by, created_at)
         VALUES ('new order', 'Paging', 1, 0, 1, '1', ?)`,
      )
      .run(now).lastInsertRowid;
    db.prepare(
      "INSERT INTO order_lines (order_id, product_id, name, unit_price, quantity) VALUES (?, ?, 'x', 1, 999)",
    ).run(order, slowSeller);

    // Only the two lists read before the changes, now from page 3 backwards, so a page start left
    // over from the old order would show.
    for (const [, filter, condition] of lists.slice(0, 2)) {
      const whole = reference(condition);
      for (const page of [3, 2, 1])
        expect(find(filter, at(page)).ids).toEqual(whole.slice((page - 1) * 7, page * 7));
    }
    expect(find({ order: "best-selling" }, at(1)).ids[0]).toBe(slowSeller);
  });
});
