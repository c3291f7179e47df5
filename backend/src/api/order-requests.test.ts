/*
 * Repeats one order under the same Idempotency-Key, in turn, all at once, after a refusal, after a
 * day and across two servers, and checks that it is placed only as often as it should be. Three
 * things are compared: the replies, the number of orders and the stock of product 2. Each order
 * takes 2 units from 40, so 38 left means one order and 36 means two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startProcess, storeScript } from "../../bench/harness.js";
import { otherDemoMobile, signIn } from "../testing/accounts.js";
import { sendOrder, shelfTotal } from "../testing/orders.js";
import { useSignedInStore } from "../testing/signed-in-store.js";
import { orderRequestLifetimeMs } from "./orders/order-requests.js";

const shop = useSignedInStore();
const db = () => shop.store.app.store.db;

const inventory = () => db().prepare("SELECT inventory FROM products WHERE id = 2").pluck().get();
const orderCount = () => db().prepare("SELECT count(*) FROM orders").pluck().get() as number;
const lines = [{ id: "2", qty: 2 }];
/**
 * The default token is read at each call, so it is the one of the customer signed in by then. The
 * extra fields change the body while the key stays the same.
 */
const withKey = (key: string, extra: Record<string, unknown> = {}, token = shop.token) =>
  sendOrder(shop.store, token, lines, extra, { "Idempotency-Key": key });

describe("an order sent again with its Idempotency-Key", () => {
  beforeEach(() => {
    // The stock counts below are absolute numbers, so each test must start from exactly 40.
    db().prepare("UPDATE products SET inventory = 40, status = 'active' WHERE id = 2").run();
    db().prepare("DELETE FROM order_requests").run();
    // holds of earlier tests would give their units back when a test moves the clock on
    db().prepare("UPDATE orders SET hold_until = NULL").run();
  });
  afterEach(() => {
    // One test replaces Date; restoring it here keeps the moved clock out of later tests even when
    // that test fails.
    vi.useRealTimers();
  });

  it("gets the first reply again: one order, the stock taken once", async () => {
    const key = crypto.randomUUID();
    const before = orderCount();
    // An online order's reply holds its payment page, so equal bodies also mean the retry is sent
    // to the same page.
    const first = await withKey(key, { paid_by: "2" });
    expect(first.status).toBe(201);
    const firstBody = await first.json();
    const again = await withKey(key, { paid_by: "2" });
    expect(again.status).toBe(201);
    expect(await again.json()).toEqual(firstBody);
    expect(orderCount()).toBe(before + 1);
    expect(inventory()).toBe(38);
  });

  it("places one order for tries that arrive together", async () => {
    const key = crypto.randomUUID();
    const before = orderCount();
    // Tries that found no kept reply at first look again inside the write transaction, and there
    // they meet the one the winner kept.
    const replies = await Promise.all(Array.from({ length: 8 }, () => withKey(key)));
    const ids = await Promise.all(
      replies.map(async (reply) => ((await reply.json()) as { data: { id: string } }).data.id),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(8).fill(201));
    expect(new Set(ids).size).toBe(1);
    expect(orderCount()).toBe(before + 1);
    expect(inventory()).toBe(38);
  });

  it("is another customer's own key: each gets an order", async () => {
    // Kept replies are looked up by customer and key together, so a shared key neither blocks the
    // second order nor shows one customer the other's reply.
    const key = crypto.randomUUID();
    const other = await signIn(shop.store, otherDemoMobile);
    const mine = await (await withKey(key)).json();
    const theirs = await (await withKey(key, {}, other.token)).json();
    expect(mine).not.toEqual(theirs);
    expect(inventory()).toBe(36);
  });

  it("is weighed anew after a refusal, so the corrected try is placed", async () => {
    const key = crypto.randomUUID();
    // A refusal returns before anything is kept, which leaves the key free for the corrected body.
    expect((await withKey(key, { customer_full_name: "" })).status).toBe(422);
    expect((await withKey(key)).status).toBe(201);
    expect(inventory()).toBe(38);
  });

  it("places every order sent without a key, as before", async () => {
    const before = orderCount();
    await sendOrder(shop.store, shop.token, lines);
    await sendOrder(shop.store, shop.token, lines);
    expect(orderCount()).toBe(before + 2);
  });

  it("is kept for a day, then forgotten and swept", async () => {
    // Only Date is faked; real timers keep running, so requests to the server can still finish.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const key = crypto.randomUUID();
    const first = await (await withKey(key)).json();
    // One second before the day is over. Answering from the kept reply does not renew it, so its
    // age still counts from the first try.
    vi.setSystemTime(Date.now() + orderRequestLifetimeMs - 1000);
    expect(await (await withKey(key)).json()).toEqual(first);
    // The faked clock stands still between these calls, so the reply is now a day and one second
    // old and the same key places a second order.
    vi.setSystemTime(Date.now() + 2000);
    const later = await (await withKey(key)).json();
    expect(later).not.toEqual(first);
    expect(inventory()).toBe(36);
    // the next order sweeps the day-old reply away
    vi.setSystemTime(Date.now() + orderRequestLifetimeMs + 1000);
    await withKey(crypto.randomUUID());
    // Placing an order deletes outdated replies before it keeps its own, so only the row of the
    // new key is left.
    expect(db().prepare("SELECT count(*) FROM order_requests").pluck().get()).toBe(1);
  });

  // 7 and 129 characters lie just outside the allowed 8 to 128. The last case is the form in which
  // a repeated header arrives, joined by a comma and a space.
  it.each([
    ["too short", "abc1234"],
    ["too long", "a".repeat(129)],
    ["with a space", "abcd efgh"],
    ["with a dot", "abcd.efgh"],
    ["sent twice", "abcdefgh, abcdefgh"],
  ])("is refused 422 when it is %s, and no order is made", async (_what, key) => {
    const before = orderCount();
    const reply = await withKey(key);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({
      success: false,
      message: 'The Idempotency-Key must be 8 to 128 letters, digits, "-" or "_".',
      errors: ['The Idempotency-Key must be 8 to 128 letters, digits, "-" or "_".'],
    });
    expect(orderCount()).toBe(before);
  });

  it("takes keys of 8 and of 128 characters", async () => {
    // Exactly 8 characters, with a small letter, a capital, a digit, "-" and "_" among them.
    expect((await withKey("a-b_C9d8")).status).toBe(201);
    expect((await withKey("k".repeat(128))).status).toBe(201);
  });
});

describe("one order sent to two servers on one database", () => {
  it("is placed once, whichever server writes it first", async () => {
    // The other group's preparation does not run for this one, so the stock is set again.
    db().prepare("UPDATE products SET inventory = 40, status = 'active' WHERE id = 2").run();
    // The same data directory makes both processes open one database, so only the database can
    // keep them from each placing the order.
    const other = await startProcess(storeScript, {
      NODE_ENV: "development",
      LOG_LEVEL: "warn",
      DATA_DIR: shop.store.dataDir,
    });
    try {
      const key = crypto.randomUUID();
      const before = orderCount();
      // The total must equal what the store works out itself, or the order would be refused
      // because prices changed.
      const body = JSON.stringify({
        array: lines,
        customer_full_name: "Lina Haddad",
        governorate: "1",
        paid_by: "1",
        total: shelfTotal(db(), lines),
      });
      // Even tries go to the first server and odd ones to the second, six each, all with the same
      // key and body.
      const tries = Array.from({ length: 12 }, (_, index) =>
        fetch(`${index % 2 === 0 ? shop.store.origin : other.origin}/api/v1/order`, {
          method: "POST",
          headers: {
            Authorization: `Bearer ${shop.token}`,
            "Content-Type": "application/json",
            "Idempotency-Key": key,
          },
          body,
        }),
      );
      // Both servers may find no kept reply at first. The immediate transaction takes the write
      // lock before it looks again, so the later server waits and then sees the reply the earlier
      // one committed.
      const replies = await Promise.all(tries);
      const ids = await Promise.all(
        replies.map(async (reply) => ((await reply.json()) as { data: { id: string } }).data.id),
      );
      expect(replies.map((reply) => reply.status)).toEqual(Array(12).fill(201));
      expect(new Set(ids).size).toBe(1);
      expect(orderCount()).toBe(before + 1);
      expect(inventory()).toBe(38);
    } finally {
      // Stops the second process even when an expectation fails, so it does not outlive the test.
      await other.stop();
    }
  }, 60_000);
});
