/*
 * Tests how the dashboard and ads replies are fetched and read, and how a dashboard is then
 * written to its cache file. The HTTP cases share one server and take their reply from `answer`,
 * which setup restores to a complete dashboard before each test. They cover the request, the
 * defaults for missing parts, and replies that must be rejected although the status is 200. The
 * cache case feeds a fetched model into an in-memory folder, so it checks reading and writing
 * together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Stores } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import { MemoryFolder } from "../../platform/documents";
import { type Answer, answeringServer } from "../../test_support/answering_server";
import { storesFor } from "../../test_support/stores";
import { JsonShapeError } from "../models/codec";
import { AdServices } from "./ad";
import { DashboardServices } from "./dashboard";
import { CacheServices } from "./local";

/** A small dashboard reply shaped like the store's. */
const ad = { id: 1, image: "https://shop.example/ads/1.jpg", title: "Spring" };

/**
 * The gaps are deliberate inputs for the assertions: the product has no `brand` and its inner
 * category has no `children`. In the poster, `category` is a bare id, unlike the category objects
 * elsewhere in the reply.
 */
const dashboardReply = {
  success: true,
  message: "Dashboard retrieved successfully.",
  data: {
    lastest_product: [
      {
        id: 5,
        name: "Rose Serum",
        price: 35.5,
        inventory: 4,
        offer: 0,
        sale_price: null,
        categories: [{ id: 3, name: "Skin", image: null, product_count: 2 }],
      },
    ],
    featured_product: [],
    category_slider: [
      { id: 3, name: "Skin", image: "https://shop.example/c/3.jpg", product_count: 2, children: [] },
    ],
    poster: [
      {
        id: 1,
        title: "Glow",
        image: "https://shop.example/p/1.jpg",
        category: 7,
        product: null,
        type: "category",
      },
    ],
    top_selling_product: [],
    cuopon_slider: [{ id: 1, name: "Spring glow", code: "GLOW10" }],
  },
};

let answer: Answer = { status: 200, body: dashboardReply };
const server = answeringServer(() => answer);

let stores: Stores;
let states: AppCurrentState[];
beforeEach(() => {
  answer = { status: 200, body: dashboardReply };
  stores = storesFor(server.origin);
  states = [];
  stores.appState.subscribe(() => states.push(stores.appState.getStateStatus()));
});

const query =
  "?lastest_product_counter=10&most_selling_product_counter=10&category_counter=10&featured_product_counter=10";

describe("dashboard and ads", () => {
  // Both functions send the same request and differ in one respect: the first moves `AppState` and
  // the second leaves it alone. They are passed as bare references, so they must work without
  // `this`.
  it.each([
    ["getDashboardData", DashboardServices.getDashboardData, [AppCurrentState.IsFree]],
    ["getLocalDashboardData", DashboardServices.getLocalDashboardData, []],
  ])("%s asks for ten of each counted section with the token", async (_, call, moves) => {
    const model = await call(stores, "tok");
    expect(server.requests[0]?.url).toBe(`/api/v1/dashboard${query}`);
    expect(server.requests[0]?.headers.authorization).toBe("Bearer tok");
    // The fixture leaves `children` out of this category, so the reader has to supply the empty
    // list.
    expect(model.data?.lastest_product[0]?.categories[0]?.children).toEqual([]);
    expect(model.data?.poster[0]?.category).toBe(7);
    expect(states).toEqual(moves);
  });

  // An empty `data` object still yields all six sections as lists, so callers can loop without
  // checks. A reply without `data` stays undefined, which keeps "nothing sent" distinct from
  // "nothing in it".
  it("a reply whose sections are missing reads as empty lists; without data there is nothing", async () => {
    answer = { status: 200, body: { success: true, data: {} } };
    const model = await DashboardServices.getDashboardData(stores, "");
    expect(Object.values(model.data ?? {})).toEqual([[], [], [], [], [], []]);
    answer = { status: 200, body: { success: true } };
    expect((await DashboardServices.getDashboardData(stores, "")).data).toBeUndefined();
  });

  it("a product whose sale price is a real number fails the whole reply", async () => {
    answer = {
      status: 200,
      body: { data: { featured_product: [{ id: 1, sale_price: 79.5 }] } },
    };
    // One bad field in one product rejects the complete dashboard, and the error has to name the
    // path to it, including the index in the list.
    await expect(DashboardServices.getDashboardData(stores, "")).rejects.toThrow(
      /featured_product\[0\]\.sale_price/,
    );
    expect(stores.appState.getStateStatus()).toBe(AppCurrentState.IsError);
  });

  // Built as text: the nesting is deeper than JSON.stringify itself can follow.
  const nested = (depth: number) =>
    `{"data":{"category_slider":[${'{"id":1,"children":['.repeat(depth)}${"]}".repeat(depth)}]}}`;

  // The helper repeats an opening and a closing piece, so a depth of 2 gives a category whose
  // `children` holds one category with an empty `children`.
  it("reads categories nested 1,000 deep", async () => {
    answer = { status: 200, body: nested(1_000) };
    let level = (await DashboardServices.getDashboardData(stores, "")).data?.category_slider[0];
    let depth = 0;
    // Each step goes down to the first child, and the innermost empty list yields undefined, which
    // ends the loop. Counting in a loop keeps the test itself clear of the call stack limit.
    while (level) {
      depth++;
      level = level.children[0];
    }
    expect(depth).toBe(1_000);
  });

  // Exhausting the call stack normally raises a `RangeError`; callers must see the same
  // `JsonShapeError` as for other malformed replies, with `AppState` moved to error.
  it("fails a reply nested deeper than the reader can follow as a bad shape, in error", async () => {
    answer = { status: 200, body: nested(100_000) };
    await expect(DashboardServices.getDashboardData(stores, "")).rejects.toBeInstanceOf(JsonShapeError);
    expect(stores.appState.getStateStatus()).toBe(AppCurrentState.IsError);
  });

  it("the ads call reads the list and leaves AppState alone", async () => {
    answer = { status: 200, body: { success: true, message: "ok", data: [ad] } };
    expect((await AdServices.getAllAds(stores, "")).data).toEqual([ad]);
    expect(server.requests[0]?.url).toBe("/api/v1/ads");
    expect(server.requests[0]?.headers.authorization).toBe("Bearer");
    answer = { status: 500, body: "" };
    await expect(AdServices.getAllAds(stores, "")).rejects.toThrow();
    // Checked after one success and one failure, so neither outcome may notify `AppState`.
    expect(states).toEqual([]);
  });
});

describe("the dashboard cache file", () => {
  it("holds a list with the one reply, its six sections in order", async () => {
    const folder = new MemoryFolder();
    const model = await DashboardServices.getLocalDashboardData(stores, "");
    await new CacheServices(folder).writeDashboardData(model);
    // The file holds an array, and the destructuring takes its first entry, the stored reply.
    const [stored] = JSON.parse(folder.files.get("dashFile.txt") ?? "");
    // Comparing key lists as arrays makes their order count, so reordering the written members
    // fails here even though the JSON would mean the same.
    expect(Object.keys(stored)).toEqual(["success", "message", "data"]);
    expect(Object.keys(stored.data)).toEqual([
      "lastest_product",
      "featured_product",
      "category_slider",
      "poster",
      "top_selling_product",
      "cuopon_slider",
    ]);
    // The reply had no `brand`. It must be written as an explicit null, whereas `JSON.stringify`
    // drops a member that is undefined.
    expect(stored.data.lastest_product[0].brand).toBeNull();
  });
});
