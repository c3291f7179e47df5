/*
 * Checks the exact fields that both query builders produce, without sending anything. The rows
 * call the builders while the tests are being collected, and one shared body compares each result
 * with its expectation. They pin that choices not made travel as the text "null" and ids as
 * strings, while the price order stays a number.
 */
import { describe, expect, it } from "vitest";
import { CLEARED_CHOICES, filterQuery, OPENING_CHOICES, textQuery } from "./search_choices";

describe("what a search sends", () => {
  it.each([
    [
      "the panel right after opening, with no text",
      filterQuery("", OPENING_CHOICES),
      { searchValue: "null", brandId: "null", categoryId: "null", productType: "null", priceOrder: 1 },
    ],
    [
      "the panel after Clear",
      filterQuery("oud", CLEARED_CHOICES),
      { searchValue: "oud", brandId: "null", categoryId: "null", productType: "null", priceOrder: 0 },
    ],
    [
      "every choice made",
      filterQuery("rose", {
        brand: { id: 4 },
        category: { id: 9, children: [] },
        productType: 2,
        priceOrder: 2,
      }),
      { searchValue: "rose", brandId: "4", categoryId: "9", productType: "2", priceOrder: 2 },
    ],
    [
      "a typed empty text keeps only the price order",
      textQuery("", 2, 1),
      { searchValue: "", brandId: "null", categoryId: "null", productType: "null", priceOrder: 2, page: 1 },
    ],
  ])("%s", (_, query, expected) => {
    expect(query).toEqual(expected);
  });
});
