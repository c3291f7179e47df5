/*
 * Exercises the coupon check and the placing of an order against a local server whose reply each
 * case sets through `answer`. The cases look at three results together: the request that went out,
 * the model or rejection that came back, and the text and status left in the stores. The two
 * operations treat refusals differently. A coupon refusal resolves for 404 and 410 and rejects for
 * the other statuses tried here, while an order refusal resolves as long as its body holds a
 * readable text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Stores } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import { type Answer, answeringServer } from "../../test_support/answering_server";
import { startLocalServer } from "../../test_support/local_server";
import { storesFor } from "../../test_support/stores";
import { CONNECTION_ERROR_TEXT } from "../http";
import type { CartModel } from "../models/cart";
import { COUPON_NOT_CHECKED_TEXT, couponQuery, DiscountServices, UNKNOWN_COUPON_TEXT } from "./discount";
import { type NewOrder, OrdersServices } from "./order";

/**
 * Setup does not reset this value, so a test that reaches the server has to assign its own reply
 * first.
 */
let answer: Answer = { status: 200, body: {} };
const server = answeringServer(() => answer);

let stores: Stores;
let states: AppCurrentState[];
beforeEach(() => {
  stores = storesFor(server.origin);
  // An error text is already stored before each test, so a case that expects a new text also
  // proves that the old one was replaced.
  stores.errorString.saveErrorString("an older error");
  states = [];
  stores.appState.subscribe(() => states.push(stores.appState.getStateStatus()));
});

/**
 * Builds a refusal body whose `message` repeats the first error, or is "Refused." when no error is
 * given.
 */
const refusal = (...errors: string[]) => ({ success: false, message: errors[0] ?? "Refused.", errors });

describe("coupon check", () => {
  it("sends the lines in the query, since a GET carries no body", async () => {
    answer = { status: 200, body: { success: true, data: { total_discount: 10.5, product_ids: [] } } };
    const model = await DiscountServices.getDiscount(
      stores,
      "WELCOME 10",
      [
        { id: "7", qty: 2 },
        { id: "12", qty: 1 },
      ],
      "tok",
    );
    const sent = server.requests[0];
    expect(sent?.method).toBe("GET");
    // The brackets and the space travel percent-encoded, so the url is decoded before it is
    // compared. Each cart line gives two parameters under its index: the second line becomes
    // `product_ids[1][id]=12` and `product_ids[1][qty]=1`.
    expect(decodeURIComponent(sent?.url ?? "")).toBe(
      "/api/v1/coupon/check/WELCOME 10?product_ids[0][id]=7&product_ids[0][qty]=2&product_ids[1][id]=12&product_ids[1][qty]=1",
    );
    expect(sent?.headers.authorization).toBe("Bearer tok");
    expect(sent?.body).toBe("");
    expect(model.data?.total_discount).toBe(10.5);
    // Unlike the tracked catalogue reads, this call reports `IsBusy` before it settles.
    expect(states).toEqual([AppCurrentState.IsBusy, AppCurrentState.IsFree]);
  });

  it("writes no query for an empty cart", () => {
    expect(couponQuery([])).toBe("");
  });

  // A raw slash would split the code into two segments and a raw question mark would turn its tail
  // into a query, so the server would look up a different code.
  it.each([
    ["a code with a slash", "A/B", "/api/v1/coupon/check/A%2FB"],
    ["a code with a query mark", "A?x=1", "/api/v1/coupon/check/A%3Fx%3D1"],
  ])("keeps %s inside one path segment", async (_, code, path) => {
    answer = { status: 404, body: refusal("This coupon code is not valid.") };
    await DiscountServices.getDiscount(stores, code, [], "tok");
    // The cart is empty here, so comparing the full url also shows that no stray question mark is
    // added.
    expect(server.requests[0]?.url).toBe(path);
  });

  // Dots survive percent-encoding, and `coupon/check/..` would resolve to `coupon/`. The code is
  // therefore refused locally: the call rejects, yet it still stores the unknown-coupon text for
  // the screen to show.
  it.each([".", ".."])(
    "never sends the dot segment %j, which would reach another operation",
    async (code) => {
      await expect(DiscountServices.getDiscount(stores, code, [], "tok")).rejects.toThrow();
      expect(server.requests).toHaveLength(0);
      expect(stores.errorString.getErrorString()).toBe(UNKNOWN_COUPON_TEXT);
    },
  );

  // These two statuses are an answer about the coupon, not a failed check. The promise resolves
  // without `data` and `AppState` returns to `IsFree`, so a caller has to look at `data` and the
  // error text to tell a refusal from a discount.
  it.each([
    ["unknown (404)", 404, refusal("This coupon code is not valid."), "This coupon code is not valid."],
    ["expired (410)", 410, refusal("This coupon has expired."), "This coupon has expired."],
  ])(
    "answers an %s code with a reply without discount and the refusal's text",
    async (_, status, body, text) => {
      answer = { status, body };
      const model = await DiscountServices.getDiscount(stores, "EID2024", [{ id: "1", qty: 1 }], "tok");
      expect(model.data).toBeUndefined();
      expect(stores.errorString.getErrorString()).toBe(text);
      expect(stores.appState.getStateStatus()).toBe(AppCurrentState.IsFree);
    },
  );

  // These statuses leave the coupon undecided, so the call rejects and `AppState` ends in error.
  // The HTML page has no message to read, which is why a fixed text takes its place.
  it.each([
    ["a sign-in error", 401, { message: "Unauthenticated." }, "Unauthenticated."],
    [
      "unsold products",
      422,
      refusal("A product in your cart is no longer sold."),
      "A product in your cart is no longer sold.",
    ],
    ["a server error page", 500, "<html>oops</html>", COUPON_NOT_CHECKED_TEXT],
  ])("fails on %s, with that refusal's text rather than an older one", async (_, status, body, text) => {
    answer = { status, body };
    await expect(DiscountServices.getDiscount(stores, "GLOW25", [], "tok")).rejects.toThrow();
    expect(stores.errorString.getErrorString()).toBe(text);
    expect(stores.appState.getStateStatus()).toBe(AppCurrentState.IsError);
  });
});

/**
 * Builds a cart line with the fields an order sends; `offer` defaults to "0" and goes out as
 * `offer_id`. Price is text while quantity is a number, and both keep their type in the request
 * body.
 */
const line = (id: string, price: string, quantity: number, offer = "0"): CartModel => ({
  name: `Product ${id}`,
  id,
  price,
  image: "",
  offer,
  quantity,
  totalQuantity: 10,
  categoryID: "",
  product: { images: [], cross_selling_products: [], categories: [], keywords: [] },
});

/**
 * The amounts agree: 1 x 35 plus 2 x 12.5 is 60, and 20 for shipping makes the total of 80. There
 * is no `coupon` and `pickup` is false, so tests add these where they matter.
 */
const order: NewOrder = {
  address: "Ramallah",
  customerName: "Lina Haddad",
  governorateId: "2",
  lines: [line("1", "35", 1, "1"), line("2", "12.5", 2)],
  notes: "",
  mobile: "+970599000001",
  paidBy: "2",
  shipping: "20",
  total: "80",
  pickup: false,
};

describe("placing an order", () => {
  it("posts the body in the store's key order, adding the checked coupon and pickup", async () => {
    answer = {
      status: 201,
      body: { success: true, data: { id: "9", url: null, authorization_url: "http://pay.example/p/1" } },
    };
    const model = await OrdersServices.createNewOrder(
      stores,
      { ...order, coupon: "WELCOME10", pickup: true },
      "tok",
    );
    const sent = server.requests[0];
    expect(sent?.url).toBe("/api/v1/order");
    expect(sent?.headers["content-type"]).toBe("application/json");
    // The raw body is compared with a serialized string, so the order of the keys counts as well
    // as their values. `pickup: true` must become the text "1", and both optional keys come last.
    expect(sent?.body).toBe(
      JSON.stringify({
        array: [
          { id: "1", qty: 1, price: "35", offer_id: "1" },
          { id: "2", qty: 2, price: "12.5", offer_id: "0" },
        ],
        customer_full_name: "Lina Haddad",
        governorate: "2",
        address: "Ramallah",
        notes: "",
        mobile: "+970599000001",
        shipping: "20",
        paid_by: "2",
        total: "80",
        device_id: "123",
        coupon: "WELCOME10",
        pickup: "1",
      }),
    );
    expect(model.data?.authorization_url).toBe("http://pay.example/p/1");
  });

  // The keys themselves must be absent; sending `pickup` as "0" or `coupon` as null would fail
  // this test.
  it("leaves out coupon and pickup when neither applies", async () => {
    answer = { status: 201, body: { success: true, data: { id: "9" } } };
    await OrdersServices.createNewOrder(stores, order, "tok");
    const body = JSON.parse(server.requests[0]?.body ?? "{}") as Record<string, unknown>;
    expect(Object.keys(body)).not.toContain("coupon");
    expect(Object.keys(body)).not.toContain("pickup");
  });

  // When the errors list is empty or missing, the text falls back to `message`.
  it.each([
    [
      "its first error",
      refusal("Only 1 of Rose Serum left in stock.", "Kindly select city."),
      "Only 1 of Rose Serum left in stock.",
    ],
    [
      "its message when the errors list is empty",
      { success: false, message: "Refused.", errors: [] },
      "Refused.",
    ],
    ["the message of a sign-in refusal", { message: "Unauthenticated." }, "Unauthenticated."],
  ])("answers a refusal with an empty reply and %s as the error text", async (_, body, text) => {
    // A 422 makes the coupon check reject, but here the promise resolves with an empty model. A
    // caller must test `data` before treating the order as placed, since `AppState` in error is
    // the other sign of the refusal.
    answer = { status: 422, body };
    const model = await OrdersServices.createNewOrder(stores, order, "tok");
    expect(model.data).toBeUndefined();
    expect(stores.errorString.getErrorString()).toBe(text);
    expect(stores.appState.getStateStatus()).toBe(AppCurrentState.IsError);
  });

  // With no message to show, an empty model would leave the caller without a reason, so this case
  // rejects instead.
  it("fails on a refusal it cannot read", async () => {
    answer = { status: 500, body: "<html>oops</html>" };
    await expect(OrdersServices.createNewOrder(stores, order, "tok")).rejects.toThrow();
    expect(stores.appState.getStateStatus()).toBe(AppCurrentState.IsError);
  });

  // Starting a server and closing it again yields a well-formed origin on which nothing listens,
  // so the connection itself fails and no status or body exists to take a text from.
  it("fails with the connection text when the store cannot be reached", async () => {
    const closed = await startLocalServer(() => {});
    await closed.close();
    // Separate stores are needed because the shared ones point at the running server.
    const offline = storesFor(closed.origin);
    await expect(OrdersServices.createNewOrder(offline, order, "tok")).rejects.toThrow();
    expect(offline.errorString.getErrorString()).toBe(CONNECTION_ERROR_TEXT);
  });
});
