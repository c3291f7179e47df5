/*
 * Tests the back office overview, twice through the HTTP route as a signed-in staff member and
 * once by calling overviewOf with a fixed time. The tests share one server and its database, and
 * their rows are written straight into the tables. The first test therefore compares figures taken
 * before and after its own inserts, and the second sets the stock of all active products before it
 * looks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaffClient, signInStaff } from "../testing/staff.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";
import { overviewOf } from "./overview.js";

/**
 * Only the members these tests read, not the whole reply.
 */
interface Overview {
  today: { orders: number; revenue: number };
  days: { date: string; orders: number; revenue: number }[];
  bestSellers: { productId: number | null; name: string; units: number }[];
  lowStock: { id: number; stock: number }[];
  outOfStock: { id: number }[];
  lowStockCount: number;
  outOfStockCount: number;
  waiting: { "new order": number; preparing: number; shipped: number };
}

let store: TestServer;
let owner: StaffClient;
/**
 * A function because store has no value until beforeAll has run.
 */
const db = () => store.app.store.db;

beforeAll(async () => {
  store = await startTestServer({ development: true });
  owner = await signInStaff(store);
});
afterAll(() => store.close());

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * The total is given apart from the lines: daily revenue is summed from orders.total, while units
 * sold come from the line quantities, so the two need not agree.
 */
function addOrder(
  createdAt: string,
  status: string,
  total: number,
  lines: [productId: number, quantity: number][],
) {
  const id = Number(
    db()
      .prepare(
        `INSERT INTO orders (status, customer_full_name, subtotal, shipping, total, paid_by, created_at)
         VALUES (?, 'Counter', ?, 0, ?, '1', ?)`,
      )
      .run(status, total, total, createdAt).lastInsertRowid,
  );
  for (const [productId, quantity] of lines)
    db()
      .prepare(
        "INSERT INTO order_lines (order_id, product_id, name, unit_price, quantity) VALUES (?, ?, 'x', 10, ?)",
      )
      .run(id, productId, quantity);
}

describe("the overview", () => {
  it("counts orders and revenue per shop day, leaving cancelled and old ones out", async () => {
    const { body: before } = await owner.json<Overview>("overview");
    expect(before.days).toHaveLength(30);
    // The quantities are large so that products 11 and 12 lead the best sellers. The cancelled
    // order and the one from 45 days ago have even larger ones, 9000 and 8000, and would lead the
    // list if they were counted.
    addOrder(hoursAgo(0), "new order", 100, [[11, 500]]);
    addOrder(hoursAgo(0), "preparing", 50, [[12, 400]]);
    addOrder(hoursAgo(0), "cancelled", 999, [[13, 9000]]);
    addOrder(hoursAgo(24 * 45), "completed", 777, [[14, 8000]]);
    const { body: after } = await owner.json<Overview>("overview");
    // Two orders count, and 100 + 50 makes 150; the 999 of the cancelled order must not appear.
    expect(after.today.orders - before.today.orders).toBe(2);
    expect(after.today.revenue - before.today.revenue).toBe(150);
    expect(after.days.at(-1)).toEqual({ date: after.days.at(-1)?.date, ...after.today });
    // The sum over the whole window also grows by 2, which shows that the old order did not land
    // on another day.
    expect(
      after.days.reduce((sum, day) => sum + day.orders, 0) -
        before.days.reduce((sum, day) => sum + day.orders, 0),
    ).toBe(2);
    expect(after.bestSellers.slice(0, 2).map((seller) => [seller.productId, seller.units])).toEqual([
      [11, 500],
      [12, 400],
    ]);
    expect(after.bestSellers.map((seller) => seller.productId)).not.toContain(13);
    expect(after.bestSellers.map((seller) => seller.productId)).not.toContain(14);
    expect(after.waiting["new order"] - before.waiting["new order"]).toBe(1);
    expect(after.waiting.preparing - before.waiting.preparing).toBe(1);
  });

  it("lists what runs low and what has run out", async () => {
    // Lifts every active product clear of the low-stock range first, so only the three set below
    // can be listed.
    db().prepare("UPDATE products SET inventory = 20 WHERE status = 'active'").run();
    db().prepare("UPDATE products SET inventory = 2 WHERE id = 21").run();
    db().prepare("UPDATE products SET inventory = 4 WHERE id = 22").run();
    db().prepare("UPDATE products SET inventory = 0 WHERE id = 23").run();
    const { body } = await owner.json<Overview>("overview");
    expect(body.lowStock).toEqual([
      { id: 21, name: expect.any(String), stock: 2 },
      { id: 22, name: expect.any(String), stock: 4 },
    ]);
    expect(body.outOfStock.map((product) => product.id)).toEqual([23]);
    expect([body.lowStockCount, body.outOfStockCount]).toEqual([2, 1]);
  });

  // From 22 October to 20 November is 10 + 20 = 30 days, with the change of the clocks inside. A
  // day skipped or repeated would shift the first dates or shrink the set.
  it("has 30 days, today last, across a change of the clocks", () => {
    // the shop's clocks go back on the last Friday of October
    const overview = overviewOf(db(), new Date("2026-11-20T10:00:00Z"));
    expect(overview.days.map((day) => day.date).slice(0, 2)).toEqual(["2026-10-22", "2026-10-23"]);
    expect(overview.days.at(-1)?.date).toBe("2026-11-20");
    expect(new Set(overview.days.map((day) => day.date)).size).toBe(30);
  });
});
