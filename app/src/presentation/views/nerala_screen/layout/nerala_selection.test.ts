/*
 * Checks which products a chosen category shows, comparing ids so that the order counts as well.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../../../../infrastructure/models/product";
import { selectedProducts } from "./nerala_selection";

const product = (id: number, ...categories: number[]): Product => ({
  id,
  images: [],
  cross_selling_products: [],
  categories: categories.map((category) => ({ id: category, children: [] })),
  keywords: [],
});

/**
 * Product 2 lists 5 before 3 and product 4 lists 3 before 5, so category 3 gives 1 and 4 while
 * category 5 gives only 2. Product 3 has no category and shows only when none is chosen.
 */
const picks = [product(1, 3), product(2, 5, 3), product(3), product(4, 3, 5)];
const ids = (products: Product[]) => products.map((p) => p.id);

describe("curated corner selection", () => {
  it.each([
    ["no category: every product in reply order", null, [1, 2, 3, 4]],
    ["a category: the products whose first category it is", 3, [1, 4]],
    ["a later category of a product does not count", 5, [2]],
    ["a category no product has first: none", 9, []],
    ["a category without an id matches no product, not the uncategorised one", undefined, []],
  ] as const)("%s", (_, category, shown) => {
    expect(ids(selectedProducts(picks, category))).toEqual(shown);
  });
});
