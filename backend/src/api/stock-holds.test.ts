/*
 * Checks that units reserved by unpaid online orders return to the shelves on time and once only,
 * and that orders outside the allowed bounds are refused without touching the stock. Both groups
 * send orders through the HTTP API as one signed-in customer and read stock and order rows
 * straight from the database. The first group fakes the date to step over the end of a hold,
 * releasing either directly or by placing another order. The second takes its limits from
 * `orderBounds`, so it follows them when they change.
 */
import { request as httpRequest } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sendAllOrders, sendOrder } from "../testing/orders.js";
import { useSignedInStore } from "../testing/signed-in-store.js";
import { orderBounds } from "./cart-lines.js";
import { releaseHolds } from "./stock-holds.js";

const shop = useSignedInStore();
const db = () => shop.store.app.store.db;
/**
 * Matches the default hold of 30 minutes. If the two part, the timed tests land on the wrong side
 * of the hold's end.
 */
const holdMs = 30 * 60_000;

const inventory = (id: number) => db().prepare("SELECT inventory FROM products WHERE id = ?").pluck().get(id);
const orderRow = (id: number) => db().prepare("SELECT status, paid FROM orders WHERE id = ?").get(id);

/**
 * In these tests "2" pays online, so the units are held until payment, and "1" pays in cash, with
 * no hold to lapse. The line values are `unknown` so that malformed ones can be sent too.
 */
const order = (lines: { id: unknown; qty: unknown }[], paidBy = "2") =>
  sendOrder(shop.store, shop.token, lines, { paid_by: paidBy });
async function placed(lines: { id: unknown; qty: unknown }[], paidBy = "2") {
  const reply = await order(lines, paidBy);
  expect(reply.status).toBe(201);
  return Number(((await reply.json()) as { data: { id: string } }).data.id);
}

describe("units held by unpaid online orders", () => {
  beforeEach(() => {
    // Only Date is faked, since the orders go over real HTTP. The end of a hold and the check
    // against it both follow this clock.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    db().prepare("UPDATE products SET inventory = 10, status = 'active' WHERE id IN (7, 8)").run();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("go back on sale when the order is not paid in time, and the order is cancelled", async () => {
    const id = await placed([{ id: "7", qty: 4 }]);
    expect(inventory(7)).toBe(6);
    // One second before the hold ends, a release must change nothing: 10 - 4 = 6 units stay on the
    // shelf. The next step of two seconds lands one second past the end.
    vi.setSystemTime(Date.now() + holdMs - 1000);
    releaseHolds(db());
    expect(inventory(7)).toBe(6);
    vi.setSystemTime(Date.now() + 2000);
    // the next order finds the units back on the shelf
    await placed([{ id: "8", qty: 1 }], "1");
    expect(inventory(7)).toBe(10);
    expect(orderRow(id)).toEqual({ status: "cancelled", paid: 0 });
  });

  it("let a customer buy what another left unpaid", async () => {
    await placed([{ id: "7", qty: 10 }]);
    // All ten units are held, so even one more is refused. After the hold has lapsed, the same
    // order goes through.
    expect((await order([{ id: "7", qty: 1 }], "1")).status).toBe(422);
    vi.setSystemTime(Date.now() + holdMs + 1000);
    expect((await order([{ id: "7", qty: 1 }], "1")).status).toBe(201);
  });

  it("stay taken once the order is paid, and for cash orders", async () => {
    const online = await placed([{ id: "7", qty: 2 }]);
    // Stands for a payment: with `paid` set and no `hold_until`, a release no longer picks the
    // order. Two units of ten stay taken here and three of product 8 below, which gives 8 and 7.
    db().prepare("UPDATE orders SET paid = 1, hold_until = NULL WHERE id = ?").run(online);
    await placed([{ id: "8", qty: 3 }], "1");
    vi.setSystemTime(Date.now() + 2 * holdMs);
    releaseHolds(db());
    expect([inventory(7), inventory(8)]).toEqual([8, 7]);
  });

  it("are given back once only, however many release them", async () => {
    await placed([{ id: "7", qty: 3 }]);
    vi.setSystemTime(Date.now() + holdMs + 1000);
    releaseHolds(db());
    // The first release cleared `hold_until`, so this one finds no order. Giving the units back
    // twice would show as 13.
    releaseHolds(db());
    expect(inventory(7)).toBe(10);
  });
});

describe("order bounds", () => {
  beforeEach(() => {
    sendAllOrders(db());
    // Ample stock, so that the bounds and not a shortage decide. It has to cover
    // `unitsPerProduct`, or the order at the bounds would fail.
    db().prepare("UPDATE products SET inventory = 100, status = 'active'").run();
  });

  // Gives ids "1" up to the count, one unit each, so every line is a different product.
  const many = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ id: String(index + 1), qty: 1 }));
  // The sizes are one over the limit. The case with two lines shows that units are added up per
  // product: each line alone is within the bound, their sum is not.
  it.each([
    [
      "too many products",
      many(orderBounds.lines + 1),
      `An order may have at most ${orderBounds.lines} products.`,
    ],
    [
      "too many of one",
      [{ id: "7", qty: orderBounds.unitsPerProduct + 1 }],
      `An order may have at most ${orderBounds.unitsPerProduct} of one product.`,
    ],
    [
      "too many of one over two lines",
      [
        { id: "7", qty: orderBounds.unitsPerProduct },
        { id: "7", qty: 1 },
      ],
      `An order may have at most ${orderBounds.unitsPerProduct} of one product.`,
    ],
    ["a negative quantity", [{ id: "7", qty: -1 }], "The products of the order could not be read."],
    ["a negative product", [{ id: -7, qty: 1 }], "The products of the order could not be read."],
    ["a fraction", [{ id: "7", qty: 1.5 }], "The products of the order could not be read."],
  ])("refuses %s with a 422 and takes nothing", async (_what, lines, message) => {
    // Read before the order, because a refusal must leave the stock exactly as it was, not at some
    // fixed number.
    const before = inventory(7);
    const reply = await order(lines);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toMatchObject({ success: false, message });
    expect(inventory(7)).toBe(before);
  });

  it("takes an order at the bounds", async () => {
    const lines = many(orderBounds.lines);
    // Ids start at 1, so index 6 already holds product 7. Replacing that line keeps the number of
    // lines at the limit and adds no second line for the product.
    lines[6] = { id: "7", qty: orderBounds.unitsPerProduct };
    expect((await order(lines)).status).toBe(201);
  });

  it("checks a coupon against a negative quantity with a 422, not a negative total", async () => {
    // a native client sends the lines as a JSON body, which a GET from fetch cannot carry
    const body = JSON.stringify({ product_ids: [{ id: 7, qty: -3 }] });
    const status = await new Promise<number>((resolve, reject) => {
      const request = httpRequest(`${shop.store.origin}/api/v1/coupon/check/WELCOME10`, {
        method: "GET",
        headers: {
          Authorization: `Bearer ${shop.token}`,
          "Content-Type": "application/json",
          "Content-Length": Buffer.byteLength(body),
        },
      });
      request.on("response", (response) => {
        // Only the status matters, but an unread body would hold the connection open, so it is
        // read and thrown away.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on("error", reject);
      request.end(body);
    });
    expect(status).toBe(422);
  });
});
