/*
 * Checks a customer's wait for a sold-out product, from the request that starts it to the
 * notification that ends it. The tests share one signed-in customer and one product, whose stock
 * they set straight in the database. The first group works through the HTTP routes; the second
 * raises the stock and mostly drains the queue by hand, then compares the returned alerts, the
 * stored notifications and the wait. The last test leaves the draining to the running server.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { changeStatus } from "../admin/order-status.js";
import { appReplies } from "../testing/app-replies.js";
import { sendOrder } from "../testing/orders.js";
import { useSignedInStore } from "../testing/signed-in-store.js";
import { takeStockAlerts } from "./stock-alerts.js";

const shop = useSignedInStore();
/**
 * A function, so that `shop.store` is read when a test or hook runs and not while the module
 * loads.
 */
const db = () => shop.store.app.store.db;
const product = 7;
const productName = () => db().prepare("SELECT name FROM products WHERE id = ?").pluck().get(product);
const setStock = (units: number) =>
  db().prepare("UPDATE products SET inventory = ?, status = 'active' WHERE id = ?").run(units, product);

/**
 * Null means a guest. Passing undefined would bring in the default, the signed-in customer's
 * token.
 */
const alert = (method: "GET" | "POST" | "DELETE", token: string | null = shop.token, id = product) =>
  shop.store.fetch(`/api/v1/products/${id}/stock-alert`, { method, token: token ?? undefined });
/**
 * Also checks that the body has the form the app expects, so each call tests status and shape
 * along with the value.
 */
async function waiting(method: "GET" | "POST" | "DELETE" = "GET") {
  const reply = await alert(method);
  const body = (await reply.json()) as { data: { waiting: boolean } };
  expect(reply.status).toBe(200);
  expect(appReplies.stockAlert.problems(body)).toEqual([]);
  return body.data.waiting;
}
const backInStockNotes = () =>
  db()
    .prepare("SELECT content FROM notifications WHERE customer_id = ? AND title = 'Back in stock'")
    .pluck()
    .all(shop.id);

// Every test starts with no waits, no notifications and a sold-out product; with units left,
// starting a wait would be answered with 409.
beforeEach(() => {
  db().prepare("DELETE FROM stock_alerts").run();
  db().prepare("DELETE FROM notifications").run();
  setStock(0);
});

describe("a customer's wait for an out-of-stock product", () => {
  it("starts, reads back and ends, in the app's record", async () => {
    expect(await waiting()).toBe(false);
    expect(await waiting("POST")).toBe(true);
    expect(await waiting("POST")).toBe(true);
    expect(await waiting()).toBe(true);
    expect(await waiting("DELETE")).toBe(false);
    expect(await waiting()).toBe(false);
  });

  // "token" only marks a signed-in case: `token && shop.token` below swaps in the live token at
  // run time and leaves null for a guest. The cast of the id lets "7x" reach the path unchanged.
  it.each([
    ["a guest", "GET", null, product, 401],
    ["a guest", "POST", null, product, 401],
    ["an unknown product", "POST", "token", 999_999, 404],
    ["a malformed id", "GET", "token", "7x", 404],
  ] as const)("is refused for %s (%s)", async (_case, method, token, id, status) => {
    const reply = await alert(method, token && shop.token, id as number);
    expect(reply.status).toBe(status);
  });

  it("cannot start while the product is in stock", async () => {
    setStock(3);
    const reply = await alert("POST");
    expect(reply.status).toBe(409);
    expect(await reply.json()).toEqual({ message: "The product is in stock." });
  });
});

describe("the back-in-stock alert", () => {
  it("comes once when a cancelled order gives the last units back, and the wait ends", async () => {
    // The order takes the only unit, so the stock is 0 and the wait can start. Cancelling then
    // raises it from 0 to 1.
    setStock(1);
    const placed = await sendOrder(shop.store, shop.token, [{ id: String(product), qty: 1 }], {
      paid_by: "1",
    });
    expect(placed.status).toBe(201);
    const orderId = Number(((await placed.json()) as { data: { id: string } }).data.id);
    expect(await waiting("POST")).toBe(true);
    changeStatus(db(), orderId, "cancelled", "owner@orlani.test");
    // No await stands between the rise and this call, so no timer in this process can drain the
    // queue first. The same holds for the other tests that drain by hand.
    expect(takeStockAlerts(db())).toHaveLength(1);
    expect(takeStockAlerts(db())).toEqual([]);
    expect(backInStockNotes()).toEqual([`${productName()} is back in stock.`]);
    expect(await waiting()).toBe(false);
  });

  it("comes once when any writer raises the stock, not again on the next rise", async () => {
    await waiting("POST");
    setStock(5);
    expect(takeStockAlerts(db()).map((sent) => sent.customerId)).toEqual([shop.id]);
    setStock(0);
    // The first drain already ended the wait, so this second rise finds nobody to tell.
    setStock(2);
    expect(takeStockAlerts(db())).toEqual([]);
    expect(backInStockNotes()).toHaveLength(1);
  });

  it("does not come while the stock stays at zero", async () => {
    await waiting("POST");
    // Neither update raises the stock: 0 stays 0, and the other changes only the price.
    setStock(0);
    db().prepare("UPDATE products SET price = price + 1 WHERE id = ?").run(product);
    expect(takeStockAlerts(db())).toEqual([]);
    expect(await waiting()).toBe(true);
  });

  it("waits on when the product sells out again before the queue is drained", async () => {
    await waiting("POST");
    setStock(1);
    // The queue is drained with the stock back at 0, so the product is passed over and the wait
    // stays. It takes the next rise to send the alert.
    setStock(0);
    expect(takeStockAlerts(db())).toEqual([]);
    expect(await waiting()).toBe(true);
    setStock(1);
    expect(takeStockAlerts(db())).toHaveLength(1);
  });

  it("is sent by the server itself, into the notification list", async () => {
    await waiting("POST");
    setStock(4);
    // The server drains every 3 seconds, so 10 seconds leave room for more than one round.
    await expect.poll(backInStockNotes, { timeout: 10_000, interval: 200 }).toHaveLength(1);
    const list = await shop.store.fetch("/api/v1/notifications", { token: shop.token });
    const body = (await list.json()) as { data: { content: string }[] };
    expect(body.data.map((note) => note.content)).toContain(`${productName()} is back in stock.`);
  });
});
