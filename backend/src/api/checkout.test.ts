/*
 * Places orders and checks coupons over HTTP against a running store, then reads the database to
 * see what was saved and what left the stock. Products 1 to 5 get known prices and stock before
 * each case, and the expected sums are worked out from these. An order goes out with a total,
 * which must equal the one the store works out, so cases that change the price by a coupon or
 * pickup send their own. The coupon check is reached both with a JSON body on a GET and with a
 * query string.
 */
import { request as httpRequest } from "node:http";
import { beforeEach, describe, expect, it } from "vitest";
import { sendOrder } from "../testing/orders.js";
import { useSignedInStore } from "../testing/signed-in-store.js";

const shop = useSignedInStore();

/**
 * A function, so that the database is looked up at each call and not while the module loads.
 */
const db = () => shop.store.app.store.db;

/** Products of known price and stock: 35 on offer for 30, 12.5, one left of 50, none of one, 9.999. */
function setUpShelf() {
  // The values are bound in the order price, offer flag, sale price, inventory, id.
  const set = db().prepare(
    "UPDATE products SET price = ?, offer = ?, sale_price = ?, inventory = ?, status = 'active' WHERE id = ?",
  );
  set.run(35, 1, 30, 10, 1);
  set.run(12.5, 0, null, 10, 2);
  set.run(50, 0, null, 1, 3);
  // Only the stock of product 4 is set; its price stays as it was, so no expected sum may depend
  // on it.
  db().prepare("UPDATE products SET inventory = 0 WHERE id = 4").run();
  set.run(9.999, 0, null, 10, 5);
}
const inventory = (id: number) => db().prepare("SELECT inventory FROM products WHERE id = ?").pluck().get(id);
/**
 * The price "1" matches nothing on the shelf. If the store took it over, two of product 1 would
 * come to 2 instead of 60.
 */
const line = (id: number, qty: number) => ({ id: String(id), qty, price: "1", offer_id: "0" });

/** The order as the shipping screen sends it: Jerusalem, at the total the shelf asks now unless told. */
const order = (lines: ReturnType<typeof line>[], extra: Record<string, unknown> = {}) =>
  sendOrder(shop.store, shop.token, lines, { governorate: "2", notes: "ring twice", ...extra });

describe("placing an order", () => {
  // Orders take units away, so the stock is put back each time; the cases below count on starting
  // from 10, 10, 1, 0 and 10.
  beforeEach(setUpShelf);

  it("prices every line and the shipping itself, whatever the app sent", async () => {
    const reply = await order([line(1, 2), line(2, 3)], { shipping: "0" });
    expect(reply.status).toBe(201);
    const { data } = (await reply.json()) as { data: { id: string; authorization_url: string | null } };
    expect(data.authorization_url).toBeNull();
    const saved = db()
      .prepare("SELECT subtotal, shipping, total, paid_by, paid, status, notes FROM orders WHERE id = ?")
      .get(Number(data.id));
    // 2 x 30 (on offer) + 3 x 12.5 = 97.5, the fraction dropped; Jerusalem ships for 30
    expect(saved).toEqual({
      subtotal: 97,
      shipping: 30,
      total: 127,
      paid_by: "1",
      paid: 0,
      status: "new order",
      notes: "ring twice",
    });
    // The lines keep the exact unit price, 12.5 here; only the sub total loses its fraction.
    const lines = db()
      .prepare("SELECT product_id, unit_price, quantity FROM order_lines WHERE order_id = ? ORDER BY id")
      .all(Number(data.id));
    expect(lines).toEqual([
      { product_id: 1, unit_price: 30, quantity: 2 },
      { product_id: 2, unit_price: 12.5, quantity: 3 },
    ]);
  });

  it("takes the ordered units from stock", async () => {
    // 10 - 2 leaves 8, and the last unit of product 3 may be sold, which leaves 0.
    await order([line(1, 2), line(3, 1)]);
    expect([inventory(1), inventory(3)]).toEqual([8, 0]);
  });

  it("counts the same product sent twice as one line", async () => {
    // 4 + 5 = 9 units of the 10 in stock, so 1 is left; had one line replaced the other, 5 or 6
    // would be.
    const reply = await order([line(2, 4), line(2, 5)]);
    expect(reply.status).toBe(201);
    expect(inventory(2)).toBe(1);
  });

  // The patterns stand in the order the errors must come in. In the third row product 1 could be
  // sold and adds no error, yet its stock must stay too because the other two lines fail the
  // order.
  it.each([
    ["an out-of-stock line", [line(4, 1)], [/out of stock/]],
    ["more than the inventory", [line(3, 2)], [/^Only 1 of .+ left in stock\.$/]],
    ["every problem, in cart order", [line(3, 2), line(1, 1), line(4, 1)], [/left in stock/, /out of stock/]],
    ["an unknown product", [line(999999, 1)], [/^The product 999999 is no longer sold\.$/]],
  ])("refuses %s, taking nothing from stock", async (_what, lines, problems) => {
    const before = [1, 2, 3, 4].map(inventory);
    const reply = await order(lines);
    const body = (await reply.json()) as { success: boolean; message: string; errors: string[] };
    expect(reply.status).toBe(422);
    expect(body.success).toBe(false);
    expect(body.errors).toHaveLength(problems.length);
    problems.forEach((problem, index) => {
      expect(body.errors[index]).toMatch(problem);
    });
    // The message repeats the first error, so a client that shows only one text still names a real
    // problem.
    expect(body.message).toBe(body.errors[0]);
    expect([1, 2, 3, 4].map(inventory)).toEqual(before);
  });

  // The extra fields are laid over an order that would otherwise pass, so each row has a single
  // fault. A row with its own "array" replaces the cart lines.
  it.each([
    ["an empty cart", { array: [] }, "Your cart is empty."],
    [
      "lines that are not lines",
      { array: [{ id: "1", qty: "many" }] },
      "The products of the order could not be read.",
    ],
    ["no name", { customer_full_name: " " }, "Name cannot be empty."],
    ["an unknown governorate", { governorate: "77" }, "Kindly select city."],
    ["an unknown payment", { paid_by: "3" }, "The payment method is not valid."],
  ])("refuses %s", async (_what, extra, message) => {
    const reply = await order([line(1, 1)], extra);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toMatchObject({ success: false, message, errors: [message] });
  });

  // 4 x 12.5 = 50, less 10 % is 45, plus 30 for shipping is 75. The code is sent in small letters
  // and saved in capitals.
  it("takes a valid coupon off the lines and refuses an expired one", async () => {
    const reply = await order([line(2, 4)], { coupon: "welcome10", total: "75" });
    const { data } = (await reply.json()) as { data: { id: string } };
    expect(
      db().prepare("SELECT discount, total, coupon_code FROM orders WHERE id = ?").get(Number(data.id)),
    ).toEqual({ discount: 5, total: 75, coupon_code: "WELCOME10" });
    const expired = await order([line(2, 1)], { coupon: "EID2024" });
    expect(expired.status).toBe(422);
  });

  // After the fields sent come the total, the shipping and the pickup flag expected in the saved
  // order; the total is also what the request sends. Pickup with the coupon is 50 - 5 = 45. Only
  // "1" counts as pickup here: "yes" is charged the 30 and saved as 0.
  it.each([
    // 12.5 (truncated to 12) less 10 % (1.20) is 10.80, the fraction dropped: 10
    ["a coupon on a sub total with a half", [line(2, 1)], { coupon: "WELCOME10" }, 10 + 30, 30, 0],
    // 9.999 x 3 is 29.997: the app shows 29, so 29 it is, never 30
    ["a price whose lines just miss a shekel", [line(5, 3)], {}, 29 + 30, 30, 0],
    ["pickup: no shipping", [line(2, 2)], { pickup: "1" }, 25, 0, 1],
    ["pickup with a coupon", [line(2, 4)], { pickup: "1", coupon: "WELCOME10" }, 45, 0, 1],
    ["any other pickup value ships", [line(2, 2)], { pickup: "yes" }, 25 + 30, 30, 0],
  ])("charges what the app shows for %s", async (_what, lines, extra, total, shipping, pickup) => {
    const reply = await order(lines, { ...extra, total: String(total) });
    expect(reply.status).toBe(201);
    const { data } = (await reply.json()) as { data: { id: string } };
    expect(
      db().prepare("SELECT total, shipping, pickup FROM orders WHERE id = ?").get(Number(data.id)),
    ).toEqual({ total, shipping, pickup });
  });

  const pricesChanged =
    "The prices of your order have changed. Kindly check the new total and place the order again.";
  // A total is refused when too high as well as when too low. With the coupon the store asks 52
  // (25 - 2.5 = 22.5, cut to 22, plus 30), and on a pickup 25, so 55 is wrong for both.
  it.each([
    // 2 x 12.5 = 25, Jerusalem 30: the store asks 55
    ["a total from before a price rose", { total: "45" }],
    ["a total above the store's", { total: "56" }],
    ["a total that leaves the coupon out", { total: "55", coupon: "WELCOME10" }],
    ["a total that charges shipping on a pickup", { total: "55", pickup: "1" }],
    ["no total", { total: undefined }],
    ["a total that is no amount", { total: "55 shekels" }],
  ])("refuses %s, making no order and taking no stock", async (_what, extra) => {
    // Counted before the request, as the table may already hold orders; the check is that the
    // number stays the same.
    const orders = db().prepare("SELECT count(*) FROM orders").pluck().get();
    const reply = await order([line(2, 2)], extra);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ success: false, message: pricesChanged, errors: [pricesChanged] });
    expect(db().prepare("SELECT count(*) FROM orders").pluck().get()).toBe(orders);
    expect(inventory(2)).toBe(10);
  });

  // The total is compared as an amount and not as text, so "55.0" and the number 55 both match the
  // store's 55.
  it.each([
    ["decimal text", "55"],
    ["a JSON number", 55],
    ["text with a fraction of zero", "55.0"],
  ])("takes the store's total sent as %s", async (_what, total) => {
    expect((await order([line(2, 2)], { total })).status).toBe(201);
  });

  it("answers an online order with the gateway's payment page", async () => {
    const reply = await order([line(1, 1)], { paid_by: "2" });
    const { data } = (await reply.json()) as { data: { id: string; authorization_url: string } };
    // The pattern is anchored at both ends: the address must lie under the store's own origin and
    // end right after the 24 characters, with no query string.
    expect(data.authorization_url).toMatch(
      new RegExp(`^${shop.store.origin}/gateway/pay/[A-Za-z0-9_-]{24}$`),
    );
    expect(data.authorization_url).not.toContain("callback");
  });
});

/** A GET with a JSON body, which fetch cannot send but native clients do. */
function getWithBody(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
  // The length is sent in bytes, since a character outside ASCII takes more than one; too small a
  // number would cut the JSON short for the server.
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${shop.store.origin}${path}`,
      {
        method: "GET",
        headers: {
          Authorization: `Bearer ${shop.token}`,
          "Content-Type": "application/json",
          "Content-Length": Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = "";
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () => resolve({ status: response.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    request.on("error", reject);
    request.end(payload);
  });
}

describe("checking a coupon", () => {
  beforeEach(setUpShelf);
  // Shared by the two ways of sending the products, which must give the same answer. The total is
  // cut to 122 before the percentage is taken, but the discount keeps its fraction: 122 - 12.2 =
  // 109.8. Quantities come back as numbers even when the query string carried them as text.
  const expected = {
    success: true,
    message: expect.any(String),
    data: {
      // 2 x 30 (on offer) + 12.5 + 50 = 122.5, the fraction dropped, 10 % off
      total_discount: 12.2,
      total_sales: 122,
      total_net_sales: 109.8,
      percentage: 10,
      product_ids: [
        { id: "1", qty: 2 },
        { id: "2", qty: 1 },
        { id: "3", qty: 1 },
      ],
    },
  };

  it("reads the products from a JSON body", async () => {
    const reply = await getWithBody("/api/v1/coupon/check/WELCOME10", {
      product_ids: [
        { id: "1", qty: 2 },
        { id: "2", qty: 1 },
        { id: "3", qty: 1 },
      ],
    });
    expect(reply).toEqual({ status: 200, json: expected });
  });

  it("reads the same products from the query string, brackets encoded or not", async () => {
    // The first two products go with bare brackets and the third with %5B and %5D, all in one
    // query string, so both spellings have to end up in the same list.
    const plain = "product_ids[0][id]=1&product_ids[0][qty]=2&product_ids[1][id]=2&product_ids[1][qty]=1";
    const encoded = encodeURI("product_ids[2][id]=3&product_ids[2][qty]=1")
      .replace(/\[/g, "%5B")
      .replace(/\]/g, "%5D");
    const reply = await shop.store.fetch(`/api/v1/coupon/check/welcome10?${plain}&${encoded}`, {
      token: shop.token,
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual(expected);
  });

  it("takes a fixed coupon off up to the whole total", async () => {
    // One unit of 12.5 counts as 12, less than the coupon's 25, so the discount stops at 12 and
    // the net is 0, not -13. A fixed coupon has no percentage to report.
    const reply = await shop.store.fetch(
      "/api/v1/coupon/check/GLOW25?product_ids[0][id]=2&product_ids[0][qty]=1",
      { token: shop.token },
    );
    expect(await reply.json()).toMatchObject({
      data: { total_discount: 12, total_sales: 12, total_net_sales: 0, percentage: null },
    });
  });

  it.each([
    ["a gap in the numbering", "product_ids[1][id]=1&product_ids[1][qty]=1"],
    ["a quantity that is no number", "product_ids[0][id]=1&product_ids[0][qty]=two"],
  ])("refuses %s", async (_what, query) => {
    const reply = await shop.store.fetch(`/api/v1/coupon/check/WELCOME10?${query}`, { token: shop.token });
    expect(reply.status).toBe(422);
  });

  // %2F keeps the slashes inside one path segment, so the coupon route itself gets the text and
  // answers as for an unknown code. An expired code is told apart by 410.
  it.each([
    ["an unknown code", "SUMMER99", 404, "This coupon code is not valid."],
    ["an expired code", "EID2024", 410, "This coupon has expired."],
    ["a code with path tricks", "..%2F..%2Forders", 404, "This coupon code is not valid."],
  ])("answers %s with %i", async (_what, code, status, message) => {
    const reply = await shop.store.fetch(
      `/api/v1/coupon/check/${code}?product_ids[0][id]=1&product_ids[0][qty]=1`,
      {
        token: shop.token,
      },
    );
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ success: false, message, errors: [message] });
  });
});
