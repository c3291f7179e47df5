/*
 * Checks which refusal addToCart gives for each listed caller, and what line an accepted product
 * leaves in the cart. The stores are real providers, rebuilt before each test over an emptied
 * localStorage, so no sign-in or cart line carries over. An accepted add finishes saving later, so
 * tests that read the cart after a successful add go through addSaved.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Product } from "../infrastructure/models/product";
import { AddToCartCallers, type AddToCartRow, addToCart } from "./add_to_cart";
import { CartProvider } from "./cart_provider";
import { UserProvider } from "./user_provider";

/**
 * A complete product that passes the checks: 2 in stock, on offer at 90 instead of 120. The
 * overrides are spread last, so even { inventory: undefined } replaces the default.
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
 * The names are more than titles: tests compare them to pick the expected result, so a renamed row
 * must be renamed there too.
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
/**
 * Built on each call because beforeEach replaces both providers; an object made once here would
 * hold undefined.
 */
const stores = () => ({ cart, user });
const signIn = () => user.saveUserDetails({ data: { token: "t", user: { id: 1 } } });

beforeEach(() => {
  localStorage.clear();
  cart = new CartProvider();
  user = new UserProvider();
});

const add = (p: Product, row: AddToCartRow) => addToCart(stores(), p, row);
/** Adds and waits until the cart is saved. */
const addSaved = async (p: Product, row: AddToCartRow) => {
  const outcome = add(p, row);
  if (outcome.kind === "added") await outcome.saved;
  return outcome;
};

describe("refusals per caller", () => {
  it.each(rows)("a guest at %s", (name, row) => {
    // The product is out of stock as well, so the reason shows the order of the checks: login
    // comes before stock.
    const outcome = add(product({ out_of_stock: 1 }), row);
    // Only the home card asks for a login; the others go on to the stock checks.
    const reason = name === "home featured card" ? "login" : "outOfStock";
    expect(outcome).toEqual({ kind: "refused", reason });
    expect(cart.cartList).toEqual([]);
  });

  it.each(rows)("an out-of-stock product at %s", (_, row) => {
    signIn();
    expect(add(product({ out_of_stock: 1 }), row)).toEqual({ kind: "refused", reason: "outOfStock" });
    expect(cart.cartList).toEqual([]);
  });

  it.each(rows)("the whole inventory already in the cart at %s", async (name, row) => {
    signIn();
    await addSaved(product({ inventory: 2 }), row);
    await addSaved(product({ inventory: 2 }), row);
    // Two adds bring the line to quantity 2. The third meets 2 >= 2 and is refused wherever the
    // row checks stock, leaving the quantity as it was.
    const outcome = await addSaved(product({ inventory: 2 }), row);
    if (name === "curated corner") {
      // The curated corner does not compare with the inventory.
      expect(outcome.kind).toBe("added");
      expect(cart.getItemQuantity("42")).toBe(3);
    } else {
      expect(outcome).toEqual({ kind: "refused", reason: "notEnoughStock" });
      expect(cart.getItemQuantity("42")).toBe(2);
    }
  });

  // Each row takes away one value a cart line needs. With offer at 1 the sale price is charged, so
  // a missing price matters only in the last row, which also sets offer to 0.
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
    expect(cart.cartList).toEqual([]);
  });
});

describe("the line", () => {
  // The last two columns are the expected price and category id. An empty category handed over by
  // the card stays empty: the fallback to the product's first category, 7, applies only when the
  // row has none.
  it.each<[string, AddToCartRow, Partial<Product>, string, string]>([
    ["on offer: the sale price", AddToCartCallers.homeFeatured, {}, "90", "7"],
    ["not on offer: the price", AddToCartCallers.homeFeatured, { offer: 0, price: 35.5 }, "35.5", "7"],
    ["without categories: empty category id", AddToCartCallers.singleProduct, { categories: [] }, "90", ""],
    ["from a list: the category handed over", AddToCartCallers.itemDetails("11"), {}, "90", "11"],
    ["from a list card: the card's category", AddToCartCallers.productListCard(""), {}, "90", ""],
  ])("%s", async (_, row, extra, price, categoryID) => {
    signIn();
    expect((await addSaved(product(extra), row)).kind).toBe("added");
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
    await addSaved(product(), AddToCartCallers.homeFeatured);
    // Reads the stored text, as the nulls expected below belong to the saved form: the reduced
    // copy simply has no type, brand or favorite.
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
    await addSaved(record, AddToCartCallers.curatedCorner);
    // Compares identity, not content: a reduced copy with equal fields would fail here.
    expect(cart.cartList[0]?.product).toBe(record);
  });

  it("a product without a name keeps the text null", async () => {
    signIn();
    await addSaved(product({ name: undefined }), AddToCartCallers.homeFeatured);
    expect(cart.cartList[0]?.name).toBe("null");
  });
});
