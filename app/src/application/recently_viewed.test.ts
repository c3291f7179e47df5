/*
 * Exercises the list of recently opened products through local storage, which is emptied before
 * each test. Products go in through `record`, and the tests look at the order, the JSON kept, the
 * notifications and the recovery from unreadable text. A new `RecentlyViewed` on the same storage
 * plays the part of the next start.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Product } from "../infrastructure/models/product";
import { RECENTLY_VIEWED_MOST, RecentlyViewed } from "./recently_viewed";

/**
 * `extra` is spread last, so it overrides the defaults; an undefined `id` builds a product the
 * list must ignore.
 */
const product = (id: number | undefined, extra: Partial<Product> = {}): Product => ({
  id,
  name: `Product ${id}`,
  price: 12.5,
  images: [`https://shop.example/${id}.webp`],
  cross_selling_products: [],
  categories: [{ id: 3, name: "Skin", children: [] }],
  keywords: [],
  ...extra,
});

const ids = (list: RecentlyViewed) => list.products.map((held) => held.id);

beforeEach(() => localStorage.clear());

describe("recently viewed products", () => {
  it.each([
    ["newest first", [1, 2, 3], [3, 2, 1]],
    ["a product opened again moves to the front, once", [1, 2, 3, 1], [1, 3, 2]],
    ["the same product twice in a row stays one", [4, 4], [4]],
    [
      `at most ${RECENTLY_VIEWED_MOST}, the oldest going first`,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      [12, 11, 10, 9, 8, 7, 6, 5, 4, 3],
    ],
  ])("keeps %s", (_what, opened, expected) => {
    const list = new RecentlyViewed();
    for (const id of opened) list.record(product(id));
    expect(ids(list)).toEqual(expected);
  });

  it("is read back on the next start as the product record wrote it", () => {
    const first = new RecentlyViewed();
    // The related product 8 is there to show that `record` strips it: the list read back below has
    // none.
    first.record(product(7, { offer: 1, sale_price: 9, cross_selling_products: [product(8)] }));
    const kept = JSON.parse(localStorage.getItem("RECENTLY_VIEWED") ?? "null");
    // the record's own key order, absent values written as null
    expect(Object.keys(kept[0]).slice(0, 5)).toEqual(["id", "name", "price", "image", "images"]);
    expect(kept[0].image).toBeNull();

    // A second instance has no list in memory, so this one comes from the kept JSON alone.
    const [read] = new RecentlyViewed().products;
    expect(read).toMatchObject({ id: 7, name: "Product 7", price: 12.5, offer: 1, sale_price: 9 });
    expect(read?.categories[0]).toMatchObject({ id: 3, name: "Skin" });
    expect(read?.cross_selling_products).toEqual([]);
  });

  it("tells its watchers of each change", () => {
    const list = new RecentlyViewed();
    let told = 0;
    list.subscribe(() => told++);
    list.record(product(1));
    // Without an id, `record` returns before it writes or notifies, so the count stays at 1.
    list.record(product(undefined));
    expect(told).toBe(1);
    expect(ids(list)).toEqual([1]);
  });

  it.each([
    ["text that is not JSON", "[{"],
    ["a list of something else", '[{"id": "seven"}]'],
    ["an object", '{"id": 1}'],
  ])("drops %s kept under its key", (_what, text) => {
    localStorage.setItem("RECENTLY_VIEWED", text);
    const list = new RecentlyViewed();
    // The constructor reads nothing; this first look at `products` is what discards the text and
    // removes the key, so it has to come before the storage check.
    expect(list.products).toEqual([]);
    expect(localStorage.getItem("RECENTLY_VIEWED")).toBeNull();
    list.record(product(2));
    expect(ids(list)).toEqual([2]);
  });

  it("is empty once the preferences are cleared (a logout)", () => {
    const list = new RecentlyViewed();
    list.record(product(1));
    localStorage.clear();
    // The same instance notices the change because `products` compares the kept text with the one
    // it read last.
    expect(list.products).toEqual([]);
  });
});
