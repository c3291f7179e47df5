/*
 * Fills the test server's database directly with SQL, then sends requests one at a time as a
 * signed-in staff member and ranks their durations. The rows must be in before the half-way id is
 * looked up and before timing starts. One slow kind sets a flag shared by all kinds, which becomes
 * the exit code once the server is closed.
 */
import { signInStaff } from "../src/testing/staff.js";
import { startTestServer } from "../src/testing/test-server.js";

/**
 * The back office's product list with 100,000 products: each kind of page (the first, one deep
 * down, a filter, a search that finds much, a search that finds nothing) asked for repeatedly,
 * timed at the listener. Goal: every kind's 95th percentile under 50 ms.
 */

const products = Number(process.env.ADMIN_BENCH_PRODUCTS ?? 100_000);
const rounds = 40;
const goalMs = 50;

const store = await startTestServer({ development: true });
let failed = false;
try {
  const db = store.app.store.db;
  const started = performance.now();
  // A single transaction commits all rows at once; a commit per row would take far longer.
  db.transaction(() => {
    // The counter i runs from 1 to the bound number and decides each row's traits: of 100,000
    // rows, 1,000 get "velvet" and 10,000 are drafts. Brand ids run from 1 to 15.
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO products (name, description, kind, price, inventory, sku, status, brand_id, created_at)
       SELECT 'Bench article ' || i || CASE i % 100 WHEN 0 THEN ' velvet' ELSE '' END, '', 'bottle', 10 + i % 90,
              i % 37, 'BENCH-' || i, CASE i % 10 WHEN 0 THEN 'draft' ELSE 'active' END, 1 + i % 15,
              strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
       FROM n`,
    ).run(products);
    db.prepare(
      `INSERT INTO product_categories (product_id, category_id, position)
       SELECT id, 8 + id % 25, 0 FROM products WHERE sku LIKE 'BENCH-%'`,
    ).run();
  })();
  // Lets SQLite refresh its planner statistics after the bulk insert.
  db.pragma("optimize");
  console.log(
    `${products.toLocaleString("en")} products added in ${Math.round(performance.now() - started)} ms`,
  );

  const owner = await signInStaff(store);
  const middle = db
    .prepare("SELECT id FROM products ORDER BY id LIMIT 1 OFFSET ?")
    .pluck()
    .get(Math.floor(products / 2));
  const kinds: [string, string][] = [
    ["first page", "products"],
    ["a page half-way down", `products?after=${middle}`],
    ["drafts", "products?status=draft"],
    ["one brand", "products?brandId=7"],
    ["one category and its sub-categories", "products?categoryId=2"],
    ["low stock", "products?stock=low"],
    ["a search that finds many", "products?q=article"],
    ["a search that finds 1 in 100", "products?q=velvet"],
    ["a search that finds nothing", "products?q=nothing-like-this"],
    ["a SKU", `products?q=BENCH-${products - 5}`],
  ];
  for (const [name, path] of kinds) {
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const start = performance.now();
      const reply = await owner.send(path);
      // Reading the body to its end puts the transfer into the measured time.
      await reply.arrayBuffer();
      if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}`);
      times.push(performance.now() - start);
    }
    // The comparator is needed: the default sort compares as text and would put 10.2 before 9.1.
    times.sort((a, b) => a - b);
    const p50 = times[Math.floor(rounds / 2)] ?? 0;
    // With 40 rounds this is index 38, the second slowest, so a single outlier does not fail the
    // goal.
    const p95 = times[Math.floor(rounds * 0.95)] ?? 0;
    const ok = p95 < goalMs;
    failed ||= !ok;
    console.log(
      `${ok ? "ok  " : "SLOW"} ${name}: median ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (goal ${goalMs} ms)`,
    );
  }
} finally {
  await store.close();
}
process.exit(failed ? 1 : 0);
