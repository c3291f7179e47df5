/*
 * Runs each sample query through the product queries the catalogue uses and through a plain LIKE
 * scan, and requires the same ids in the same order and the same total. Both sides get their terms
 * from one call of searchTerms, so how a text is split is not what is compared. One store serves
 * all cases; its database gets three Arabic products before the first case.
 */
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../testing/test-server.js";
import { searchTerms } from "../products.js";
import { createCatalogueCache } from "./catalogue-cache.js";
import { createProductQueries } from "./product-query.js";

// The search as the store first ran it, kept here only as the reference the indexed one must match.
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
/**
 * Each term adds one condition with three placeholders, so its pattern is pushed three times; the
 * terms are joined with AND and may match in different places. With no terms only the status
 * condition is left and all active products come back. The LEFT JOIN keeps products without a
 * brand.
 */
function referenceSearch(db: Database, terms: readonly string[]): number[] {
  const where = ["p.status = 'active'"];
  const params: string[] = [];
  for (const term of terms) {
    where.push(`(p.name LIKE ? ESCAPE '\\' OR b.title LIKE ? ESCAPE '\\' OR EXISTS (
      SELECT 1 FROM product_keywords pk JOIN keywords k ON k.id = pk.keyword_id
      WHERE pk.product_id = p.id AND k.value LIKE ? ESCAPE '\\'))`);
    const pattern = likePattern(term);
    params.push(pattern, pattern, pattern);
  }
  // The id settles ties in created_at. The Arabic products share one timestamp, so without it
  // their order would be open and the comparison could fail by chance.
  return db
    .prepare(
      `SELECT p.id FROM products p LEFT JOIN brands b ON b.id = p.brand_id WHERE ${where.join(" AND ")}
       ORDER BY p.created_at DESC, p.id DESC`,
    )
    .pluck()
    .all(...params) as number[];
}

/**
 * Terms on both sides of the three-character limit are needed: "sp" is compared with LIKE, "spf"
 * goes to the trigram index. Quotes, "*", "NEAR(" and "OR" are FTS5 syntax unless quoted, and "%",
 * "_" and the backslash are special in LIKE patterns.
 */
const queries = [
  "cream",
  "CREAM",
  "Cream",
  "crea",
  "glow serum",
  "hydra glow",
  "velmora",
  "VELMORA cleanser",
  "spf",
  "spf 50+",
  "50+",
  "make-up",
  "anti-ageing",
  "vitamin c",
  "a",
  "sp",
  "c",
  "ml",
  "zz",
  "qqqq",
  "%",
  "_",
  "\\",
  "50%",
  "'",
  '"',
  '"cream"',
  "cream*",
  "NEAR(cream",
  "cream OR balm",
  "كريم",
  "مرطب",
  "ور",
  "كريم velmora",
  "ترطيب",
  "عطر",
  "#05",
  "&",
];

let store: TestServer;
let db: Database;
beforeAll(async () => {
  store = await startTestServer();
  db = store.app.store.db;
  // products with Arabic names and keywords beside the demo's
  const now = new Date().toISOString();
  const insert = db.prepare(
    `INSERT INTO products (name, description, kind, price, inventory, sku, brand_id, created_at)
     VALUES (?, '', 'jar', 30, 5, ?, 1, ?)`,
  );
  const arabic = [
    ["كريم مرطب لليدين", "ترطيب"],
    ["عطر الورد", "زهور"],
    ["Hand Cream كريم", "ترطيب عميق"],
  ] as const;
  arabic.forEach(([name, keyword], index) => {
    const id = Number(insert.run(name, `AR-${index}`, now).lastInsertRowid);
    // A keyword already in the table is left alone, and no new row id comes of it, so the next
    // statement looks the id up by value.
    db.prepare("INSERT INTO keywords (value) VALUES (?) ON CONFLICT (value) DO NOTHING").run(keyword);
    db.prepare(
      "INSERT INTO product_keywords (product_id, keyword_id) SELECT ?, id FROM keywords WHERE value = ?",
    ).run(id, keyword);
  });
});
afterAll(() => store.close());

describe("search by the index gives the answers of the search it replaced", () => {
  it.each(queries)("%j", (text) => {
    const terms = searchTerms(text);
    const find = createProductQueries(db, createCatalogueCache(db));
    const found = find({ terms, order: "newest" }, { page: 1, perPage: 100 });
    const reference = referenceSearch(db, terms);
    // The ids can be compared only up to the page size of 100; the total covers the whole result.
    expect(found.ids).toEqual(reference.slice(0, 100));
    expect(found.total).toBe(reference.length);
  });

  it("finds some products for the common words, so the comparison means something", () => {
    for (const text of ["cream", "كريم", "spf", "a"])
      expect(referenceSearch(db, searchTerms(text)).length).toBeGreaterThan(0);
  });
});
