/*
 * Works out the figures of the back office's start page from the orders, order lines and products
 * tables. The dates of the window are made first, each with zero figures, and the orders are then
 * added to the day they fall on, so a day without sales still appears. Today's figures are read
 * from that same map and agree with the last day. Nothing is stored: each request computes them
 * anew.
 */
import { Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import { storeDateTime } from "../api/orders.js";
import type { Api } from "../api/typed.js";
import { Nullable } from "./schemas.js";

const days = 30;
/**
 * Exclusive: stock of 1 to 4 is low, 5 is not, and 0 counts as out of stock. The "low" filter of
 * the product list has its own 4 and must change along with this.
 */
const lowStockBelow = 5;

/** "2026-12-21": the shop's day of an instant. */
const shopDay = (iso: string) => storeDateTime(iso).slice(0, 10);

/** The last `count` shop days, oldest first, today last. */
function lastDays(now: Date, count: number): string[] {
  // A set keeps the order in which days were first added, so walking from the oldest hour to now
  // leaves the dates sorted. For 30 days the walk starts 744 hours back and can meet more than 30
  // dates; the slice keeps the newest.
  const seen = new Set<string>();
  // stepping by hours finds every shop day, whatever the clock change of its night
  for (let hours = count * 24 + 24; hours >= 0; hours -= 6)
    seen.add(shopDay(new Date(now.getTime() - hours * 3_600_000).toISOString()));
  return [...seen].slice(-count);
}

const DayFigures = Type.Object({ date: Type.String(), orders: Type.Integer(), revenue: Type.Number() });
const Overview = Type.Object({
  today: Type.Object({ orders: Type.Integer(), revenue: Type.Number() }),
  days: Type.Array(DayFigures),
  bestSellers: Type.Array(
    Type.Object({
      productId: Nullable(Type.Integer()),
      name: Type.String(),
      units: Type.Integer(),
      revenue: Type.Number(),
    }),
  ),
  lowStock: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), stock: Type.Integer() })),
  outOfStock: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
  lowStockCount: Type.Integer(),
  outOfStockCount: Type.Integer(),
  waiting: Type.Object({ "new order": Type.Integer(), preparing: Type.Integer(), shipped: Type.Integer() }),
});

/** What the shop sold lately, what runs out, and what waits to be done. */
export function overviewOf(db: Database, now = new Date()) {
  const dates = lastDays(now, days);
  // a day more than the window, so the first shop day is whole whatever the time zone
  const since = new Date(now.getTime() - (days + 1) * 86_400_000).toISOString();
  const figures = new Map(dates.map((date) => [date, { date, orders: 0, revenue: 0 }]));
  const orders = db
    .prepare<[string], { created_at: string; total: number }>(
      "SELECT created_at, total FROM orders WHERE created_at >= ? AND status <> 'cancelled'",
    )
    .all(since);
  // Orders from the extra day at the start have no entry in the map and are dropped here.
  for (const order of orders) {
    const day = figures.get(shopDay(order.created_at));
    if (day) {
      day.orders += 1;
      day.revenue += order.total;
    }
  }
  // Counts back exactly 30 × 24 hours, not from the start of a shop day. Lines without a product
  // are grouped by their own name; the others take the product's current name where it still
  // exists.
  const bestSellers = db
    .prepare<[string], { productId: number | null; name: string; units: number; revenue: number }>(
      `SELECT l.product_id AS productId, coalesce(p.name, l.name) AS name, sum(l.quantity) AS units,
              round(sum(l.unit_price * l.quantity), 2) AS revenue
       FROM order_lines l JOIN orders o ON o.id = l.order_id LEFT JOIN products p ON p.id = l.product_id
       WHERE o.created_at >= ? AND o.status <> 'cancelled'
       GROUP BY coalesce(l.product_id, l.name) ORDER BY units DESC, revenue DESC LIMIT 10`,
    )
    .all(new Date(now.getTime() - days * 86_400_000).toISOString());
  const count = (sql: string) => db.prepare<[], number>(sql).pluck().get() ?? 0;
  // A status that no order has is absent from the grouped result, hence the zeros filled in below.
  const waiting = Object.fromEntries(
    db
      .prepare<[], { status: string; count: number }>(
        "SELECT status, count(*) AS count FROM orders WHERE status IN ('new order', 'preparing', 'shipped') GROUP BY status",
      )
      .all()
      .map(({ status, count }) => [status, count]),
  );
  const today = figures.get(shopDay(now.toISOString())) ?? { orders: 0, revenue: 0 };
  // The two stock lists stop at 20 products while the counts cover all of them, so a count can
  // exceed the length of its list.
  return {
    today: { orders: today.orders, revenue: today.revenue },
    days: [...figures.values()],
    bestSellers,
    lowStock: db
      .prepare<[number], { id: number; name: string; stock: number }>(
        `SELECT id, name, inventory AS stock FROM products WHERE status = 'active' AND inventory BETWEEN 1 AND ? - 1
         ORDER BY inventory, id LIMIT 20`,
      )
      .all(lowStockBelow),
    outOfStock: db
      .prepare<[], { id: number; name: string }>(
        "SELECT id, name FROM products WHERE status = 'active' AND inventory = 0 ORDER BY id LIMIT 20",
      )
      .all(),
    lowStockCount: count(
      `SELECT count(*) FROM products WHERE status = 'active' AND inventory BETWEEN 1 AND ${lowStockBelow - 1}`,
    ),
    outOfStockCount: count("SELECT count(*) FROM products WHERE status = 'active' AND inventory = 0"),
    waiting: {
      "new order": waiting["new order"] ?? 0,
      preparing: waiting.preparing ?? 0,
      shipped: waiting.shipped ?? 0,
    },
  };
}

export function adminOverviewRoutes(api: Api): void {
  api.get("/overview", { schema: { response: { 200: Overview } } }, async () => overviewOf(api.store.db));
}
