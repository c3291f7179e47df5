import type { ServerResponse } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { CartModel } from "../infrastructure/models/cart";
import { type LocalServer, reply, startLocalServer } from "../test_support/local_server";
import { storesFor } from "../test_support/stores";
import { refreshCartPrices } from "./cart_prices";
import type { Stores } from "./stores";

/** What the store sells today, by product id; an id missing here is no longer sold. */
const shelf: Record<string, Record<string, unknown>> = {
  "7": { id: 7, name: "Rose Serum", price: 48.5, offer: 0, sale_price: null, inventory: 4 },
  "9": { id: 9, name: "Aloe Gel", price: 35, offer: 1, sale_price: 30, inventory: 2 },
  "11": { id: 11, name: "Lip Balm", price: 12, offer: 0, sale_price: null, inventory: 9 },
};

let server: LocalServer;
/** Replies held until every line's request has come in: the lines are asked for at once. */
let held: (() => void)[] = [];
let expected = 0;
beforeAll(async () => {
  server = await startLocalServer((request, res: ServerResponse) => {
    const id = /\/product\/(\d+)$/.exec(request.url)?.[1] ?? "";
    const product = shelf[id];
    held.push(() =>
      product
        ? reply(res, 200, { success: true, data: product })
        : reply(res, 404, { success: false, message: "Product not found.", errors: ["Product not found."] }),
    );
    if (held.length === expected) for (const answer of held.splice(0)) answer();
  });
});
afterAll(() => server.close());

const line = (id: string, price: string, offer = "0"): CartModel => ({
  name: `Product ${id}`,
  id,
  price,
  image: "",
  offer,
  quantity: 2,
  totalQuantity: 3,
  categoryID: "",
  product: {
    id: Number(id),
    price: Number(price),
    images: [],
    cross_selling_products: [],
    categories: [],
    keywords: [],
  },
});

let stores: Stores;
beforeEach(() => {
  localStorage.clear();
  held = [];
  server.requests.length = 0;
  stores = storesFor(server.origin);
});

describe("the cart's prices, as the store charges them today", () => {
  it("reprices every line the store still sells, asking for all of them at once", async () => {
    stores.cart.setCartList([line("7", "40"), line("8", "20"), line("9", "35"), line("11", "12")]);
    expected = 4;
    expect(await refreshCartPrices(stores)).toBe(true);
    expect(stores.cart.cartList.map((held) => [held.id, held.price, held.offer])).toEqual([
      ["7", "48.5", "0"],
      // no longer sold: the line stays as it was, and the order will name it
      ["8", "20", "0"],
      ["9", "30", "1"],
      ["11", "12", "0"],
    ]);
    // 48.5 × 2 + 20 × 2 + 30 × 2 + 12 × 2
    expect(stores.cart.getSubTotal()).toBe(221);
    // the line's own ceiling and the product opened from it stay; its price is today's
    expect(stores.cart.cartList[0]).toMatchObject({
      quantity: 2,
      totalQuantity: 3,
      product: { price: 48.5 },
    });
    expect(JSON.parse(localStorage.getItem("CART_DATA") ?? "[]")[0].price).toBe("48.5");
  });

  it("changes and saves nothing when every price holds", async () => {
    stores.cart.setCartList([line("11", "12")]);
    expected = 1;
    expect(await refreshCartPrices(stores)).toBe(false);
    expect(localStorage.getItem("CART_DATA")).toBeNull();
  });
});
