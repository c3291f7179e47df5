/*
 * Renders `ProductWidget` inside a store provider and a navigation stack, then checks the badge,
 * ribbon and prices in the resulting DOM. Each case overrides a few fields of one base product.
 * Elements are found by a part of their class name, such as `discount`, so renaming those classes
 * in the stylesheet breaks the queries.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createStores, StoresProvider } from "../../../../../application/stores";
import type { Product } from "../../../../../infrastructure/models/product";
import { NavigationStack, NavigatorHost } from "../../../../navigation";
import { ProductWidget } from "./product_widget";

afterEach(cleanup);

function renderCard(product: Product) {
  const stack = new NavigationStack(<ProductWidget product={product} categoryId="7" />);
  render(
    <StoresProvider stores={createStores()}>
      <NavigatorHost stack={stack} />
    </StoresProvider>,
  );
  // `getByRole` throws unless exactly one button is present, which is why each card has to be
  // unmounted before the next case.
  return screen.getByRole("button");
}

/**
 * `extra` is spread last so that a case can replace any default, the price of 120 included.
 */
const product = (extra: Partial<Product>): Product => ({
  id: 1,
  name: "Velvet Lip Tint",
  price: 120,
  images: [],
  cross_selling_products: [],
  categories: [],
  keywords: [],
  ...extra,
});

describe("home strip card", () => {
  // With a price of 120 and a sale price of 90 the discount is 30 / 120, hence "- 25%". An
  // expected `undefined` means no badge element at all: `querySelector` then gives null and
  // `?.textContent` turns that into undefined.
  it.each<[string, Partial<Product>, string | undefined]>([
    ["the sent percentage", { offer: 1, sale_price: 90, offer_percentage: 25 }, "- 25%"],
    ["no percentage sent: the discount of the two prices", { offer: 1, sale_price: 90 }, "- 25%"],
    ["a sale price of 0: no badge", { offer: 0, sale_price: 0, offer_percentage: 25 }, undefined],
    ["not on offer, nothing sent: no badge", { offer: 0 }, undefined],
  ])("discount badge, %s", (_, extra, badge) => {
    const card = renderCard(product(extra));
    expect(card.querySelector("[class*=discount]")?.textContent).toBe(badge);
  });

  it("an out-of-stock product shows the ribbon and lowers the badge under it", () => {
    const card = renderCard(product({ offer: 1, sale_price: 90, offer_percentage: 25, out_of_stock: 1 }));
    expect(card.textContent).toContain("Out of Stock!");
    expect(card.querySelector("[class*=discount]")?.hasAttribute("data-lowered")).toBe(true);
  });

  it("a product on offer without a sale price does not show its regular price as the price to pay", () => {
    const card = renderCard(product({ offer: 1 }));
    // The regular price may appear only struck through, in the `s` element; the second query makes
    // sure it is not also drawn as the amount to pay.
    expect(card.querySelector("s")?.textContent).toBe("₪120");
    expect(card.querySelector("[class*=regular]")).toBeNull();
  });
});
