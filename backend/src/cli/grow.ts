/*
 * Fills an existing store with a chosen number of extra products, customers and orders, and prints
 * how long that took. The counts are checked first, then the data folder, and only then is the
 * database opened and handed to growStore, so bad arguments or a missing store end with exit code
 * 2 before any data is touched.
 */
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { databaseFileName, openDatabase } from "../db/database.js";
import { defaultGrowSizes, type GrowSizes, growStore } from "../db/grow/grow.js";

// npm run grow -w backend -- --products 100000 [--customers 5000] [--orders 20000]
const usage = "Usage: npm run grow -w backend -- --products 100000 --customers 5000 --orders 20000";

function sizesFromArguments(): GrowSizes {
  const { values } = parseArgs({
    options: { products: { type: "string" }, customers: { type: "string" }, orders: { type: "string" } },
  });
  const count = (text: string | undefined, fallback: number) => {
    if (text === undefined) return fallback;
    // One to seven digits, so 0 to 9999999: "20000" gives 20000, while "1.5", "1e6" and an empty
    // text are refused.
    if (!/^\d{1,7}$/.test(text)) throw new Error(`"${text}" is not a count`);
    return Number(text);
  };
  return {
    products: count(values.products, defaultGrowSizes.products),
    customers: count(values.customers, defaultGrowSizes.customers),
    orders: count(values.orders, defaultGrowSizes.orders),
  };
}

let sizes: GrowSizes;
try {
  sizes = sizesFromArguments();
} catch (error) {
  console.error(`${(error as Error).message}\n${usage}`);
  process.exit(2);
}

// the same data folder the server uses (see main.ts); the server made the store and is stopped
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
const dataDir = resolve(process.env.DATA_DIR ?? resolve(repoRoot, "data"));
// Has to come before openDatabase, so that a mistyped DATA_DIR ends in this message.
if (!existsSync(join(dataDir, databaseFileName))) {
  console.error(`No store in ${dataDir}: start the server once to make it, stop it, then grow it.`);
  process.exit(2);
}
const db = openDatabase(dataDir);
try {
  const started = performance.now();
  growStore(db, sizes);
  // Runs after the rows are in, so SQLite can refresh its planner statistics for the new table
  // sizes.
  db.pragma("optimize");
  console.log(
    `Added ${sizes.products} products, ${sizes.customers} customers and ${sizes.orders} orders to ${dataDir} in ${((performance.now() - started) / 1000).toFixed(1)} s.`,
  );
} finally {
  db.close();
}
