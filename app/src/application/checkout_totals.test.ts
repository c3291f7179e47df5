import { describe, expect, it } from "vitest";
import type { CartModel } from "../infrastructure/models/cart";
import { CartProvider } from "./cart_provider";
import { afterDiscount, orderTotal } from "./checkout_totals";

const line = (id: string, price: string, quantity: number): CartModel => ({
  name: `Product ${id}`,
  id,
  price,
  image: "",
  offer: "0",
  quantity,
  totalQuantity: 10,
  categoryID: "",
  product: { images: [], cross_selling_products: [], categories: [], keywords: [] },
});

describe("checkout totals", () => {
  it.each([
    // lines, discount, governorate price, pickup, total
    ["35 + 2 × 12.5, Ramallah", [line("1", "35", 1), line("2", "12.5", 2)], 0, 20, false, 80],
    ["10.5 × 3 truncated to 31, Jerusalem", [line("1", "10.5", 3)], 0, 30, false, 61],
    ["a 10 % coupon on 100", [line("1", "100", 1)], 10, 20, false, 110],
    ["a 10.5 coupon drops the half shekel", [line("1", "100", 1)], 10.5, 20, false, 109],
    ["pickup charges no shipping", [line("1", "100", 1)], 10, 20, true, 90],
    ["pickup with a coupon and cents", [line("1", "35.5", 1)], 3.55, 40, true, 31],
    ["no governorate yet", [line("1", "35", 1)], 0, undefined, false, 35],
    ["a coupon worth more than the goods", [line("1", "20", 1)], 25, 20, false, 20],
  ] as const)("%s", (_, lines, discount, governoratePrice, pickup, total) => {
    const cart = new CartProvider();
    cart.setCartList([...lines]);
    expect(orderTotal({ subTotal: cart.getSubTotal(), discount, governoratePrice, pickup })).toBe(total);
  });

  it("never leaves a float residue behind the subtraction", () => {
    // 100 − 99.99 is 0.010000000000005116 in floating point
    expect(afterDiscount(100, 99.99)).toBe(0);
    expect(afterDiscount(0.3, 0.1 + 0.2)).toBe(0);
    expect(afterDiscount(31, 0.1 + 0.2 - 0.3)).toBe(31);
  });
});
