/*
 * Runs the gateway against live test servers to pin which stores take online payment. A production
 * store answers the sandbox's addresses with 404 and refuses such orders, one started with the
 * sandbox flag serves its files, and a development store pays through it. Each group starts one
 * server before its tests and closes it after them, so tests in a group share that server and its
 * data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "../testing/accounts.js";
import { signedInCustomer } from "../testing/customers.js";
import { sendOrder } from "../testing/orders.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

const unavailable = "Online payment is not available at the moment. Kindly choose cash on delivery.";

describe("a production store without a payment provider", () => {
  let store: TestServer;
  let token: string;
  beforeAll(async () => {
    store = await startTestServer({ development: false });
    // a production store has no code outbox: the session is made in the database
    ({ token } = signedInCustomer(store.app.store.db));
  });
  afterAll(() => store.close());

  it("serves no sandbox: no payment page, no card-less verification, no callback", async () => {
    for (const [method, path] of [
      ["GET", "/gateway/pay/abcdefghijklmnopqrstuvwx"],
      ["POST", "/gateway/verify/abcdefghijklmnopqrstuvwx"],
      ["GET", "/gateway/payments/abcdefghijklmnopqrstuvwx"],
      ["GET", "/gateway/callback?outcome=paid"],
      ["GET", "/gateway/assets/payment.js"],
    ] as const) {
      // The script's path is the telling one here: the staging store below answers the same path
      // with 200.
      expect((await store.fetch(path, { method })).status, `${method} ${path}`).toBe(404);
    }
  });

  it("refuses a Pay Online order with a message the app shows, making no order", async () => {
    // Counted before and after, so the check holds whether or not the store starts out with
    // orders.
    const before = store.app.store.db.prepare("SELECT count(*) FROM orders").pluck().get();
    const reply = await sendOrder(store, token, [{ id: "3", qty: 1 }], { paid_by: "2" });
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ success: false, message: unavailable, errors: [unavailable] });
    expect(store.app.store.db.prepare("SELECT count(*) FROM orders").pluck().get()).toBe(before);
  });

  // The same product and customer without the paid_by override go through, which ties the refusal
  // above to the way of paying.
  it("still takes cash orders", async () => {
    expect((await sendOrder(store, token, [{ id: "3", qty: 1 }])).status).toBe(201);
  });
});

describe("a production store asked for the sandbox (staging)", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer({ development: false, paymentSandbox: true });
  });
  afterAll(() => store.close());

  it("serves the sandbox's pages", async () => {
    expect((await store.fetch("/gateway/assets/payment.js")).status).toBe(200);
  });
});

describe("a development store", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer({ development: true });
  });
  afterAll(() => store.close());

  it("pays online orders through the sandbox", async () => {
    const { token } = await signIn(store);
    const reply = await sendOrder(store, token, [{ id: "3", qty: 1 }], { paid_by: "2" });
    expect(reply.status).toBe(201);
    const { data } = (await reply.json()) as { data: { authorization_url: string } };
    // The order reply holds a full address, origin included, so the global fetch takes it as it
    // stands.
    expect((await fetch(data.authorization_url)).status).toBe(200);
  });
});
