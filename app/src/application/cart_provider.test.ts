/*
 * Exercises the cart on its own, with localStorage as the only thing behind it. The first group
 * covers the queue that runs changes one at a time, checking what is saved at each notification as
 * well as the final lines; the others cover the figures read from the cart and the saved JSON,
 * both reading and writing it. Every test starts with cleared storage and a new provider, because
 * lines and queue live in the instance.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type CartModel, cartModelFromJson, cartModelToJson } from "../infrastructure/models/cart";
import { CartProvider } from "./cart_provider";

const line = (id: string, price = "10", quantity = 1, extra: Partial<CartModel> = {}): CartModel => ({
  name: `Product ${id}`,
  id,
  price,
  image: `https://shop.example/${id}.jpg`,
  offer: "0",
  quantity,
  totalQuantity: 5,
  categoryID: "3",
  product: { id: Number(id), images: [], cross_selling_products: [], categories: [], keywords: [] },
  ...extra,
});

/** What "CART_DATA" held at each notification, as [id, quantity] pairs. */
function recordSaves(cart: CartProvider): [string, number][][] {
  const saves: [string, number][][] = [];
  // Reading storage inside the listener works because a change saves before it notifies, so each
  // entry is the cart as that change left it. Were the order reversed, every entry would lag one
  // change behind.
  cart.subscribe(() => {
    const text = localStorage.getItem("CART_DATA");
    saves.push(text === null ? [] : cartModelFromJson(text).map((l) => [l.id, l.quantity]));
  });
  return saves;
}

let cart: CartProvider;
beforeEach(() => {
  localStorage.clear();
  cart = new CartProvider();
});

describe("changes", () => {
  // The second add counts only as one more unit: its name, its price of 12 and its ceiling of 9
  // are all ignored in favour of the held line's.
  it("adding a product already in the cart raises its one line and keeps the first price", async () => {
    await cart.addItem(line("1", "10", 1, { name: "First" }));
    await cart.addItem(line("1", "12", 1, { name: "Second", totalQuantity: 9 }));
    expect(cart.cartList).toHaveLength(1);
    expect(cart.cartList[0]).toMatchObject({ name: "First", price: "10", quantity: 2, totalQuantity: 5 });
  });

  it("changes started together take effect in the order they were started", async () => {
    const saves = recordSaves(cart);
    await Promise.all([
      cart.addItem(line("1")),
      cart.addItem(line("2")),
      cart.increment("1"),
      cart.addItem(line("1")),
      cart.removeItem("2"),
      cart.addItem(line("3")),
    ]);
    expect(saves).toEqual([
      [["1", 1]],
      [
        ["1", 1],
        ["2", 1],
      ],
      [
        ["1", 2],
        ["2", 1],
      ],
      [
        ["1", 3],
        ["2", 1],
      ],
      [["1", 3]],
      [
        ["1", 3],
        ["3", 1],
      ],
    ]);
  });

  it("decrement at quantity 1 saves the line once more, then removes it in a second save", async () => {
    cart.setCartList([line("1"), line("2", "10", 2)]);
    const saves = recordSaves(cart);
    await cart.decrement("1");
    // The decrement's promise settles with its own turn, while the removal it queued has yet to
    // run, so only the save with the unchanged lines is there so far.
    expect(saves).toEqual([
      [
        ["1", 1],
        ["2", 2],
      ],
    ]);
    await cart.decrement("2");
    expect(saves.slice(1)).toEqual([[["2", 2]], [["2", 1]]]);
  });

  it("a change started after a decrement to zero lands after the removal it started", async () => {
    cart.setCartList([line("1")]);
    const saves = recordSaves(cart);
    // Both calls are made before any queued turn runs. The removal joins the queue only when the
    // decrement's turn runs, by which time the add already has its place, giving the order
    // decrement, add, removal.
    const decremented = cart.decrement("1");
    const added = cart.addItem(line("1"));
    await Promise.all([decremented, added]);
    // The add was started before the removal, so it merges into the line that is then removed.
    expect(saves).toEqual([[["1", 1]], [["1", 2]], []]);
    expect(cart.cartList).toEqual([]);
  });

  // A list set from outside may hold an id twice, since only addItem merges lines; removal must
  // clear both.
  it("removeItem removes every line with the id and keeps the order of the rest", async () => {
    cart.setCartList([line("1"), line("2"), line("1"), line("3")]);
    await cart.removeItem("1");
    expect(cart.cartList.map((l) => l.id)).toEqual(["2", "3"]);
  });

  // The rows with an unknown id show that a change that alters nothing still saves and notifies,
  // just like the others.
  it.each<[string, (c: CartProvider) => Promise<void>, string[]]>([
    ["addItem", (c) => c.addItem(line("9")), ["1", "9"]],
    ["increment of an unknown id", (c) => c.increment("7"), ["1"]],
    ["decrement of an unknown id", (c) => c.decrement("7"), ["1"]],
    ["removeItem", (c) => c.removeItem("1"), []],
    ["emptyCart", (c) => c.emptyCart(), []],
  ])("%s saves the whole cart and notifies once", async (_, change, ids) => {
    cart.setCartList([line("1", "10", 2)]);
    localStorage.removeItem("CART_DATA");
    const saves = recordSaves(cart);
    await change(cart);
    expect(saves.map((save) => save.map(([id]) => id))).toEqual([ids]);
  });

  it("emptyCart saves an empty JSON array", async () => {
    await cart.addItem(line("1"));
    await cart.emptyCart();
    expect(localStorage.getItem("CART_DATA")).toBe("[]");
  });

  it("setCartList replaces the cart with the list itself and notifies without saving", () => {
    const lines = [line("4")];
    let notified = 0;
    cart.subscribe(() => notified++);
    cart.setCartList(lines);
    // Identity, not equality: the provider keeps the caller's array without copying it, so the
    // caller must not alter it afterwards.
    expect(cart.cartList).toBe(lines);
    expect(notified).toBe(1);
    expect(localStorage.getItem("CART_DATA")).toBeNull();
  });

  it("a change after a failed save still runs", async () => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    try {
      await expect(cart.addItem(line("1"))).rejects.toThrow("full");
    } finally {
      // Put back even when the expectation fails; otherwise the throwing version would break every
      // later save in this file.
      Storage.prototype.setItem = setItem;
    }
    // The next save holds both lines.
    await cart.addItem(line("2"));
    expect(cartModelFromJson(localStorage.getItem("CART_DATA") ?? "").map((l) => l.id)).toEqual(["1", "2"]);
    expect(cart.cartList.map((l) => l.id)).toEqual(["1", "2"]);
  });
});

describe("reading the cart", () => {
  // The fraction is dropped from the sum, not from each line: 12.5 + 20 is 32.5, giving 32. In
  // binary floating point 4.35 × 100 comes out just under 435, so plain multiplication and
  // truncation would give 434.
  it.each([
    ["an empty cart", [], 0],
    ["12.5 × 1 + 10 × 2, the fraction dropped", [line("1", "12.5"), line("2", "10", 2)], 32],
    ["10.5 × 3", [line("1", "10.5", 3)], 31],
    ["prices with spaces around them", [line("1", " 7 ", 2)], 14],
    ["4.35 × 100, free of binary rounding", [line("1", "4.35", 100)], 435],
    ["9.999 × 3 is 29.997, the fraction dropped", [line("1", "9.999", 3)], 29],
    ["a line without a price counts nothing", [line("1", "null"), line("2", "5")], 5],
  ])("getSubTotal of %s", (_, lines, total) => {
    cart.setCartList(lines);
    expect(cart.getSubTotal()).toBe(total);
  });

  it("getItemQuantity is the line's quantity, 0 for an id not in the cart", () => {
    cart.setCartList([line("1", "10", 3)]);
    expect(cart.getItemQuantity("1")).toBe(3);
    expect(cart.getItemQuantity("2")).toBe(0);
  });
});

describe("saved form", () => {
  const saved = {
    name: "Rose Serum",
    id: "12",
    price: "35.5",
    image: "https://shop.example/12.jpg",
    offer: "1",
    quantity: 2,
    totalQuantity: 4,
    categoryID: "",
  };

  it("restores a line without a product with an empty product record", () => {
    cart.restoreSavedCart(JSON.stringify([saved, { ...saved, id: "13", product: null }]));
    expect(cart.cartList.map((l) => l.product)).toEqual([
      { images: [], cross_selling_products: [], categories: [], keywords: [] },
      { images: [], cross_selling_products: [], categories: [], keywords: [] },
    ]);
    // Two lines of 35.5 × 2 make 142: the total needs only the line's own price, not the product
    // record.
    expect(cart.getSubTotal()).toBe(142);
  });

  // The text is parsed in full before the cart is touched, so one bad line rejects the whole list
  // and no part of it is kept.
  it.each([
    ["not JSON", "[{"],
    ["not a list", JSON.stringify(saved)],
    ["a line without its quantity", JSON.stringify([{ ...saved, quantity: undefined }])],
    ["a price written as a number", JSON.stringify([{ ...saved, price: 35.5 }])],
    ["a product of the wrong shape", JSON.stringify([{ ...saved, product: { id: "12" } }])],
    ["a null line", "[null]"],
  ])("restoring %s throws and leaves the cart empty", (_, text) => {
    expect(() => cart.restoreSavedCart(text)).toThrow();
    expect(cart.cartList).toEqual([]);
  });

  it("writes the keys in their stored order, the product in full", () => {
    const [written] = JSON.parse(cartModelToJson([line("5")]));
    expect(Object.keys(written)).toEqual([
      "name",
      "id",
      "price",
      "image",
      "offer",
      "quantity",
      "totalQuantity",
      "categoryID",
      "product",
    ]);
    // The line was built with only five product fields; the rest are still written, with null for
    // a missing brand.
    expect(Object.keys(written.product)).toHaveLength(19);
    expect(written.product.brand).toBeNull();
    expect(written.product.keywords).toEqual([]);
  });
});
