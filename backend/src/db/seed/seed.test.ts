/*
 * Builds the demo store once in a temporary folder and checks the seeded rows with direct SQL. The
 * tests share that database and only read it, so their order does not matter. The one that
 * compares two stores builds a second in another folder, and the picture checks call the drawing
 * function without the database.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drawProduct } from "../../media/product-picture.js";
import { openDatabase } from "../database.js";
import { brands } from "./catalogue-data.js";

describe("the demo store", () => {
  let dir: string;
  let db: Database;
  // Takes a query whose first column is the count; pluck returns that bare value instead of a row
  // object.
  const count = (sql: string) => Number(db.prepare(sql).pluck().get());
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "orlani-seed-"));
    db = openDatabase(dir, { demoStore: true });
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("has a believable catalogue", () => {
    // Most of these are lower bounds, so the catalogue can grow without a change here; brands and
    // genders are exact.
    expect(count("SELECT count(*) FROM products")).toBeGreaterThanOrEqual(140);
    expect(count("SELECT count(*) FROM brands")).toBe(15);
    expect(count("SELECT count(*) FROM categories WHERE parent_id IS NULL")).toBeGreaterThanOrEqual(6);
    expect(count("SELECT count(*) FROM categories WHERE parent_id IS NOT NULL")).toBeGreaterThanOrEqual(20);
    expect(count("SELECT count(*) FROM products WHERE inventory = 0")).toBeGreaterThanOrEqual(3);
    // Products nearly sold out, counted apart from those at 0, so both stock states can be seen in
    // the demo store.
    expect(count("SELECT count(*) FROM products WHERE inventory BETWEEN 1 AND 3")).toBeGreaterThanOrEqual(3);
    // The cast cuts off the fraction, so a price of 12.5 differs from its cast 12 and is counted,
    // while 12 is not.
    expect(count("SELECT count(*) FROM products WHERE price <> CAST(price AS INTEGER)")).toBeGreaterThan(0);
    expect(count("SELECT count(*) FROM products WHERE featured = 1")).toBeGreaterThanOrEqual(10);
    // DISTINCT counts leave out NULL, so this means three stated genders; products without one are
    // counted on the next line.
    expect(count("SELECT count(DISTINCT gender) FROM products")).toBe(3);
    expect(count("SELECT count(*) FROM products WHERE gender IS NULL")).toBeGreaterThan(0);
    expect(count("SELECT count(*) FROM pages")).toBeGreaterThanOrEqual(3);
  });

  it("announces each coupon as what it does: its amount, and no condition the store does not check", () => {
    const coupons = db
      .prepare<[], { code: string; name: string; discount_type: string; discount_value: number }>(
        "SELECT code, name, discount_type, discount_value FROM coupons",
      )
      .all();
    // Lower-cased here and compared with the lower-cased coupon name below, so capitals cannot
    // hide a match.
    const categories = db.prepare<[], string>("SELECT lower(name) FROM categories").pluck().all();
    expect(coupons.length).toBeGreaterThan(0);
    for (const coupon of coupons) {
      // A fixed coupon of 25 must say ₪25 and a percent coupon of 10 must say 10%, so changing a
      // value means changing its text too.
      const amount =
        coupon.discount_type === "fixed" ? `₪${coupon.discount_value}` : `${coupon.discount_value}%`;
      expect(coupon.name, coupon.code).toContain(amount);
      // a coupon applies to the whole cart: its text names no category it would be kept to
      const named = categories.filter((category) => coupon.name.toLowerCase().includes(category));
      // Comparing with an empty list makes a failure print the category names that were found,
      // next to the coupon code.
      expect(named, coupon.code).toEqual([]);
    }
  });

  it("prices every offer below the regular price, in whole shekels", () => {
    const offers = db
      .prepare<[], { price: number; sale_price: number; offer_percentage: number }>(
        "SELECT price, sale_price, offer_percentage FROM products WHERE offer = 1",
      )
      .all();
    expect(offers.length).toBeGreaterThanOrEqual(15);
    for (const offer of offers) {
      expect(Number.isInteger(offer.sale_price)).toBe(true);
      expect(offer.sale_price).toBeLessThan(offer.price);
      // The stored percentage is rounded to a whole number: 30 reduced to 20 is 33.33 percent and
      // must be stored as 33.
      expect(offer.offer_percentage).toBe(Math.round(((offer.price - offer.sale_price) / offer.price) * 100));
    }
  });

  it("gives every product its brand, a main and a sub-category, keywords and pictures", () => {
    expect(count("SELECT count(*) FROM products WHERE brand_id IS NULL OR image_path IS NULL")).toBe(0);
    // Position 0 must hold a sub-category; its parent_id then leads to the main category, so no
    // separate row is asked for.
    expect(
      count(`SELECT count(*) FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_categories pc
             JOIN categories c ON c.id = pc.category_id WHERE pc.product_id = p.id AND pc.position = 0
             AND c.parent_id IS NOT NULL)`),
    ).toBe(0);
    expect(
      count(
        "SELECT count(*) FROM products p WHERE NOT EXISTS (SELECT 1 FROM product_keywords k WHERE k.product_id = p.id)",
      ),
    ).toBe(0);
    // DISTINCT counts a product once however many pictures it has, so the two numbers agree when
    // no product is without one.
    expect(count("SELECT count(DISTINCT product_id) FROM product_images")).toBe(
      count("SELECT count(*) FROM products"),
    );
  });

  it("uses only the invented brands", () => {
    const titles = db.prepare("SELECT title FROM brands ORDER BY id").pluck().all();
    // Compares order as well as titles: brands must be inserted in the order of the list, with
    // none added or left out.
    expect(titles).toEqual(brands.map((brand) => brand.title));
  });

  it("is the same store on every machine", () => {
    // A second store seeded from nothing in its own folder; any unseeded random choice behind the
    // sampled columns would make the two differ.
    const other = mkdtempSync(join(tmpdir(), "orlani-seed-"));
    const second = openDatabase(other, { demoStore: true });
    const sample = "SELECT id, name, price, sale_price, inventory, brand_id FROM products ORDER BY id";
    expect(second.prepare(sample).all()).toEqual(db.prepare(sample).all());
    second.close();
    rmSync(other, { recursive: true, force: true });
    const product = { id: 3, name: "Daily Calm Micellar Water", brand: "Velmora", kind: "bottle" };
    // The same product and picture number must give identical output, and another number a
    // different picture.
    expect(drawProduct(product, 1)).toBe(drawProduct(product, 1));
    expect(drawProduct(product, 1)).not.toBe(drawProduct(product, 2));
  });

  it("escapes names inside the drawn pictures", () => {
    // The name holds an ampersand, angle brackets and quotes, each of which must come out escaped
    // exactly once. Escaping the ampersand after the others would turn &lt; into &amp;lt; and fail
    // here.
    const svg = drawProduct({ id: 1, name: `Rose & Oud <b>"Intense"</b>`, brand: null, kind: "spray" }, 1);
    expect(svg).toContain("Rose &amp; Oud &lt;b&gt;&quot;Intense&quot;&lt;/b&gt;");
    expect(svg).not.toContain("<b>");
  });
});
