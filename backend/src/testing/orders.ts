import type { Database } from "better-sqlite3";
import { demoMobile } from "./accounts.js";
import type { TestServer } from "./test-server.js";

export interface OrderLine {
  id: unknown;
  qty: unknown;
}

/**
 * The total the shipping screen shows for these lines at the shelf's prices now (the sale price
 * while on offer), less a fixed discount, with the governorate's shipping unless picked up.
 */
export function shelfTotal(
  db: Database,
  lines: readonly OrderLine[],
  { governorate = 1, discount = 0, pickup = false } = {},
): string {
  const priceOf = db.prepare<[unknown], number>(
    "SELECT CASE WHEN offer = 1 AND sale_price IS NOT NULL THEN sale_price ELSE price END FROM products WHERE id = ?",
  );
  const goods = lines.reduce((sum, line) => sum + (priceOf.pluck().get(line.id) ?? 0) * Number(line.qty), 0);
  const shipping = pickup
    ? 0
    : (db.prepare<[number], number>("SELECT price FROM governorates WHERE id = ?").pluck().get(governorate) ??
      0);
  return String(Math.max(0, Math.trunc(Math.trunc(goods) - discount)) + shipping);
}

/** POST order as the shipping screen sends it, for the total the shelf asks now unless told. */
export function sendOrder(
  store: TestServer,
  token: string,
  lines: readonly OrderLine[],
  extra: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<Response> {
  const body = {
    array: lines,
    customer_full_name: "Lina Haddad",
    governorate: "1",
    address: "Ramallah",
    notes: "",
    mobile: demoMobile,
    shipping: "20",
    paid_by: "1",
    total: shelfTotal(store.app.store.db, lines, {
      governorate: Number(extra.governorate ?? 1),
      pickup: extra.pickup === "1",
    }),
    device_id: "123",
    ...extra,
  };
  return store.fetch("/api/v1/order", {
    method: "POST",
    token,
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * The shop deals with every order placed so far: online ones paid, all sent, so that they no
 * longer count against what a customer may hold.
 */
export function sendAllOrders(db: Database): void {
  db.prepare(
    "UPDATE orders SET status = 'shipped', paid = 1, hold_until = NULL WHERE status = 'new order' AND released_at IS NULL",
  ).run();
}
