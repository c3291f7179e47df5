/*
 * Checks how a product's flags turn into the out of stock mark, the price line, the charged price
 * and the discount badge. Each table feeds partial products to one pure function, so a flag left
 * out stands for one the store did not send. The price line and the charged price get much the
 * same products on purpose, because they read "offer" differently.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../infrastructure/models/product";
import {
  chargedPrice,
  discountBadgePercentage,
  isOutOfStock,
  type ShownPrice,
  shownPrice,
} from "./product_flags";

/**
 * Partial lets a row leave out any flag, which is how the absent values are tested.
 */
type Flags = Partial<Pick<Product, "offer" | "price" | "sale_price" | "offer_percentage" | "out_of_stock">>;

describe("product flags", () => {
  // Only exactly 1 means out of stock, so 2 and an absent flag both count as available.
  it.each<[Flags, boolean]>([
    [{ out_of_stock: 1 }, true],
    [{ out_of_stock: 0 }, false],
    [{}, false],
    [{ out_of_stock: 2 }, false],
  ])("out of stock for %j: %s", (product, expected) => {
    expect(isOutOfStock(product)).toBe(expected);
  });

  it.each<[string, Flags, ShownPrice]>([
    ["offer 0: the price alone", { offer: 0, price: 120, sale_price: 90 }, { layout: "regular", price: 120 }],
    [
      "offer 1: sale and regular",
      { offer: 1, price: 120, sale_price: 90 },
      { layout: "offer", sale: 90, regular: 120 },
    ],
    [
      "any other offer value counts",
      { offer: 2, price: 120, sale_price: 90 },
      { layout: "offer", sale: 90, regular: 120 },
    ],
    ["an absent offer counts", { price: 35.5, sale_price: 30 }, { layout: "offer", sale: 30, regular: 35.5 }],
    [
      "on offer without a sale price",
      { offer: 1, price: 35 },
      { layout: "offer", sale: undefined, regular: 35 },
    ],
  ])("price line, %s", (_, product, expected) => {
    // toEqual treats a property that is undefined like a missing one, so the row without a sale
    // price checks the layout and the regular price, not that the `sale` key exists.
    expect(shownPrice(product)).toEqual(expected);
  });

  it.each<[string, Flags, number | undefined]>([
    ["offer 1: the sale price", { offer: 1, price: 120, sale_price: 90 }, 90],
    ["offer 0: the price", { offer: 0, price: 120, sale_price: 90 }, 120],
    // The price line shows these as on offer, but only exactly 1 is charged the sale price.
    ["an absent offer: the price", { price: 120, sale_price: 90 }, 120],
    ["offer 2: the price", { offer: 2, price: 120, sale_price: 90 }, 120],
    ["offer 1 without a sale price: none", { offer: 1, price: 120 }, undefined],
  ])("charged price, %s", (_, product, expected) => {
    expect(chargedPrice(product)).toBe(expected);
  });

  // Worked out, 120 down to 90 is 30 / 120, so 25, and 30 down to 20 is 33.3, rounded to 33. A
  // sale price of 0 is tested before the sent percentage and wins over it. The price of 0 must
  // give no badge, since it would be the divisor.
  it.each<[string, Flags, number | undefined]>([
    ["the sent percentage", { price: 120, sale_price: 90, offer_percentage: 25 }, 25],
    ["a sale price of 0 hides it", { price: 120, sale_price: 0, offer_percentage: 25 }, undefined],
    ["no percentage sent: worked out from the prices", { price: 120, sale_price: 90 }, 25],
    ["worked out and rounded", { price: 30, sale_price: 20 }, 33],
    ["no sale price but a percentage", { price: 120, offer_percentage: 10 }, 10],
    ["neither sale price nor percentage", { price: 120 }, undefined],
    ["no price to work it out from", { sale_price: 90 }, undefined],
    ["a price of 0 to work it out from", { price: 0, sale_price: 0.5 }, undefined],
  ])("discount badge, %s", (_, product, expected) => {
    expect(discountBadgePercentage(product)).toBe(expected);
  });
});
