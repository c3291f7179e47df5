/*
 * Pins the money rules to exact decimal results, from parsing a text to the order total. Results
 * are compared with toBe and no tolerance, so a floating point residue fails a case. Tables hold
 * the chosen edge cases, and one property test compares subTotal with the same sum done in whole
 * thousandths.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  afterDiscount,
  couponDiscount,
  lineAmount,
  orderTotal,
  parseAmount,
  roundCents,
  shippingCharge,
  subTotal,
} from "./pricing";

const lines = (...pairs: [number, number][]) =>
  pairs.map(([unitPrice, quantity]) => ({ unitPrice, quantity }));

// 9.999 × 3 is held as 29997 at scale 3, and dividing by 1000 as a bigint leaves 29. The fraction
// is dropped once, from the sum: 10.5 × 3 is 31.5 and gives 31, not 30.
describe("sub total: the lines with the fraction dropped", () => {
  it.each([
    ["no lines", lines(), 0],
    ["12.5 × 1 + 10 × 2", lines([12.5, 1], [10, 2]), 32],
    ["10.5 × 3", lines([10.5, 3]), 31],
    ["35 + 12.5 × 2", lines([35, 1], [12.5, 2]), 60],
    ["9.999 × 3 is 29.997, never 30", lines([9.999, 3]), 29],
    ["4.35 × 100 is exactly 435", lines([4.35, 100]), 435],
    ["0.1 × 3 + 0.7 is exactly 1", lines([0.1, 3], [0.7, 1]), 1],
    ["19.99 × 50", lines([19.99, 50]), 999],
    ["a price in the millions", lines([1234567.89, 3]), 3703703],
  ])("%s", (_, given, expected) => {
    expect(subTotal(given)).toBe(expected);
  });

  it("never exceeds the exact sum and never falls a shekel short of it", () => {
    // Prices run from 0 to 10000 in steps of a thousandth. The largest sum, 20 lines of 50 pieces,
    // is 10^10 thousandths, well within the integers a number holds exactly.
    const cent = fc.integer({ min: 0, max: 10_000_000 }).map((units) => units / 1000);
    fc.assert(
      fc.property(fc.array(fc.tuple(cent, fc.integer({ min: 1, max: 50 })), { maxLength: 20 }), (pairs) => {
        // the same sum in integer thousandths, which floating point holds exactly at this size
        const thousandths = pairs.reduce((sum, [price, qty]) => sum + Math.round(price * 1000) * qty, 0);
        // Rounding down equals dropping the fraction only because no price or quantity here is
        // negative.
        expect(subTotal(lines(...pairs))).toBe(Math.floor(thousandths / 1000));
      }),
    );
  });
});

describe("coupon discount, to the cent, at most the goods", () => {
  // 12.5 % of 29 is 3.625, which rounds to 3.63. `as const` keeps the kinds as the literals
  // CouponRule asks for; as plain strings the rows would not type-check.
  it.each([
    ["10 % of 100", { kind: "percent", value: 10 }, 100, 10],
    ["15 % of 33", { kind: "percent", value: 15 }, 33, 4.95],
    ["12.5 % of 29 rounds half a cent up", { kind: "percent", value: 12.5 }, 29, 3.63],
    ["a fixed 25", { kind: "fixed", value: 25 }, 100, 25],
    ["a fixed 25 on goods of 20", { kind: "fixed", value: 25 }, 20, 20],
    ["a fixed 1.005 is 1.01, not the binary 1.00", { kind: "fixed", value: 1.005 }, 20, 1.01],
    ["150 % is the goods", { kind: "percent", value: 150 }, 40, 40],
    ["a negative amount takes nothing", { kind: "fixed", value: -5 }, 40, 0],
  ] as const)("%s", (_, rule, goods, expected) => {
    expect(couponDiscount(rule, goods)).toBe(expected);
  });
});

// Only the goods lose their fraction: 100 - 10.5 is 89.5, cut to 89, plus 20 is 109, while a
// delivery of 12.5 keeps its half.
describe("order total: goods after the coupon, fraction dropped, plus delivery", () => {
  it.each([
    ["no coupon", 60, 0, 20, 80],
    ["a 10.5 coupon drops the half shekel", 100, 10.5, 20, 109],
    ["a coupon of 99.99 leaves nothing, not a float residue", 100, 99.99, 0, 0],
    ["a coupon worth more than the goods", 20, 25, 20, 20],
    ["pickup", 100, 10, 0, 90],
    ["a delivery price with cents", 30, 0, 12.5, 42.5],
  ])("%s", (_, goods, discount, shipping, expected) => {
    expect(orderTotal({ subTotal: goods, discount, shipping })).toBe(expected);
  });

  it("charges no delivery for pickup", () => {
    expect(shippingCharge(20, true)).toBe(0);
    expect(shippingCharge(20, false)).toBe(20);
  });

  it("drops the fraction after the coupon, exactly", () => {
    // 0.1 + 0.2 is slightly more than 0.3, so what is left is a tiny negative amount, which
    // truncates to 0.
    expect(afterDiscount(0.3, 0.1 + 0.2)).toBe(0);
    // The discount here is about 5.6e-17. Plain subtraction would lose it and give 31; the exact
    // difference is just under 31, so 30 remains.
    expect(afterDiscount(31, 0.1 + 0.2 - 0.3)).toBe(30);
    expect(afterDiscount(100, 10.5)).toBe(89);
  });
});

// "1e400" has the form of a decimal but becomes Infinity, so it is refused after the pattern. The
// empty text must fail the pattern, as Number("") would be 0.
describe("amounts as texts and numbers", () => {
  it.each([
    ["35", 35],
    [" 35.5 ", 35.5],
    [".5", 0.5],
    ["1e2", 100],
    ["null", undefined],
    ["", undefined],
    ["1e400", undefined],
    ["12,5", undefined],
  ])("parseAmount(%j)", (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  it.each([
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [-1.005, -1.01],
    [2.675, 2.68],
    [10, 10],
    [1e-7, 0],
  ])("roundCents(%d) is %d", (amount, expected) => {
    expect(roundCents(amount)).toBe(expected);
  });

  it("multiplies a line exactly", () => {
    expect(lineAmount(9.999, 3)).toBe(29.997);
    expect(lineAmount(0.1, 3)).toBe(0.3);
  });

  it("refuses an amount that is not finite", () => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would end the test.
    expect(() => subTotal(lines([Number.NaN, 1]))).toThrow(RangeError);
  });
});
