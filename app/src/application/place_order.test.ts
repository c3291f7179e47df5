/*
 * Runs placeOrder against a local HTTP server whose replies are scripted per test, sorted by how
 * much of a reply arrives: an unreadable success, nothing at all, a refusal or a server fault. One
 * server and its list of recorded requests serve all the tests, while the stores are built anew
 * with one product in the cart. Each test sets `answers` before it calls placeOrder, then looks at
 * the outcome, the cart and, in some cases, the keys of the recorded requests.
 */
import type { ServerResponse } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppCurrentState } from "../configurations/enums";
import { CONNECTION_ERROR_TEXT } from "../infrastructure/http";
import type { CartModel } from "../infrastructure/models/cart";
import type { NewOrder } from "../infrastructure/services/order";
import {
  type LocalServer,
  type RecordedRequest,
  reply,
  startLocalServer,
} from "../test_support/local_server";
import { storesFor } from "../test_support/stores";
import { placeOrder } from "./place_order";
import type { Stores } from "./stores";

// the sandbox's page on the store's own origin, which the payment frame may open
const PAYMENT_PAGE = `${window.location.origin}/gateway/pay/41`;

type Answer = (request: RecordedRequest, res: ServerResponse) => void;
/** The store's answers to the order requests, one per request in turn; the last one repeats. */
let answers: Answer[] = [];
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((request, res) => {
    // The index comes from the count of recorded requests, capped at the last answer: with two
    // answers, counts of 1, 2 and 3 pick index 0, 1 and 1. An empty list picks nothing and leaves
    // the request without a reply.
    const answer = answers[Math.min(server.requests.length - 1, answers.length - 1)];
    answer?.(request, res);
  });
});
afterAll(() => server.close());

const line = (id: string): CartModel => ({
  name: `Product ${id}`,
  id,
  price: "35",
  image: "",
  offer: "0",
  quantity: 1,
  totalQuantity: 10,
  categoryID: "",
  product: { images: [], cross_selling_products: [], categories: [], keywords: [] },
});

/**
 * The total is the one line of 35 plus 20 for shipping. `paidBy` picks the branch in placeOrder:
 * "2" goes on to look for a payment page in the reply, "1" ends without one.
 */
const order = (lines: readonly CartModel[], paidBy: "1" | "2"): NewOrder => ({
  address: "Ramallah",
  customerName: "Lina Haddad",
  governorateId: "1",
  lines,
  notes: "",
  mobile: "+970599000001",
  paidBy,
  shipping: "20",
  total: "55",
  pickup: false,
});

/**
 * Called with a page it answers for an online order; without one both address fields are null, so
 * there is no page to open.
 */
const placed =
  (authorization_url: string | null = null): Answer =>
  (_, res) =>
    reply(res, 201, { success: true, data: { id: "41", url: authorization_url, authorization_url } });
const notJson: Answer = (_, res) => reply(res, 201, "<html>Created</html>");
/**
 * The headers promise 200 bytes but only 16 are written before the socket is destroyed, so the
 * client sees a 201 whose body ends too early. The short delay gives the first bytes time to
 * leave; without it this could look the same as `dropped`.
 */
const cut: Answer = (_, res) => {
  res.writeHead(201, { "Content-Type": "application/json", "Content-Length": "200" });
  res.write('{"success":true,');
  setTimeout(() => res.destroy(), 20);
};
/**
 * No status line is sent, so the client gets a failed connection and not a response.
 */
const dropped: Answer = (_, res) => res.destroy();

let stores: Stores;
beforeEach(async () => {
  localStorage.clear();
  // Emptying the recorded requests restarts the index into `answers`; otherwise a test's first
  // request would get a later answer of its list. `answers` itself is not reset here.
  server.requests.length = 0;
  stores = storesFor(server.origin);
  await stores.cart.addItem(line("7"));
});

const KEY = "visit-key-0001";
/**
 * Node gives header names in lower case. A request without the header still yields an entry,
 * undefined, so the length of the result is the number of requests.
 */
const keysSent = () => server.requests.map((request) => request.headers["idempotency-key"]);

describe("placing an order whose reply is lost on the way", () => {
  it.each([
    ["not JSON, then readable", [notJson, placed(PAYMENT_PAGE)]],
    ["cut short, then readable", [cut, placed(PAYMENT_PAGE)]],
  ])("asks again with the same key when the first success is %s", async (_, given) => {
    answers = given;
    const outcome = await placeOrder(stores, order(stores.cart.cartList, "2"), KEY);
    expect(outcome).toMatchObject({ kind: "placed", paymentPage: PAYMENT_PAGE });
    expect(keysSent()).toEqual([KEY, KEY]);
    expect(stores.cart.cartList).toEqual([]);
  });

  // The single answer of the first row repeats for any further request; in the second row a
  // further request gets no response at all.
  it.each([
    ["never readable", [notJson]],
    ["readable once, then the connection drops", [cut, dropped]],
  ])("never shows a placed order as unplaced when its reply is %s", async (_, given) => {
    answers = given;
    // Taken before the call, because cartList is expected to be empty after it.
    const ordered = stores.cart.cartList;
    const outcome = await placeOrder(stores, order(ordered, "2"), KEY);
    // the order is in My Orders: the cart is emptied and the confirmation says so
    expect(outcome).toEqual({
      kind: "placed",
      paymentPage: undefined,
      paymentNotOpened: true,
      lines: ordered,
    });
    expect(stores.cart.cartList).toEqual([]);
    expect(localStorage.getItem("CART_DATA")).toBe("[]");
    // The sets compare which keys occur, not how many requests were made, since the two rows
    // script different numbers of answers.
    expect(new Set(keysSent())).toEqual(new Set([KEY]));
    expect(stores.appState.getStateStatus()).toBe(AppCurrentState.IsFree);
  });

  it("places a cash order whose reply cannot be read as placed", async () => {
    answers = [notJson];
    expect(await placeOrder(stores, order(stores.cart.cartList, "1"), KEY)).toMatchObject({
      kind: "placed",
      paymentNotOpened: false,
    });
  });
});

describe("an order that may not exist", () => {
  it("keeps the cart and says so when no reply came at all", async () => {
    answers = [dropped];
    expect(await placeOrder(stores, order(stores.cart.cartList, "1"), KEY)).toEqual({
      kind: "unanswered",
      text: CONNECTION_ERROR_TEXT,
    });
    expect(stores.cart.cartList.map((held) => held.id)).toEqual(["7"]);
    // nothing was sent again behind the shopper's back
    expect(keysSent()).toEqual([KEY]);
  });

  it("keeps the cart on a refusal and shows the store's words", async () => {
    const text =
      "The prices of your order have changed. Kindly check the new total and place the order again.";
    answers = [(_, res) => reply(res, 422, { message: text })];
    expect(await placeOrder(stores, order(stores.cart.cartList, "1"), KEY)).toEqual({
      kind: "refused",
      text,
    });
    expect(stores.cart.cartList).toHaveLength(1);
  });

  it("counts a fault of the store's own as unanswered, to be retried with the same key", async () => {
    answers = [(_, res) => reply(res, 500, "<html>oops</html>")];
    expect(await placeOrder(stores, order(stores.cart.cartList, "1"), KEY)).toMatchObject({
      kind: "unanswered",
    });
    expect(stores.cart.cartList).toHaveLength(1);
  });
});
