/*
 * Sends orders with generated, oversized and boundary texts, then compares the replies and the
 * stored columns with the limits the request reader declares. All orders belong to one customer on
 * one store, so earlier orders are cleared away and the shelves refilled before each test;
 * otherwise stock or holding limits would refuse orders for reasons not tested here.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { sendAllOrders, sendOrder } from "../testing/orders.js";
import { useSignedInStore } from "../testing/signed-in-store.js";
import { orderBodyLimitBytes, orderTextBounds } from "./orders/request.js";

const shop = useSignedInStore();
/**
 * A function, so the store is looked up when a test runs and not while the module loads.
 */
const db = () => shop.store.app.store.db;
/**
 * Forty generated orders unless FUZZ_RUNS asks for another number.
 */
const runs = Number(process.env.FUZZ_RUNS ?? 40);

/** The longest text of each bounded column the orders hold. */
const longestStored = () =>
  db()
    .prepare(
      `SELECT max(length(customer_full_name)) AS customer_full_name, max(length(address)) AS address,
         max(length(notes)) AS notes, max(length(mobile)) AS mobile, max(length(device_id)) AS device_id,
         max(length(coupon_code)) AS coupon
       FROM orders WHERE customer_id = ?`,
    )
    .get(shop.id) as Record<keyof typeof orderTextBounds, number | null>;

describe("an order's limits under any input", () => {
  beforeEach(() => {
    sendAllOrders(db());
    db().prepare("UPDATE products SET inventory = 100000, status = 'active' WHERE id IN (2, 5)").run();
  });

  it("keep every stored text within its bound and answer each order with a refusal or a placed order", async () => {
    // Mixes short texts with ones far past the bounds. The emoji counts differently by measure:
    // 600 of them are 1200 in JavaScript's length but 600 in SQLite's length().
    const text = fc.oneof(
      fc.string({ maxLength: 20 }),
      fc.nat({ max: 3_000 }).map((length) => "é".repeat(length)),
      fc.constantFrom("null", "", " ", "😀".repeat(600)),
    );
    // Covers no key, well-formed keys and free strings, which are mostly malformed and must then
    // be refused with 422.
    const key = fc.oneof(
      fc.constant(undefined),
      fc.uuid(),
      fc.string({ maxLength: 140 }),
      fc.stringMatching(/^[A-Za-z0-9_-]{8,128}$/),
    );
    const order = fc.record({
      texts: fc.record(
        Object.fromEntries(Object.keys(orderTextBounds).map((member) => [member, text])) as Record<
          keyof typeof orderTextBounds,
          typeof text
        >,
        { requiredKeys: [] },
      ),
      qty: fc.integer({ min: 1, max: 60 }),
      paidBy: fc.constantFrom("1", "2"),
      key,
    });
    await fc.assert(
      fc.asyncProperty(order, async ({ texts, qty, paidBy, key }) => {
        // Repeated for each run because unsent, unpaid units add up: with the default limit of
        // 100, two orders of 60 would already be refused, and later runs would store little.
        sendAllOrders(db());
        const headers: Record<string, string> = key === undefined ? {} : { "Idempotency-Key": key };
        // The name stands before the generated texts, so a generated name replaces it and a run
        // without one still has a valid name.
        const reply = await sendOrder(
          shop.store,
          shop.token,
          [{ id: "5", qty }],
          { customer_full_name: "Lina", ...texts, paid_by: paidBy },
          headers,
        );
        // 429 is the answer to too many online orders waiting for payment; any status outside
        // these three, such as a 500, fails the run.
        expect([201, 422, 429]).toContain(reply.status);
        const body = (await reply.json()) as { message?: unknown };
        if (reply.status !== 201) expect(typeof body.message).toBe("string");
      }),
      { numRuns: runs },
    );
    // Measured once after the runs, over all the customer's orders, so one overlong text from any
    // run shows up here.
    const stored = longestStored();
    // max() gives null when no order filled the column, which counts as length 0. The member name
    // is passed along so a failure says which text was too long.
    for (const [member, bound] of Object.entries(orderTextBounds))
      expect(stored[member as keyof typeof orderTextBounds] ?? 0, member).toBeLessThanOrEqual(bound);
  });

  it(`answers a body over ${orderBodyLimitBytes / 1024} KB with 413, placing nothing`, async () => {
    const before = db().prepare("SELECT count(*) FROM orders").pluck().get();
    // The padding alone is as long as the limit, so the JSON around it pushes the body over. The
    // route's bodyLimit stops it before the handler runs.
    const reply = await sendOrder(shop.store, shop.token, [{ id: "5", qty: 1 }], {
      padding: "x".repeat(orderBodyLimitBytes),
    });
    expect(reply.status).toBe(413);
    expect(db().prepare("SELECT count(*) FROM orders").pluck().get()).toBe(before);
  });

  it.each([
    ["notes", "notes", 1000],
    ["a name", "customer_full_name", 100],
    ["an address", "address", 300],
  ])("keeps %s at its bound and refuses one past it with 422", async (_what, member, bound) => {
    // Both sides of the edge are tried: a name of 100 letters is placed, one of 101 is refused.
    const at = await sendOrder(shop.store, shop.token, [{ id: "2", qty: 1 }], {
      [member]: "a".repeat(bound),
    });
    expect(at.status).toBe(201);
    const past = await sendOrder(shop.store, shop.token, [{ id: "2", qty: 1 }], {
      [member]: "a".repeat(bound + 1),
    });
    expect(past.status).toBe(422);
    expect(((await past.json()) as { message: string }).message).toMatch(
      new RegExp(`at most ${bound} characters`),
    );
  });
});
