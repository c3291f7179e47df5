import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { median, startProcess, storeScript } from "./harness.js";

/**
 * Search suggestions against a catalogue of 100,000 products: the time of one suggestion
 * request, end to end over HTTP, for prefixes that match many names, a few, and none.
 */

const productCount = 100_000;
const goalMs = 5;

// the store seeds its demo catalogue on its first start; the bench then grows it and starts again
const dataDir = mkdtempSync(join(tmpdir(), "orlani-bench-"));
const settings = { NODE_ENV: "development", LOG_LEVEL: "warn", DATA_DIR: dataDir };
await (await startProcess(storeScript, settings)).stop();
const db = new BetterSqlite3(join(dataDir, "orlani.sqlite"));
db.prepare(
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
   INSERT INTO products (name, description, kind, price, inventory, sku, created_at)
   SELECT printf('%s %s Serum %d', CASE i % 4 WHEN 0 THEN 'Rose' WHEN 1 THEN 'Glow' WHEN 2 THEN 'Argan' ELSE 'Velvet' END,
                 char(65 + i % 26), i),
          '', 'serum', 10 + i % 90, i % 7, 'bench-' || i, datetime('now')
   FROM n`,
).run(productCount);
db.close();

const store = await startProcess(storeScript, settings);
try {
  const prefixes = ["ro", "Rose K", "gl", "argan z", "velvet q serum 9", "zz", "se"];
  const times: number[] = [];
  for (let round = 0; round < 300; round++) {
    const prefix = prefixes[round % prefixes.length] ?? "ro";
    const started = performance.now();
    const reply = await fetch(
      `${store.origin}/api/v1/search-suggestions?searchvalue=${encodeURIComponent(prefix)}`,
    );
    await reply.json();
    if (round >= 20) times.push(performance.now() - started);
    if (!reply.ok) throw new Error(`search-suggestions answered ${reply.status}`);
  }
  times.sort((a, b) => a - b);
  const p95 = times[Math.floor(times.length * 0.95)] ?? Number.NaN;
  const at = median(times);
  console.log(
    `search suggestions at ${productCount.toLocaleString("en")} products: median ${at.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (goal ≤ ${goalMs} ms)`,
  );
  if (at > goalMs) process.exitCode = 1;
} finally {
  await store.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
