/*
 * Runs the add-to-cart refusals and line contents with a MessageBarHost on the page, so a test can
 * look at the outcome, the cart and the visible text together. Each test gets new providers, an
 * emptied localStorage and fake timers, and the timers are run out before the page is taken down.
 * The add helper returns the outcome straight away; the promise of a finished save is awaited
 * separately, inside act, before the cart is read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../infrastructure/models/product";
import { MessageBarHost } from "../presentation/elements/message_bars";
import {
  AddToCartCallers,
  type AddToCartRow,
  addToCart,
  CANNOT_ADD_TEXT,
  NOT_ENOUGH_STOCK_TEXT,
  OUT_OF_STOCK_TEXT,
} from "./add_to_cart";
import { CartProvider } from "./cart_provider";
import { UserProvider } from "./user_provider";

/**
 * The defaults describe a product that can be added twice, as inventory is 2, and is charged at 90
 * because offer is 1. Overrides come last, so a field given as undefined really is removed from
 * the product.
 */
const product = (extra: Partial<Product> = {}): Product => ({
  id: 42,
  name: "Velvet Lip Tint",
  price: 120,
  image: "https://shop.example/42.jpg",
  images: ["https://shop.example/42-2.jpg"],
  description: "<p>Soft</p>",
  inventory: 2,
  status: "active",
  sku: "VLT-42",
  type: "simple",
  brand: { id: 3, title: "Lumea" },
  cross_selling_products: [],
  categories: [{ id: 7, name: "Lips", children: [] }],
  keywords: [{ id: 1, value: "tint" }],
  offer: 1,
  sale_price: 90,
  offer_percentage: 25,
  favorite: 2,
  out_of_stock: 0,
  ...extra,
});

/**
 * Three rows are plain values, while itemDetails and productListCard are functions that take the
 * category, here "11" and "12". Two of the names are compared inside the tests to choose the
 * expectation.
 */
const rows: [string, AddToCartRow][] = [
  ["product details from a list", AddToCartCallers.itemDetails("11")],
  ["product details by id", AddToCartCallers.singleProduct],
  ["product list card", AddToCartCallers.productListCard("12")],
  ["home featured card", AddToCartCallers.homeFeatured],
  ["curated corner", AddToCartCallers.curatedCorner],
];

let cart: CartProvider;
let user: UserProvider;
const stores = () => ({ cart, user });
const signIn = () => user.saveUserDetails({ data: { token: "t", user: { id: 1 } } });
/**
 * Prefers a status element over an alert and gives undefined when the page has neither.
 * queryByRole throws when several elements match, so this relies on at most one of each role being
 * shown.
 */
const shown = () => screen.queryByRole("status")?.textContent ?? screen.queryByRole("alert")?.textContent;

beforeEach(() => {
  // Faked before the providers and the host are created, so timers they start are already under
  // the test's control.
  vi.useFakeTimers();
  localStorage.clear();
  cart = new CartProvider();
  user = new UserProvider();
  render(<MessageBarHost />);
});
afterEach(async () => {
  // Has to come before cleanup and useRealTimers: pending timers fire while the host is still
  // mounted, and inside act, so their state updates do not leak into the next test.
  await act(() => vi.runAllTimersAsync());
  cleanup();
  vi.useRealTimers();
});

const add = (p: Product, row: AddToCartRow) => {
  // The outcome is caught in an outer variable because it is set inside the act callback.
  // TypeScript therefore keeps undefined in the type, which is why the tests read it with optional
  // chaining.
  let outcome: ReturnType<typeof addToCart> | undefined;
  act(() => {
    outcome = addToCart(stores(), p, row);
  });
  return outcome;
};

describe("refusals per caller", () => {
  it.each(rows)("a guest at %s", async (name, row) => {
    const outcome = add(product({ out_of_stock: 1 }), row);
    if (name === "home featured card") {
      expect(outcome).toEqual({ kind: "refused", reason: "login" });
      expect(shown()).toContain("Kindly login in order to continue.");
    } else {
      // Only the home card asks for a login; the others go on to the stock checks.
      expect(outcome).toEqual({ kind: "refused", reason: "outOfStock" });
    }
    expect(cart.cartList).toEqual([]);
  });

  it.each(rows)("an out-of-stock product at %s", (_, row) => {
    signIn();
    expect(add(product({ out_of_stock: 1 }), row)).toEqual({ kind: "refused", reason: "outOfStock" });
    expect(shown()).toContain(OUT_OF_STOCK_TEXT);
    expect(cart.cartList).toEqual([]);
  });

  it.each(rows)("the whole inventory already in the cart at %s", async (name, row) => {
    signIn();
    const first = add(product({ inventory: 2 }), row);
    await act(() => (first?.kind === "added" ? first.saved : undefined));
    // The cast holds because the second add still fits: the cart has 1 of 2, and 1 >= 2 is false.
    await act(() => (add(product({ inventory: 2 }), row) as { saved: Promise<void> }).saved);
    // Now the cart holds 2 of 2, so a row that checks stock refuses, while the curated corner goes
    // on to a quantity of 3.
    const outcome = add(product({ inventory: 2 }), row);
    if (name === "curated corner") {
      // The curated corner does not compare with the inventory.
      expect(outcome?.kind).toBe("added");
      await act(() => (outcome?.kind === "added" ? outcome.saved : undefined));
      expect(cart.getItemQuantity("42")).toBe(3);
    } else {
      expect(outcome).toEqual({ kind: "refused", reason: "notEnoughStock" });
      expect(shown()).toContain(NOT_ENOUGH_STOCK_TEXT);
      expect(cart.getItemQuantity("42")).toBe(2);
    }
  });

  // An add needs an id, an inventory, an offer value and the price to charge. The two price rows
  // differ in offer because it decides which of sale_price and price is charged.
  it.each<[string, Partial<Product>]>([
    ["no inventory", { inventory: undefined }],
    ["no offer value", { offer: undefined }],
    ["no id", { id: undefined }],
    ["no sale price while on offer", { sale_price: undefined }],
    ["no price while not on offer", { offer: 0, price: undefined }],
  ])("a product with %s is refused with a message", (_, gap) => {
    signIn();
    expect(add(product(gap), AddToCartCallers.homeFeatured)).toEqual({
      kind: "refused",
      reason: "incomplete",
    });
    expect(shown()).toContain(CANNOT_ADD_TEXT);
    expect(cart.cartList).toEqual([]);
  });
});

describe("the line", () => {
  // Category ids come out in three ways: "7" from the product's first category, "11" from the row,
  // and empty text either when the product has no categories or when the row itself hands over an
  // empty one.
  it.each<[string, AddToCartRow, Partial<Product>, string, string]>([
    ["on offer: the sale price", AddToCartCallers.homeFeatured, {}, "90", "7"],
    ["not on offer: the price", AddToCartCallers.homeFeatured, { offer: 0, price: 35.5 }, "35.5", "7"],
    ["without categories: empty category id", AddToCartCallers.singleProduct, { categories: [] }, "90", ""],
    ["from a list: the category handed over", AddToCartCallers.itemDetails("11"), {}, "90", "11"],
    ["from a list card: the card's category", AddToCartCallers.productListCard(""), {}, "90", ""],
  ])("%s", async (_, row, extra, price, categoryID) => {
    signIn();
    const outcome = add(product(extra), row);
    expect(shown()).toContain("Item has been added to cart.");
    // The save is awaited inside act so that React updates it causes are applied before the cart
    // is checked.
    await act(() => (outcome?.kind === "added" ? outcome.saved : undefined));
    expect(cart.cartList).toEqual([
      expect.objectContaining({
        name: "Velvet Lip Tint",
        id: "42",
        price,
        image: "https://shop.example/42.jpg",
        offer: String(extra.offer ?? 1),
        quantity: 1,
        totalQuantity: 2,
        categoryID,
      }),
    ]);
  });

  it("keeps a reduced copy of the product, saved with nulls and empty lists for the rest", async () => {
    signIn();
    const outcome = add(product(), AddToCartCallers.homeFeatured);
    await act(() => (outcome?.kind === "added" ? outcome.saved : undefined));
    // The saved array's first entry is the only line, since storage was emptied before the test.
    const [saved] = JSON.parse(localStorage.getItem("CART_DATA") ?? "[]");
    expect(saved.product).toEqual({
      id: 42,
      name: "Velvet Lip Tint",
      price: 120,
      image: "https://shop.example/42.jpg",
      images: ["https://shop.example/42-2.jpg"],
      description: "<p>Soft</p>",
      inventory: 2,
      status: "active",
      sku: "VLT-42",
      type: null,
      brand: null,
      cross_selling_products: [],
      categories: [],
      keywords: [],
      offer: 1,
      sale_price: 90,
      offer_percentage: null,
      favorite: null,
      out_of_stock: null,
    });
  });

  it("the curated corner keeps the product record itself", async () => {
    const record = product();
    // No sign-in comes first, as this row skips the login check.
    const outcome = add(record, AddToCartCallers.curatedCorner);
    await act(() => (outcome?.kind === "added" ? outcome.saved : undefined));
    expect(cart.cartList[0]?.product).toBe(record);
  });

  it("a product without a name keeps the text null", async () => {
    signIn();
    const outcome = add(product({ name: undefined }), AddToCartCallers.homeFeatured);
    await act(() => (outcome?.kind === "added" ? outcome.saved : undefined));
    // A missing name becomes null and then goes through String, so the line holds the four-letter
    // text, not a null value.
    expect(cart.cartList[0]?.name).toBe("null");
  });
});
