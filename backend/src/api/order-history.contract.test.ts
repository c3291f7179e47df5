/*
 * Places orders over HTTP on a test server, moves them by calling the store's own functions on its
 * database, and reads the history back through GET order/<id>. The tests share one server and one
 * signed-in customer, so each places its own order and asks only for that id.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { changeStatus } from "../admin/order-status.js";
import { otherDemoMobile, signIn } from "../testing/accounts.js";
import { appReplies } from "../testing/app-replies.js";
import { sendOrder } from "../testing/orders.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";
import { storeDateTime } from "./orders.js";
import { releaseHolds } from "./stock-holds.js";

let store: TestServer;
let token: string;

beforeAll(async () => {
  store = await startTestServer({ development: true });
  ({ token } = await signIn(store, otherDemoMobile));
});
afterAll(() => store.close());

/**
 * An order paid by "2" gets a hold that can lapse while it waits for payment; one paid by "1" gets
 * none. The reply carries the id as text, while the database helpers take a number.
 */
async function place(paidBy: "1" | "2"): Promise<number> {
  const reply = await sendOrder(store, token, [{ id: "12", qty: 1 }], { paid_by: paidBy });
  expect(reply.status).toBe(201);
  return Number(((await reply.json()) as { data: { id: string } }).data.id);
}

async function historyOf(orderId: number) {
  const reply = await store.fetch(`/api/v1/order/${orderId}`, { token });
  const body = (await reply.json()) as { data: { history: { status: string; date: string }[] } };
  expect(reply.status).toBe(200);
  expect(appReplies.order.problems(body)).toEqual([]);
  return body.data.history;
}

/**
 * Reads the stored moments straight from the table, so the expected dates do not come from the
 * reply under test.
 */
const moments = (orderId: number) =>
  store.app.store.db
    .prepare<[number], string>("SELECT created_at FROM order_history WHERE order_id = ? ORDER BY id")
    .pluck()
    .all(orderId)
    .map(storeDateTime);

describe("the history in GET order/<id>", () => {
  it("is empty for an order nobody has moved yet", async () => {
    // Placing writes no history row, so the starting status "new order" is not listed.
    expect(await historyOf(await place("1"))).toEqual([]);
  });

  it("lists each status the staff set, oldest first, dated on the shop's clock", async () => {
    const id = await place("1");
    const { db } = store.app.store;
    for (const to of ["preparing", "shipped", "completed"] as const)
      changeStatus(db, id, to, "staff@orlani.test");
    // The dates stop at the minute and the three moves may share one, so it is the sequence of
    // statuses that proves the order.
    const dates = moments(id);
    expect(await historyOf(id)).toEqual([
      { status: "preparing", date: dates[0] },
      { status: "shipped", date: dates[1] },
      { status: "completed", date: dates[2] },
    ]);
    // Both sides above went through storeDateTime, so only this pattern pins the written form
    // itself.
    expect(dates[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it("shows an online order the store cancelled when its payment never came", async () => {
    const id = await place("2");
    const { db } = store.app.store;
    // The moment is passed in, which makes the expected date exact: 10:00 UTC in December is 12:00
    // on the shop's clock. No staff move exists here, so the entry comes from the order's
    // released_at.
    releaseHolds(db, { orderId: id, now: Date.parse("2026-12-01T10:00:00Z") });
    expect(await historyOf(id)).toEqual([
      { status: "cancelled", date: storeDateTime("2026-12-01T10:00:00Z") },
    ]);
  });

  it("shows a staff cancel of an unpaid online order once", async () => {
    const id = await place("2");
    changeStatus(store.app.store.db, id, "cancelled", "staff@orlani.test");
    // A staff cancel also releases the order, which could give a second "cancelled" entry; movesOf
    // leaves the release out when the history already holds a cancel.
    expect(await historyOf(id)).toEqual([{ status: "cancelled", date: moments(id)[0] }]);
  });
});
