/*
 * Runs buyAgain against a local HTTP server that plays the store, so the product lookups, the
 * adding of units and the save to localStorage are exercised together. The handler answers from
 * `shelf`, and the tests compare the returned outcome with the lines the cart then holds. One
 * server serves the whole file, while the stores, the saved cart and the request log start fresh
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { OrderLine } from "../infrastructure/models/order";
import { type LocalServer, reply, startLocalServer } from "../test_support/local_server";
import { storesFor } from "../test_support/stores";
import { buyAgain } from "./buy_again";
import type { Stores } from "./stores";

// the shelf today, by product id; an id missing here is one the store no longer sells
const shelf: Record<string, object> = {
  "1": { id: 1, name: "Rose Oil", price: 80, inventory: 5, offer: 0, out_of_stock: 0 },
  "2": {
    id: 2,
    name: "Velvet Lip Tint",
    price: 120,
    sale_price: 90,
    inventory: 2,
    offer: 1,
    out_of_stock: 0,
  },
  "3": { id: 3, name: "Kohl Pencil", price: 30, inventory: 0, offer: 0, out_of_stock: 1 },
};

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    const id = /^\/api\/v1\/product\/(\d+)$/.exec(req.url)?.[1] ?? "";
    // A 500 must be told apart from the 404 of an absent product: the first is reported as
    // "unreachable", the second as "notSold".
    if (id === "9") return reply(res, 500, {});
    const product = shelf[id];
    if (product)
      reply(res, 200, { success: true, message: "Product retrieved successfully.", data: product });
    else reply(res, 404, { success: false, message: "Product not found." });
  });
});
afterAll(() => server.close());

let stores: Stores;
beforeEach(() => {
  localStorage.clear();
  server.requests.length = 0;
  stores = storesFor(server.origin);
  stores.user.saveUserDetails({ data: { token: "t", user: { id: 1 } } });
});

const line = (id: number | undefined, name: string, quantity: number, price = 1): OrderLine => ({
  id,
  name,
  price,
  quantity,
});
const cartLines = () =>
  stores.cart.cartList.map(({ id, price, offer, quantity }) => ({ id, price, offer, quantity }));

describe("buying an order again", () => {
  // The order's old prices, 60 and 120, must not come back: the cart gets 80, and 90 for the
  // product on offer. `added` counts units, 3 + 1 = 4, not lines.
  it("puts every line in the cart at today's price and the order's quantity", async () => {
    const outcome = await buyAgain(stores, [line(1, "Rose Oil", 3, 60), line(2, "Velvet Lip Tint", 1, 120)]);
    expect(outcome).toEqual({ added: 4, left: [] });
    expect(cartLines()).toEqual([
      { id: "1", price: "80", offer: "0", quantity: 3 },
      { id: "2", price: "90", offer: "1", quantity: 1 },
    ]);
    // saved before it settles
    expect(localStorage.getItem("CART_DATA")).toContain('"Rose Oil"');
  });

  // Velvet Lip Tint has a stock of 2 and one unit is already held, so of the 4 wanted one goes in
  // and the next is refused. A line that fails doesn't stop the ones after it: Rose Oil still gets
  // its 2, which makes 3 units in all.
  it("adds what the stock allows, counting what the cart already holds, and says what was left", async () => {
    await buyAgain(stores, [line(2, "Velvet Lip Tint", 1)]);
    const outcome = await buyAgain(stores, [
      line(2, "Velvet Lip Tint", 4),
      line(3, "Kohl Pencil", 1),
      line(4, "Discontinued Blush", 2),
      line(undefined, "Removed Serum", 1),
      line(9, "Night Cream", 1),
      line(1, "Rose Oil", 2),
    ]);
    expect(outcome).toEqual({
      added: 3,
      left: [
        { name: "Velvet Lip Tint", reason: "partly", added: 1 },
        { name: "Kohl Pencil", reason: "outOfStock" },
        { name: "Discontinued Blush", reason: "notSold" },
        { name: "Removed Serum", reason: "notSold" },
        { name: "Night Cream", reason: "unreachable" },
      ],
    });
    expect(cartLines()).toEqual([
      { id: "2", price: "90", offer: "1", quantity: 2 },
      { id: "1", price: "80", offer: "0", quantity: 2 },
    ]);
    // a line without a product is not asked for
    expect(server.requests.map((r) => r.url)).not.toContain("/api/v1/product/undefined");
  });

  // The first call uses up the stock of 2, so the second is refused before it adds a unit; with
  // nothing added the reason is "outOfStock", not "partly".
  it("says a line whose whole stock is already in the cart is out of stock", async () => {
    await buyAgain(stores, [line(2, "Velvet Lip Tint", 2)]);
    expect(await buyAgain(stores, [line(2, "Velvet Lip Tint", 1)])).toEqual({
      added: 0,
      left: [{ name: "Velvet Lip Tint", reason: "outOfStock" }],
    });
  });
});
