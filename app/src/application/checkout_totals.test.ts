/*
 * Checks the amounts shown on the way from cart to order: the cart's box, the review with a
 * coupon, and the shipping screen with a governorate or pickup. The functions under test take
 * plain values and return results, so the tables need no stores or server. The destination found
 * by destinationOf feeds both the cart's and the shipping screen's totals, and the same rule on
 * fractions runs through all three stages.
 */
import { describe, expect, it } from "vitest";
import type { CartModel } from "../infrastructure/models/cart";
import {
  cartTotals,
  destinationOf,
  plusOutcome,
  quantityLimitText,
  reviewTotals,
  shippingTotals,
} from "./checkout_totals";
import { type CheckedCoupon, type CouponCheck, couponAfter } from "./coupon_check";

const line = (id: string, price: string, quantity: number, totalQuantity = 10): CartModel => ({
  name: `Product ${id}`,
  id,
  price,
  image: "",
  offer: "0",
  quantity,
  totalQuantity,
  categoryID: "",
  product: { images: [], cross_selling_products: [], categories: [], keywords: [] },
});

/**
 * The tables refer to these by id, so changing a price here changes the expected totals of both
 * the cart and the shipping rows.
 */
const governorates = [
  { id: 1, governorate_name: "Ramallah", governorate_price: 20 },
  { id: 2, governorate_name: "Jerusalem", governorate_price: 30 },
  { id: 3, governorate_name: "Hebron", governorate_price: 136 },
];

describe("the cart's box", () => {
  // The sub total loses its fraction before shipping is added: 12.5 + 20 is 32.5, shown as 32, and
  // 32 + 136 is 168. Without a known governorate the shipping stays undefined, not 0, and the
  // total is the sub total alone.
  it.each([
    // lines, the customer's governorate, sub total, shipping, total
    ["10.5 + 20, Jerusalem", [line("1", "10.5", 1), line("2", "20", 1)], 2, 30, 30, 60],
    ["10.5 + 20 priced 15", [line("1", "10.5", 1), line("2", "20", 1)], undefined, 30, undefined, 30],
    ["9.999 × 3 is 29, Ramallah", [line("1", "9.999", 3)], 1, 29, 20, 49],
    ["12.5 + 10 × 2, Hebron", [line("1", "12.5", 1), line("2", "10", 2)], 3, 32, 136, 168],
  ] as const)("%s", (_, lines, governorateId, subTotal, shipping, total) => {
    const totals = cartTotals(lines, destinationOf(governorates, governorateId));
    expect(totals.subTotal).toBe(subTotal);
    expect(totals.shipping?.price).toBe(shipping);
    expect(totals.total).toBe(total);
  });

  it("prices the customer's governorate from the store's list, not from the saved record", () => {
    // the record saved at sign-up said 5; the list the store sends today says 136
    expect(destinationOf(governorates, 3)).toEqual({ id: 3, name: "Hebron", price: 136 });
    // An id the list lacks and a list that is not there give the same undefined, which the totals
    // accept as no destination.
    expect(destinationOf(governorates, 9)).toBeUndefined();
    expect(destinationOf(undefined, 3)).toBeUndefined();
  });

  // The limit text names the quantity the line holds, not the ceiling: with 5 held and a ceiling
  // of 3 it says 5. The two numbers agree only when the line is exactly at its ceiling.
  it.each([
    ["below its ceiling", 2, 3, { kind: "raise" }],
    ["at its ceiling", 3, 3, { kind: "limit", text: "Sorry! You cannot order more than 3 items" }],
    ["above a ceiling that fell", 5, 3, { kind: "limit", text: quantityLimitText(5) }],
    ["at a ceiling of 1", 1, 1, { kind: "limit", text: "Sorry! You cannot order more than 1 items" }],
  ])("plus on a line %s", (_, quantity, totalQuantity, outcome) => {
    expect(plusOutcome({ quantity, totalQuantity })).toEqual(outcome);
  });
});

describe("the review", () => {
  // A row's amount keeps its fraction, 29.997, while the sub total drops it to 29. The discount
  // comes off with its own fraction and the result is cut afterwards: 100 − 10.5 is 89.5, so 89. A
  // discount of 25 on goods of 20 stops at 0 instead of going negative.
  it.each([
    // lines, discount, line amounts, sub total, total
    ["a coupon of 10 on 100", [line("1", "100", 1)], 10, [100], 100, 90],
    ["a coupon of 10.5 on 100 drops the half", [line("1", "100", 1)], 10.5, [100], 100, 89],
    ["2 × 35 with no coupon", [line("1", "35", 2)], 0, [70], 70, 70],
    ["9.999 × 3", [line("1", "9.999", 3)], 0, [29.997], 29, 29],
    ["a coupon worth more than the goods", [line("1", "20", 1)], 25, [20], 20, 0],
  ] as const)("%s", (_, lines, discount, amounts, subTotal, total) => {
    const totals = reviewTotals(lines, discount);
    expect(totals.lines.map((row) => row.amount)).toEqual(amounts);
    expect(totals.subTotal).toBe(subTotal);
    expect(totals.total).toBe(total);
  });

  // The coupon held before each check below; a refused code must not leave this discount in force.
  const earlier: CheckedCoupon = { code: "WELCOME10", discount: 10 };
  it.each([
    ["a later check that fails drops the earlier discount", { kind: "failed", text: "expired" }, undefined],
    [
      "a later check that succeeds replaces it",
      { kind: "applied", coupon: { code: "GLOW25", discount: 25 }, pricesChanged: false },
      { code: "GLOW25", discount: 25 },
    ],
    ["an empty field keeps it", { kind: "empty", text: "Coupon code cannot be empty." }, earlier],
  ] as const)("%s", (_, check: CouponCheck, after) => {
    expect(couponAfter(earlier, check)).toEqual(after);
  });
});

describe("the shipping screen", () => {
  const lines = [line("1", "35", 1), line("2", "12.5", 2)];
  // The goods come to 35 + 2 × 12.5 = 60 in every row. With a coupon of 10.5 and Jerusalem's 30
  // the sum is 79.5, shown as 79. Pickup leaves the governorate's price on display but out of the
  // total, so 60 stays 60, or 50 after a coupon of 10.
  it.each([
    // discount, picked governorate, pickup, shown governorate price, total
    ["Ramallah", 0, 1, false, 20, 80],
    ["another governorate than the customer's own", 0, 3, false, 136, 196],
    ["a coupon of 10.5", 10.5, 2, false, 30, 79],
    ["pickup: no delivery charged", 0, 2, true, 30, 60],
    ["pickup with a coupon", 10, 1, true, 20, 50],
    ["no governorate picked yet", 0, undefined, false, undefined, 60],
  ] as const)("%s", (_, discount, picked, pickup, price, total) => {
    const totals = shippingTotals(lines, {
      discount,
      destination: destinationOf(governorates, picked),
      pickup,
    });
    expect(totals.subTotal).toBe(60);
    expect(totals.governoratePrice).toBe(price);
    expect(totals.total).toBe(total);
    // the order carries the total on screen, which the store charges or refuses
    expect(totals.orderTotal).toBe(String(total));
    // The order's shipping follows the displayed governorate price, even for pickup, and is "0"
    // when none is picked.
    expect(totals.orderShipping).toBe(String(price ?? 0));
  });
});
