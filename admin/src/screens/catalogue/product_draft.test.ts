/*
 * Tests inputOf, the step from typed form text to the input sent to the store, without drawing the
 * form. One valid draft serves as the base: it is first converted whole, then spoiled one field at
 * a time to check each refusal.
 */
import { describe, expect, it } from "vitest";
import { draftOf, inputOf } from "./product_draft";

/**
 * Starts from the blank draft, so fields not listed keep their defaults. The stray spaces and the
 * empty keyword between two commas are there to be cleaned away.
 */
const typed = {
  ...draftOf(undefined),
  name: " Rose serum ",
  sku: "RS-30",
  categoryIds: ["4"],
  price: "35.5",
  stock: "12",
  keywords: "rose, serum, ,glow",
};

describe("the product form", () => {
  it("sends what was typed as the store's input: trimmed, numbers as numbers, keywords split", () => {
    expect(inputOf(typed, true)).toEqual({
      errors: {},
      input: {
        name: "Rose serum",
        sku: "RS-30",
        brandId: null,
        categoryIds: [4],
        price: 35.5,
        offer: false,
        salePrice: null,
        stock: 12,
        pictures: [],
        description: "",
        keywords: ["rose", "serum", "glow"],
        gender: null,
        status: "active",
        featured: false,
      },
    });
  });

  it("sends no stock for an existing product: its stock changes only with a reason", () => {
    // The unreadable stock would be refused for a new product. Here it must be ignored, and the
    // member must be absent, not merely undefined.
    expect(inputOf({ ...typed, stock: "not read" }, false).input).not.toHaveProperty("stock");
  });

  it.each([
    [{ name: "  " }, "name", "Enter the product's name."],
    [{ categoryIds: [] }, "categoryIds", "Choose at least one category."],
    [{ categoryIds: ["1", "2", "3", "4", "5", "6"] }, "categoryIds", "Choose at most five categories."],
    [{ price: "0" }, "price", "Enter a price above 0, with at most two decimals."],
    [{ price: "12.345" }, "price", "Enter a price above 0, with at most two decimals."],
    [{ offer: true, salePrice: "" }, "salePrice", "Enter the sale price of the offer."],
    [{ salePrice: "20.5" }, "salePrice", "Enter the sale price in whole shekels."],
    [{ salePrice: "36" }, "salePrice", "The sale price must be below the price."],
    [{ stock: "-1" }, "stock", "Enter the units in stock (0 or more)."],
  ])("refuses %o on %s", (patch, member, text) => {
    // Each patch breaks one rule, so the exact match on errors also proves that no second message
    // appears. For example, a sale price of 36 fails only against the base price of 35.5.
    const { input, errors } = inputOf({ ...typed, ...patch }, true);
    expect(input).toBeUndefined();
    expect(errors).toEqual({ [member]: text });
  });
});
