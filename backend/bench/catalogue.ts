/*
 * Builds two temporary data directories, one with the demo data and one grown, and runs a store
 * process on each. Databases and sessions are written before the processes start; then the phases
 * run one after another, so that their loads do not disturb each other. Goals that were not met
 * gather in one shared list, which is printed at the end and decides the exit code.
 */
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../src/db/database.js";
import { growStore } from "../src/db/grow/grow.js";
import { type LoadResult, load, type Started, startProcess, storeScript } from "./harness.js";

/**
 * Every catalogue read at 50 connections on the demo store and on a store grown to 100,000
 * products (5,000 customers, 20,000 orders), side by side with their goals; list pages against a
 * plain node:http server sending the same bytes; product details with and without 20 orders/s.
 */

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 50;
/**
 * Also the upper bound of the product ids that ordersBeside asks for and orders.
 */
const grownProducts = Number(process.env.BENCH_PRODUCTS ?? 100_000);

interface Operation {
  name: string;
  path: string;
  /** on the grown store, when it differs (a page that exists only there) */
  grownPath?: string;
  /** held to: at 100k at least half its rate on the demo store */
  scaled: boolean;
}

/**
 * The two deep pages differ because the demo store is small: page 14 at 10 a page covers rows 131
 * to 140, page 5000 rows 49,991 to 50,000. A much lower BENCH_PRODUCTS would leave the grown path
 * past the end of the list.
 */
const operations: Operation[] = [
  { name: "newest list, page 1", path: "/api/v1/products?filter=1&page=1&paginator=10", scaled: true },
  {
    name: "newest list, deep page",
    path: "/api/v1/products?filter=1&page=14&paginator=10",
    grownPath: "/api/v1/products?filter=1&page=5000&paginator=10",
    scaled: true,
  },
  { name: "best-selling list", path: "/api/v1/products?filter=2&page=1&paginator=10", scaled: true },
  { name: "featured list", path: "/api/v1/products?filter=3&page=1&paginator=10", scaled: true },
  { name: "category list", path: "/api/v1/products?categoryid=1&page=2&paginator=10", scaled: true },
  { name: "brand list", path: "/api/v1/products?brandid=3&page=2&paginator=10", scaled: true },
  {
    name: 'search "cream"',
    path: "/api/v1/search-products?searchvalue=cream&page=1&paginator=10",
    scaled: true,
  },
  {
    name: "search with filters",
    path: "/api/v1/search-products?searchvalue=cream&brandid=1&categoryid=1&producttype=2&priceOrder=1&page=1&paginator=10",
    scaled: true,
  },
  {
    name: "price order, no text",
    path: "/api/v1/search-products?searchvalue=null&priceOrder=2&page=3&paginator=10",
    scaled: true,
  },
  { name: "category page", path: "/api/v1/category/2", scaled: true },
  { name: "categories", path: "/api/v1/categories", scaled: true },
  { name: "brands", path: "/api/v1/brands", scaled: true },
  { name: "product details", path: "/api/v1/product/5", scaled: false },
  { name: "dashboard", path: "/api/v1/dashboard", scaled: false },
];

/**
 * Returns a new directory that the caller has to remove. The database is closed again here, before
 * a store process opens it.
 */
function prepareStore(grow: boolean): string {
  const dataDir = mkdtempSync(join(tmpdir(), "orlani-bench-"));
  const db = openDatabase(dataDir);
  if (grow) growStore(db, { products: grownProducts, customers: 5_000, orders: 20_000 });
  db.pragma("optimize");
  db.close();
  return dataDir;
}

/** Sessions for the order load, written as the server keeps them (only the token's hash). */
function signIn(dataDir: string, count: number): string[] {
  const db = openDatabase(dataDir);
  // Takes the customers with the lowest ids; a store with fewer than the count yields fewer
  // tokens.
  const customers = db.prepare("SELECT id FROM customers ORDER BY id LIMIT ?").pluck().all(count) as number[];
  const insert = db.prepare(
    "INSERT INTO sessions (customer_id, token_hash, device_id, created_at, last_used_at) VALUES (?, ?, 'bench', ?, ?)",
  );
  const now = new Date().toISOString();
  // The plain token exists only in the returned array, which the load later sends as a Bearer
  // header. The hash is taken over the base64url text, not over the 32 random bytes behind it.
  const tokens = customers.map((id) => {
    const token = randomBytes(32).toString("base64url");
    insert.run(id, createHash("sha256").update(token, "utf8").digest("hex"), now, now);
    return token;
  });
  db.close();
  return tokens;
}

/**
 * Any status outside 2xx counts as a failure, so a quick error page cannot pass for a good rate.
 */
const failures = (result: LoadResult) => result.errors + result.timeouts + result.non2xx;
const run = (origin: string, path: string) =>
  load({ url: `${origin}${path}`, connections, duration: seconds });
const rate = (result: LoadResult) => result.requests.average;
/**
 * Pads the numbers so that the columns line up, and mentions failures only when there are some.
 */
const figure = (result: LoadResult) =>
  `${rate(result).toFixed(0).padStart(6)} req/s p99 ${String(result.latency.p99).padStart(4)} ms${failures(result) ? ` ${failures(result)} failed` : ""}`;

const demoDir = prepareStore(false);
const grownDir = prepareStore(true);
/**
 * Must come after the grown store is filled, since the sessions belong to its customers. The
 * signed-in reads use the first token; the orders take turns with all of them.
 */
const tokens = signIn(grownDir, 20);
const env = { NODE_ENV: "production", LOG_LEVEL: "warn" };
const demo = await startProcess(storeScript, { ...env, DATA_DIR: demoDir });
const grown = await startProcess(storeScript, { ...env, DATA_DIR: grownDir });
/**
 * Filled by the loop below, compareWithPlain and ordersBeside. The phases firstReplies and
 * signedIn only print their figures and cannot fail the run.
 */
const missed: string[] = [];
try {
  console.log(
    `catalogue reads, autocannon ${connections} connections, ${seconds} s each: demo store | ${grownProducts.toLocaleString("en")} products`,
  );
  for (const operation of operations) {
    // warm both, so a first reply made once per change is not what is measured
    await fetch(`${demo.origin}${operation.path}`);
    await fetch(`${grown.origin}${operation.grownPath ?? operation.path}`);
    // The two stores are loaded in turn, never together, so they do not compete for the machine
    // while their rates are compared.
    const small = await run(demo.origin, operation.path);
    const large = await run(grown.origin, operation.grownPath ?? operation.path);
    // For example, 1,800 req/s grown against 3,000 on the demo store gives 0.6 and passes; 1,200
    // gives 0.4 and misses the goal of a scaled operation.
    const share = rate(large) / rate(small);
    // Only the rate check depends on the scaled flag; latency, time-outs and failures are held
    // against every operation, on both stores. One operation may collect several problems, which
    // are reported as a single entry.
    const problems = [
      ...(operation.scaled && share < 0.5 ? ["< 50 % of demo"] : []),
      ...(large.latency.p99 > 100 || small.latency.p99 > 100 ? ["p99 > 100 ms"] : []),
      ...(large.timeouts + small.timeouts > 0 ? ["time-outs"] : []),
      ...(failures(large) + failures(small) > 0 ? ["failed requests"] : []),
    ];
    if (problems.length > 0) missed.push(`${operation.name}: ${problems.join(", ")}`);
    console.log(
      `${operation.name.padEnd(24)} ${figure(small)} | ${figure(large)}  ${(share * 100).toFixed(0).padStart(4)} %${problems.length ? `  GOAL NOT MET (${problems.join(", ")})` : ""}`,
    );
  }

  // These functions are hoisted from further down, but the constants they use are not, so
  // operations, tokens and missed have to be set before this point.
  await firstReplies(grown, grownDir);
  await signedIn(grown);
  await compareWithPlain(demo);
  await ordersBeside(grown);
} finally {
  // Both processes stop before their directories are deleted, as they work on the files inside.
  // This also runs when a phase throws.
  await demo.stop();
  await grown.stop();
  rmSync(demoDir, { recursive: true, force: true });
  rmSync(grownDir, { recursive: true, force: true });
}
console.log(missed.length ? `goals not met:\n  ${missed.join("\n  ")}` : "every goal met");
// Setting exitCode instead of calling process.exit lets pending output be written before the
// process ends.
if (missed.length) process.exitCode = 1;

/**
 * The first reply after a catalogue change, when nothing is kept: the cost of the reads
 * themselves at 100k (median and worst of 5 changes, each read timed alone).
 */
async function firstReplies(store: Started, dataDir: string) {
  // A second connection to the database file that the running store is using, so the change
  // reaches the store from outside its process.
  const db = openDatabase(dataDir);
  const change = db.prepare("UPDATE catalogue_revision SET value = value + 1");
  console.log(
    `first reply after a catalogue change at ${grownProducts.toLocaleString("en")} products (goal: a few ms)`,
  );
  try {
    for (const operation of operations) {
      const times: number[] = [];
      for (let round = 0; round < 5; round += 1) {
        // Has to precede each timed read: without it, rounds 2 to 5 could be answered by a kept
        // reply.
        change.run();
        const started = performance.now();
        await (await fetch(`${store.origin}${operation.grownPath ?? operation.path}`)).arrayBuffer();
        times.push(performance.now() - started);
      }
      // Five sorted values make index 2 the median and index 4 the worst: 3, 9, 4, 5, 4 become 3,
      // 4, 4, 5, 9, so 4 and 9 are printed.
      times.sort((a, b) => a - b);
      console.log(
        `${operation.name.padEnd(24)} median ${(times[2] ?? 0).toFixed(1).padStart(6)} ms  worst ${(times[4] ?? 0).toFixed(1).padStart(6)} ms`,
      );
    }
  } finally {
    db.close();
  }
}

/** Replies made per request: a signed-in customer's, which no kept reply answers. */
async function signedIn(store: Started) {
  console.log(
    `made per request (signed in), ${grownProducts.toLocaleString("en")} products, ${connections} connections`,
  );
  for (const operation of operations) {
    // All connections share the first customer's session.
    const result = await load({
      url: `${store.origin}${operation.grownPath ?? operation.path}`,
      connections,
      duration: seconds,
      headers: { authorization: `Bearer ${tokens[0]}` },
    });
    console.log(`${operation.name.padEnd(24)} ${figure(result)}`);
  }
}

/** List pages of the demo store against a plain server sending the very same bytes. */
async function compareWithPlain(store: Started) {
  const paths = [
    "/api/v1/products?filter=1&page=1&paginator=10",
    "/api/v1/products?filter=2&page=2&paginator=10",
    "/api/v1/search-products?searchvalue=cream&page=1&paginator=10",
  ];
  const recorded = [];
  for (const path of paths) {
    const reply = await fetch(`${store.origin}${path}`);
    const headers: Record<string, string> = {};
    // These headers belong to one connection or moment, so the plain server must not replay them.
    // Names arrive in lower case here, which is why the list needs no other spelling.
    reply.headers.forEach((value, name) => {
      if (!["date", "connection", "keep-alive", "transfer-encoding"].includes(name)) headers[name] = value;
    });
    const body = Buffer.from(await reply.arrayBuffer());
    // Replaces the dropped transfer-encoding with an exact length, counted in bytes rather than
    // characters.
    headers["content-length"] = String(body.length);
    // Base64 carries the bytes through the JSON file unchanged.
    recorded.push({ path, status: reply.status, headers, body: body.toString("base64") });
  }
  // Lies in the store's own data directory, so it disappears when that directory is removed at the
  // end.
  const repliesFile = join(store.dataDir, "recorded-replies.json");
  writeFileSync(repliesFile, JSON.stringify(recorded));
  const plain = await startProcess("bench/plain-server.ts", { REPLIES_FILE: repliesFile });
  try {
    console.log("list pages on the demo store against a plain node:http server, same bytes (goal >= 25 %)");
    for (const path of paths) {
      const plainResult = await run(plain.origin, path);
      const storeResult = await run(store.origin, path);
      const share = rate(storeResult) / rate(plainResult);
      // 4,000 req/s against 20,000 is 20 % and misses; exactly 25 % passes.
      if (share < 0.25) missed.push(`${path} against plain: ${(share * 100).toFixed(0)} %`);
      // The slice drops the leading "/api/v1/", 8 characters, from the printed path.
      console.log(
        `${path.slice(8).padEnd(56)} store ${figure(storeResult)}  plain ${figure(plainResult)}  ${(share * 100).toFixed(0)} %${share < 0.25 ? "  GOAL NOT MET" : ""}`,
      );
    }
  } finally {
    await plain.stop();
  }
}

/** Product details read at 50 connections, alone and with 20 cash orders a second beside them. */
async function ordersBeside(store: Started) {
  // Scatters the reads over the catalogue: index 0 asks for product 1, index 1 for 7920, index 13
  // for 2948. As 7919 shares no factor with 100,000, every id comes up once before any repeats.
  const details = (index: number) => `/api/v1/product/${1 + ((index * 7919) % grownProducts)}`;
  // Shared by both read loads, so the second carries on through the ids where the first stopped.
  let read = 0;
  const readLoad = () =>
    load({
      url: store.origin,
      connections,
      duration: seconds,
      requests: [{ method: "GET", setupRequest: (request) => ({ ...request, path: details(read++) }) }],
    });
  // Awaited before the order load is created; otherwise the baseline would already include orders.
  const alone = await readLoad();
  let placed = 0;
  // Starts at once and is deliberately not awaited here, so that it runs beside the second read
  // load. The 20 orders a second are the total over its 4 connections.
  const orderLoad = load({
    url: store.origin,
    connections: 4,
    overallRate: 20,
    duration: seconds,
    requests: [
      {
        method: "POST",
        path: "/api/v1/order",
        setupRequest: (request) => {
          // Counts up before use, so the first order takes tokens[1] and product 4730, and the
          // twentieth wraps round to tokens[0].
          placed += 1;
          return {
            ...request,
            headers: {
              "content-type": "application/json",
              authorization: `Bearer ${tokens[placed % tokens.length]}`,
            },
            body: JSON.stringify({
              array: [{ id: String(1 + ((placed * 104_729) % grownProducts)), qty: 1 }],
              customer_full_name: "Bench Customer",
              governorate: "1",
              paid_by: "1",
            }),
          };
        },
      },
    ],
  });
  const [beside, orders] = await Promise.all([readLoad(), orderLoad]);
  // The baseline counts as at least 1 ms, so a p99 of 0 alone still allows 2 ms beside the orders;
  // 6 ms alone allows 12. One failed read misses the goal whatever the latency.
  const met = beside.latency.p99 <= 2 * Math.max(alone.latency.p99, 1) && failures(beside) === 0;
  if (!met)
    missed.push(
      `product details with orders: p99 ${beside.latency.p99} against ${alone.latency.p99} ms alone`,
    );
  // Refused and failed orders are only printed; they do not count against the goal. 100 orders in
  // 5 seconds show as 20 orders/s.
  console.log(
    `product details at ${grownProducts.toLocaleString("en")} products: alone ${figure(alone)} | with ${(orders.requests.total / seconds).toFixed(0)} orders/s (${orders.non2xx} refused, ${orders.errors + orders.timeouts} failed) ${figure(beside)}  (goal p99 <= 2x alone)${met ? "" : "  GOAL NOT MET"}`,
  );
}
