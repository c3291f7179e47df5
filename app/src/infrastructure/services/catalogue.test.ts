/*
 * Checks the product, category, brand and suggestion reads over real HTTP: the calls go to a local
 * server that records requests and replies with whatever `answer` holds. A table pairs each call
 * with its expected address and its effect on `AppState`, and runs once for success and once for a
 * server error. The remaining cases cover the escaping of typed text, the refusal of unfit address
 * parts and a page that lacks a field. Setup must run before each test, since cases replace
 * `answer` and read recorded requests from index 0.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Stores } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import { type Answer, answeringServer } from "../../test_support/answering_server";
import { storesFor } from "../../test_support/stores";
import { api, HttpStatusError, InvalidAddressError } from "../http";
import { BrandServices } from "./brand";
import { CategoriesServices } from "./categories";
import { ProductServices } from "./product";
import { SearchSuggestionServices } from "./search_suggestion";

const { IsError, IsFree } = AppCurrentState;

const page = {
  success: true,
  data: { data: [{ id: 1, name: "Rose Oil" }], meta: { last_page: 1, per_page: 10 } },
};

/**
 * The server gets a closure over this variable, not its value, so a test can assign a new reply
 * even between two calls.
 */
let answer: Answer;
const server = answeringServer(() => answer);

let stores: Stores;
let states: AppCurrentState[];
// `stores` is rebuilt here for each test, which is why the table below holds functions: its rows
// are created before any setup has run. The subscription records the status at every notification,
// so `states` shows the whole sequence of moves and not just the last one.
beforeEach(() => {
  answer = { status: 200, body: page };
  stores = storesFor(server.origin);
  states = [];
  stores.appState.subscribe(() => states.push(stores.appState.getStateStatus()));
});

/**
 * The unset choices are the text "null", not a missing value, and go out that way: the table
 * expects `categoryid=null` in the address.
 */
const search = {
  searchValue: "",
  brandId: "null",
  categoryId: "null",
  productType: "null",
  page: 1,
  priceOrder: 1,
} as const;

// Each call with the address it must reach and whether it moves AppState.
const calls: [string, () => Promise<unknown>, string, boolean][] = [
  [
    "getAllProducts",
    () => ProductServices.getAllProducts(stores, "t", 2, "7"),
    "/products?categoryid=7&page=2",
    true,
  ],
  [
    "getProductsByBrandID",
    () => ProductServices.getProductsByBrandID(stores, "t", "5", 3),
    "/products?brandid=5&page=3",
    true,
  ],
  [
    "getRecentProducts",
    () => ProductServices.getRecentProducts(stores, "t", 1),
    "/products?filter=1&page=1&paginator=10",
    false,
  ],
  [
    "getTopSellingProducts",
    () => ProductServices.getTopSellingProducts(stores, "t", 2),
    "/products?filter=2&page=2&paginator=10",
    false,
  ],
  [
    "getFeaturedProducts",
    () => ProductServices.getFeaturedProducts(stores, "t", 4),
    "/products?filter=3&page=4&paginator=10",
    false,
  ],
  [
    "getFavProducts",
    () => ProductServices.getFavProducts(stores, "t", 1),
    "/products/fav?page=1&paginator=10",
    false,
  ],
  [
    "getSearchedProducts",
    () =>
      ProductServices.getSearchedProducts(stores, "t", {
        ...search,
        brandId: "3",
        productType: "2",
        page: 2,
        priceOrder: 2,
      }),
    "/search-products?searchvalue=&brandid=3&categoryid=null&producttype=2&priceOrder=2&version=2&page=2&paginator=10",
    true,
  ],
  [
    "getSearchProductsByCategoryID",
    () => ProductServices.getSearchProductsByCategoryID(stores, "t", "", "12"),
    "/search-products?category_id=12&searchvalue=",
    true,
  ],
  [
    "getProductByCategoryID",
    () => CategoriesServices.getProductByCategoryID(stores, "t", "12"),
    "/category/12",
    true,
  ],
  ["getAllCategories", () => CategoriesServices.getAllCategories(stores, "t"), "/categories", true],
  ["getAllBrands", () => BrandServices.getAllBrands(stores, "t"), "/brands", true],
  [
    "getSuggestions",
    () => SearchSuggestionServices.getSuggestions(stores, "t", "rose & oud #2"),
    "/search-suggestions?searchvalue=rose%20%26%20oud%20%232",
    false,
  ],
];

describe("the catalogue operations", () => {
  // The reply has status 201 and no `data`, so this also requires the calls to accept a success
  // other than 200 and a body without content.
  it.each(calls)("%s asks for its address with the bearer token", async (_, call, address, tracked) => {
    answer = { status: 201, body: { success: true } };
    await call();
    expect(server.requests[0]?.url).toBe(`/api/v1${address}`);
    expect(server.requests[0]?.headers.authorization).toBe("Bearer t");
    // The whole list is compared, so a tracked call must notify exactly once, on success, and must
    // not report `IsBusy` first. An untracked call must not notify at all.
    expect(states).toEqual(tracked ? [IsFree] : []);
  });

  it.each(calls)(
    "%s fails on a 500, moving AppState only where it is tracked",
    async (_, call, __, tracked) => {
      // Seeding a text makes a change visible: these reads reject with the error but must neither
      // replace nor clear the stored error text.
      stores.errorString.saveErrorString("before");
      answer = { status: 500, body: "" };
      await expect(call()).rejects.toBeInstanceOf(HttpStatusError);
      expect(states).toEqual(tracked ? [IsError] : []);
      expect(stores.errorString.getErrorString()).toBe("before");
    },
  );

  // Left unescaped, "&" would start a new parameter, "#" would cut off the rest of the address and
  // "+" would decode to a space. Reading the values back through `searchParams` proves the round
  // trip without fixing one particular escaping.
  it("sends a typed search text as one value", async () => {
    answer = { status: 200, body: { data: { data: [] } } };
    await ProductServices.getSearchedProducts(stores, "t", { ...search, searchValue: "rose & oud #2 +=?" });
    await ProductServices.getSearchProductsByCategoryID(stores, "t", "rose & oud #2", "4");
    // The recorded url is a bare path, so `URL` needs some base to parse it; the host is never
    // contacted. The two calls were awaited in turn, so the requests stand in that order.
    const [filter, within] = server.requests.map((r) => new URL(r.url, "http://x").searchParams);
    expect(filter?.get("searchvalue")).toBe("rose & oud #2 +=?");
    expect(filter?.get("brandid")).toBe("null");
    expect(within?.get("searchvalue")).toBe("rose & oud #2");
    expect(within?.get("category_id")).toBe("4");
  });

  // Each of these values would change the meaning of the address if it were pasted in: ".." climbs
  // out of the path and "5&x=1" adds a second parameter. Ids therefore have to be plain digits,
  // apart from the "null" that a search choice may carry.
  it.each([
    ["a category path of ..", () => CategoriesServices.getProductByCategoryID(stores, "t", "..")],
    ["a category id with a slash", () => CategoriesServices.getProductByCategoryID(stores, "t", "1/../2")],
    ["a brand id that is not digits", () => ProductServices.getProductsByBrandID(stores, "t", "5&x=1", 1)],
    [
      "a search choice that is a word",
      () => ProductServices.getSearchedProducts(stores, "t", { ...search, categoryId: "all" }),
    ],
    ["a negative id", () => ProductServices.getAllProducts(stores, "t", 1, "-1")],
  ])("refuses %s without sending anything", async (_, call) => {
    // The refusal has to arrive as a rejected promise. A call that threw directly would escape
    // before `expect` received anything to inspect.
    await expect(call()).rejects.toBeInstanceOf(InvalidAddressError);
    expect(server.requests).toHaveLength(0);
    // The address is refused before a request starts, so `AppState` must not move, not even for
    // calls that are otherwise tracked.
    expect(states).toEqual([]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." segments, so
  // `category/..` would lose its last part. Escaping cannot help there, hence the throw; after the
  // question mark dots are ordinary text.
  it.each([".", ".."])("never builds a path segment %j, while a query value may be one", (dots) => {
    expect(() => api`category/${dots}`).toThrow(InvalidAddressError);
    expect(api`search-products?searchvalue=${dots}`).toBe(`search-products?searchvalue=${dots}`);
  });

  // The status is 200, so the failure comes from reading the body. `AppState` must still end in
  // error, which means success may not be final until the reply has been read.
  it("fails a page without per_page after the reply, leaving AppState in error", async () => {
    answer = { status: 200, body: { data: { data: [], meta: { last_page: 2 } } } };
    await expect(ProductServices.getAllProducts(stores, "t", 1, "3")).rejects.toThrow(/per_page/);
    expect(stores.appState.getStateStatus()).toBe(IsError);
  });
});
