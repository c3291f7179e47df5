/*
 * Checks how prices are written and drawn. The formatter is called directly with a number, while
 * the price line is rendered and reduced by one helper to pairs of text and style, so a case
 * compares wording, style and order at once. Rendered output is removed after each test.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { formatShekels, ProductPrice } from "./product_price";

afterEach(cleanup);

/** Each shown amount with how it is drawn: "regular" black, "sale" red, "struck" grey and struck through. */
function amounts(product: Parameters<typeof ProductPrice>[0]["product"]) {
  const { container } = render(<ProductPrice product={product} />);
  // Direct children come in document order, so the expected lists also fix the sale price before
  // the struck one. Whatever is neither an S element nor of a sale class counts as "regular".
  return [...container.querySelectorAll("p > *")].map((el) => [
    el.textContent,
    el.tagName === "S" ? "struck" : el.className.includes("sale") ? "sale" : "regular",
  ]);
}

describe("price display", () => {
  // The computed inputs carry binary rounding noise: 0.1 + 0.2 is 0.30000000000000004 and must
  // still read ₪0.3.
  it.each([
    [35, "₪35"],
    [35.5, "₪35.5"],
    [0, "₪0"],
    [1200.25, "₪1200.25"],
    [10.1 - 10.09, "₪0.01"],
    [0.1 + 0.2, "₪0.3"],
  ])("formatShekels(%s) is %s", (value, text) => {
    expect(formatShekels(value)).toBe(text);
  });

  it.each([
    [70, "₪70.00"],
    [10.5, "₪10.50"],
    [0.1 + 0.2, "₪0.30"],
    [3.555, "₪3.56"],
  ])("formatShekels(%s, 2) is %s", (value, text) => {
    expect(formatShekels(value, 2)).toBe(text);
  });

  it.each([
    ["offer 0: the price alone", { offer: 0, price: 120, sale_price: 90 }, [["₪120", "regular"]]],
    [
      "offer 1: the sale price, then the price struck through",
      { offer: 1, price: 120, sale_price: 90 },
      [
        ["₪90", "sale"],
        ["₪120", "struck"],
      ],
    ],
    [
      "absent offer: as on offer",
      { price: 35.5, sale_price: 30 },
      [
        ["₪30", "sale"],
        ["₪35.5", "struck"],
      ],
    ],
    // The regular price is not the price to pay here, so it is never shown as one.
    ["on offer without a sale price: the price struck alone", { offer: 1, price: 35 }, [["₪35", "struck"]]],
    ["absent offer and sale price: the price struck alone", { price: 35 }, [["₪35", "struck"]]],
  ])("%s", (_, product, shown) => {
    expect(amounts(product)).toEqual(shown);
  });
});
