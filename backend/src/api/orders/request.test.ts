/*
 * Checks how readOrderRequest turns an untyped order body into either an order or a list of
 * problems. The cases spread small changes over one body that is otherwise accepted, and a stub
 * stands in for the store's answers, so no database is needed. Fixed examples cover trimming,
 * defaults and the order of problems, while generated texts cover the length bounds.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { orderTextBounds, readOrderRequest, type StoreChecks, tooLongMessage } from "./request.js";

/**
 * Governorate 0 also passes this stub's `id <= 16`, so its refusal below has to come from the
 * reader itself. 17 is the first id the stub does not know.
 */
const checks: StoreChecks = {
  governorateExists: (id) => id <= 16,
  onlinePayment: true,
  couponProblem: (code) => (code === "EID2024" ? "This coupon has expired." : undefined),
};
/**
 * `extra` is spread last, so a case replaces a default member instead of adding beside it.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  array: [{ id: "7", qty: 2 }],
  customer_full_name: " Lina ",
  governorate: "2",
  paid_by: "1",
  total: "55",
  ...extra,
});

describe("reading an order", () => {
  it("reads the texts trimmed and the members that do not fit as absent", () => {
    expect(
      readOrderRequest(body({ notes: 42, address: " Ramallah ", mobile: "null", pickup: "1" }), checks),
    ).toEqual({
      order: {
        lines: [{ productId: 7, quantity: 2 }],
        name: "Lina",
        governorateId: 2,
        address: "Ramallah",
        notes: "",
        mobile: null,
        paidBy: "1",
        total: 55,
        deviceId: null,
        couponCode: null,
        pickup: true,
      },
    });
  });

  it.each([
    [
      "nothing at all",
      null,
      [
        "The products of the order could not be read.",
        "Name cannot be empty.",
        "Kindly select city.",
        "The payment method is not valid.",
      ],
    ],
    [
      "an unknown governorate and payment",
      body({ governorate: "17", paid_by: 2 }),
      ["Kindly select city.", "The payment method is not valid."],
    ],
    [
      "an empty cart and an expired coupon",
      body({ array: [], coupon: "EID2024" }),
      ["Your cart is empty.", "This coupon has expired."],
    ],
    ["a governorate of 0", body({ governorate: 0 }), ["Kindly select city."]],
  ])("gives every problem of %s in the order of the screen's fields", (_what, sent, problems) => {
    // toEqual compares the whole list, so an extra problem or a different order fails the case.
    expect(readOrderRequest(sent, checks)).toEqual({ problems });
  });

  // The text does not match the amount pattern, and total has no refusal text, so the order still
  // goes through.
  it("reads a total that is no amount as no total", () => {
    expect(readOrderRequest(body({ total: "55 shekels" }), checks)).toMatchObject({
      order: { total: undefined },
    });
  });
});

describe("the bounds of an order's texts", () => {
  const members = Object.keys(orderTextBounds) as (keyof typeof orderTextBounds)[];

  it("refuse a text one character past its bound, with its own message", () => {
    // `over` starts at 1, so a name is tried from 101 characters up.
    fc.assert(
      fc.property(
        fc.constantFrom(...members),
        fc.integer({ min: 1, max: 2_000 }),
        fc
          .string({ minLength: 1, maxLength: 1 })
          .filter((letter) => letter.trim() === letter && letter !== ""),
        (member, over, letter) => {
          // The filter above drops whitespace because the reader trims: a text of spaces alone
          // would shrink to nothing and never pass its bound.
          const sent = letter.repeat(orderTextBounds[member] + over);
          const read = readOrderRequest(body({ [member]: sent }), checks);
          expect(read).toEqual({ problems: expect.arrayContaining([tooLongMessage(member)]) });
        },
      ),
    );
  });

  it("take every text at its bound", () => {
    const atBounds = Object.fromEntries(
      members.map((member) => [member, "7".repeat(orderTextBounds[member])]),
    );
    expect(readOrderRequest(body({ ...atBounds, coupon: "WELCOME10" }), checks)).toHaveProperty("order");
  });
});
