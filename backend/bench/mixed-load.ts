/*
 * Runs the store in its own process on a fresh data directory, signs two customers in over HTTP,
 * then has autocannon mix catalogue reads with randomly built orders. The store's database file is
 * opened beside the running server: stock and the highest order id are noted before the load, and
 * the same tables are read again after it. The verdict is kept in `failed` and becomes the exit
 * code once the store has stopped.
 */
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { load, startProcess, storeScript } from "./harness.js";

/**
 * Ten seconds of catalogue reads and orders, cash and online, at once: no request may fail, no
 * stock may fall below zero, and the units gone from the shelves must be the units of the
 * orders that hold them.
 */

const seconds = Number(process.env.MIXED_LOAD_SECONDS ?? 10);
const customers = ["+970599000001", "+970599000002"];

// two customers place every order: the caps on what one customer may hold would measure refusals
const store = await startProcess(storeScript, {
  NODE_ENV: "development",
  LOG_LEVEL: "warn",
  ORLANI_OPEN_ONLINE_ORDERS_PER_CUSTOMER: "1000000",
  ORLANI_HELD_UNITS_PER_CUSTOMER: "100000000",
});
/**
 * Declared outside the try because it is read after the finally block. An exception inside the try
 * does not need it: the store is still stopped, and the error then ends the run by itself.
 */
let failed = false;
try {
  const post = (path: string, body: unknown) =>
    fetch(`${store.origin}/api/v1/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  const tokens: string[] = [];
  for (const mobile of customers) {
    await post("login", { mobile, device: "bench", firebase_token: "null" });
    const outbox = (await (await fetch(`${store.origin}/dev/sms-outbox`)).json()) as {
      mobile: string;
      code: string;
    }[];
    // The outbox is not limited to one number, so the code is looked up by mobile. The last match
    // is used, which relies on newer messages standing later in the list.
    const code = outbox.filter((sms) => sms.mobile === mobile).at(-1)?.code;
    const signedIn = (await (await post("check-otp", { mobile, device_id: "", otp: code })).json()) as {
      data: { token: string };
    };
    tokens.push(signedIn.data.token);
  }

  // Read-only, so the bench can observe the store's tables but cannot change what it measures.
  const db = new BetterSqlite3(join(store.dataDir, "orlani.sqlite"), { readonly: true });
  const stock = () =>
    new Map(
      db
        .prepare<[], { id: number; inventory: number }>("SELECT id, inventory FROM products")
        .all()
        .map((row) => [row.id, row.inventory]),
    );
  const before = stock();
  // Orders with a higher id than this were placed during the run. On an empty table max(id) is
  // null, which coalesce turns into 0, so every order counts.
  const lastOrder = (db.prepare("SELECT coalesce(max(id), 0) FROM orders").pluck().get() as number) ?? 0;
  const productIds = [...before.keys()];
  // the total the shipping screen shows for Ramallah (₪20): the lines at the shelf's price, the fraction dropped
  const priceOf = new Map(
    db
      .prepare<[], { id: number; price: number }>(
        "SELECT id, CASE WHEN offer = 1 AND sale_price IS NOT NULL THEN sale_price ELSE price END AS price FROM products",
      )
      .all()
      .map((row) => [row.id, row.price]),
  );
  // The fraction is dropped once, from the sum and not from each line: two units at 12.5 and one
  // at 9.9 make 34.9, cut to 34, and with 20 for delivery the order sends "54".
  const shownTotal = (lines: { id: string; qty: number }[]) =>
    String(
      Math.trunc(lines.reduce((sum, line) => sum + (priceOf.get(Number(line.id)) ?? 0) * line.qty, 0)) + 20,
    );
  // Picks may repeat, so one order can hold the same product on two lines. The product page's
  // address below is picked once, when the request list is built, while order lines are picked
  // anew for each order.
  const pick = () => productIds[Math.floor(Math.random() * productIds.length)] ?? 1;

  let orders = 0;
  const result = await load({
    url: store.origin,
    connections: 20,
    duration: seconds,
    requests: [
      { method: "GET", path: "/api/v1/dashboard" },
      { method: "GET", path: "/api/v1/products?filter=2&page=1&paginator=20" },
      { method: "GET", path: `/api/v1/product/${pick()}` },
      {
        method: "POST",
        path: "/api/v1/order",
        // Builds a new order for each request: one to four lines of one to five units. The
        // counter's parity chooses both the token and paid_by, so with two tokens the first
        // customer's orders all carry "1" and the second's all carry "2".
        setupRequest: (request) => {
          orders += 1;
          const lines = Array.from({ length: 1 + Math.floor(Math.random() * 4) }, () => ({
            id: String(pick()),
            qty: 1 + Math.floor(Math.random() * 5),
          }));
          return {
            ...request,
            headers: {
              "content-type": "application/json",
              authorization: `Bearer ${tokens[orders % tokens.length]}`,
            },
            body: JSON.stringify({
              array: lines,
              customer_full_name: "Bench Customer",
              governorate: "1",
              paid_by: orders % 2 === 0 ? "1" : "2",
              total: shownTotal(lines),
            }),
          };
        },
      },
    ],
  });

  const statuses = result.statusCodeStats ?? {};
  const count = (match: (status: number) => boolean) =>
    Object.entries(statuses)
      .filter(([status]) => match(Number(status)))
      .reduce((sum, [, stats]) => sum + (stats.count ?? 0), 0);
  const serverErrors = count((status) => status >= 500);
  const after = stock();
  // Units per product in this run's orders that have not been released. Released orders are left
  // out because the comparison below expects their units to be back on the shelf.
  const held = new Map(
    db
      .prepare<[number], { product_id: number; units: number }>(
        `SELECT l.product_id, sum(l.quantity) AS units FROM order_lines l JOIN orders o ON o.id = l.order_id
         WHERE o.id > ? AND o.released_at IS NULL GROUP BY l.product_id`,
      )
      .all(lastOrder)
      .map((row) => [row.product_id, row.units]),
  );
  // Counts released orders too, so it can exceed the number of orders behind `held`.
  const placed = db.prepare("SELECT count(*) FROM orders WHERE id > ?").pluck().get(lastOrder) as number;
  const belowZero = [...after.values()].filter((units) => units < 0).length;
  // Compared product by product: stock going from 40 to 33 needs exactly 7 held units. A product
  // no order holds counts as 0 and must have kept its stock.
  const mismatched = productIds.filter(
    (id) => (before.get(id) ?? 0) - (after.get(id) ?? 0) !== (held.get(id) ?? 0),
  );
  // The two totals are only printed. They could agree while one product's surplus hides another's
  // shortage, which is why `mismatched` decides.
  const unitsTaken = [...productIds].reduce(
    (sum, id) => sum + (before.get(id) ?? 0) - (after.get(id) ?? 0),
    0,
  );
  const unitsSold = [...held.values()].reduce((sum, units) => sum + units, 0);
  db.close();

  // Replies in the 400s are not failures here, since orders are expected to be refused once
  // products run out.
  const failures = result.errors + result.timeouts + serverErrors;
  failed = failures > 0 || belowZero > 0 || mismatched.length > 0;
  console.log(`mixed load, ${seconds} s, 20 connections: reads and orders (cash and online)`);
  console.log(
    `  ${result.requests.total} requests (${count((status) => status < 300)} 2xx, ${count((status) => status >= 400 && status < 500)} refused as out of stock or over the bounds), ` +
      `${failures} failed (${result.errors} errors, ${result.timeouts} timeouts, ${serverErrors} 5xx); p99 ${result.latency.p99} ms`,
  );
  console.log(
    `  ${placed} orders placed; units taken ${unitsTaken}, units sold ${unitsSold}; products below zero: ${belowZero}`,
  );
  console.log(
    failed ? "  MIXED LOAD FAILED" : "  no failed request, no stock below zero, units sold = units taken",
  );
} finally {
  // Stopping also deletes the temporary data directory, so the database has to be read before this
  // point.
  await store.stop();
}
if (failed) process.exitCode = 1;
