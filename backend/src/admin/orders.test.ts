/*
 * Exercises the staff order endpoints over HTTP against one test server, with an owner, a customer
 * and a push service set up once and shared. Orders are placed through the shop's own endpoint and
 * moved on through the staff one, while stock is read straight from the database. Orders and stock
 * changes carry over from test to test, so checks rely on a baseline taken in the test or on the
 * id of the order just placed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMobile, otherDemoMobile, sendJson, signIn } from "../testing/accounts.js";
import { startPushService } from "../testing/push-service.js";
import { type StaffClient, signInStaff } from "../testing/staff.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";
import { createStaff } from "./staff-accounts.js";

/**
 * The part of a list row these tests look at. items counts units, not lines: one line of two units
 * is expected to show 2.
 */
interface Summary {
  id: number;
  status: string;
  payment: string;
  name: string;
  items: number;
}
interface Order extends Summary {
  history: { status: string | null; text: string; by: string | null }[];
  nextStatuses: string[];
  lines: { productId: number; quantity: number }[];
}

let store: TestServer;
let owner: StaffClient;
let customer: { token: string; id: number };
let push: Awaited<ReturnType<typeof startPushService>>;
/**
 * A function rather than a constant, because store is not assigned until beforeAll has run.
 */
const db = () => store.app.store.db;
const stockOf = (id: number) =>
  db().prepare("SELECT inventory FROM products WHERE id = ?").pluck().get(id) as number;

/**
 * Returns the new order's id. Price and total are sent as "1" whatever the lines are, and the
 * order is still expected to be accepted. The tests below expect paidBy "1" to show as cash and
 * "2" as an online payment still awaited.
 */
async function placeOrder(lines: [id: number, qty: number][], paidBy = "1"): Promise<number> {
  const reply = await sendJson(
    store,
    "order",
    {
      array: lines.map(([id, qty]) => ({ id: String(id), qty, price: "1", offer_id: "0" })),
      customer_full_name: "Lina Haddad",
      governorate: "2",
      address: "Ramallah",
      notes: "",
      mobile: demoMobile,
      shipping: "0",
      paid_by: paidBy,
      total: "1",
      device_id: "123",
    },
    { token: customer.token },
  );
  // Checked here so that a refused order fails at its source and not later as a NaN id.
  expect(reply.status).toBe(201);
  return Number(((await reply.json()) as { data: { id: string } }).data.id);
}

/**
 * Acts as the owner. Passing from sends along the status the caller believes the order has, which
 * the server compares with the real one.
 */
const move = (id: number, status: string, from?: string) =>
  owner.json<Order & { message: string }>(`orders/${id}/status`, {
    method: "POST",
    body: from ? { status, from } : { status },
  });

// The order of steps matters: the server must run before anyone signs in, and the token from
// registering the push subscription is then stored under the customer's id. That links the
// customer to the "lina" subscription, whose messages the first status test waits for.
beforeAll(async () => {
  store = await startTestServer({ development: true });
  owner = await signInStaff(store);
  customer = await signIn(store);
  push = await startPushService();
  const registered = await store.fetch("/cloud/messaging/register", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ subscription: push.subscription("lina") }),
  });
  const { token } = (await registered.json()) as { token: string };
  await store.fetch(`/cloud/documents/deviceTokens/${customer.id}`, {
    method: "PUT",
    token: customer.token,
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ deviceTokens: token }),
  });
  // Gives both products known stock and makes them active. The tests take six units of product 5
  // in total, and those of product 6 are given back, so 20 is ample.
  db().prepare("UPDATE products SET inventory = 20, status = 'active' WHERE id IN (5, 6)").run();
});
afterAll(async () => {
  await store.close();
  await push.close();
});

describe("the order list", () => {
  it("shows new orders at the next poll, and finds them by number, mobile and name", async () => {
    // Fetched before the order is placed, so that its cursor marks the point from which the poll
    // must report changes.
    const { body: first } = await owner.json<{ cursor: number; orders: Summary[] }>(
      "orders?status=new%20order",
    );
    const id = await placeOrder([[5, 2]]);
    const { body: polled } = await owner.json<{ cursor: number; orders: Summary[] }>(
      `orders/changes?since=${first.cursor}`,
    );
    // An exact match, so the poll must bring the new order and nothing older.
    expect(polled.orders.map((order) => order.id)).toEqual([id]);
    expect(polled.orders[0]).toMatchObject({
      status: "new order",
      payment: "cash",
      items: 2,
      name: "Lina Haddad",
    });
    // Polling again from the returned cursor must find nothing and leave the cursor where it was;
    // otherwise a page would show the same order twice.
    expect((await owner.json(`orders/changes?since=${polled.cursor}`)).body).toEqual({
      cursor: polled.cursor,
      orders: [],
    });

    // The number with and without its sign, the mobile in local and international form, and part
    // of the name in mixed case. Encoding is required, since a raw # would start a fragment and a
    // raw + would be read as a space.
    for (const q of [`#${id}`, String(id), "0599000001", "+970599000001", "lina HAD"]) {
      const { body } = await owner.json<{ orders: Summary[] }>(`orders?q=${encodeURIComponent(q)}`);
      expect(
        body.orders.map((order) => order.id),
        q,
      ).toContain(id);
    }
    // Differs from the searched mobile in the last digit alone, which shows that a near match is
    // not enough.
    const { body: none } = await owner.json<{ orders: Summary[]; total: number }>("orders?q=599000002");
    expect(none.orders.map((order) => order.id)).not.toContain(id);
    // With one order per page, the total must count all matching orders and not just the row
    // returned.
    const { body: paged } = await owner.json<{ orders: Summary[]; total: number }>("orders?perPage=1&page=2");
    expect(paged.orders).toHaveLength(1);
    expect(paged.total).toBeGreaterThan(1);
  });
});

describe("moving an order along", () => {
  it("goes new order → preparing → shipped → completed, each move kept and told to the customer", async () => {
    const id = await placeOrder([[5, 1]]);
    const texts = [
      ["preparing", `Your order #${id} is being prepared.`],
      ["shipped", `Your order #${id} has been shipped.`],
      ["completed", `Your order #${id} has been delivered. Thank you for shopping with Orlani.`],
    ] as const;
    // Each step is allowed only from the status the previous one left, so the entries must stay in
    // this order.
    for (const [status, text] of texts) {
      const { status: code, body } = await move(id, status);
      expect(code).toBe(200);
      expect(body.status).toBe(status);
      const notifications = (await (
        await store.fetch("/api/v1/notifications", { token: customer.token })
      ).json()) as {
        data: { title: string; content: string }[];
      };
      // The newest notification is expected first.
      expect(notifications.data[0]).toMatchObject({ title: `Order #${id}`, content: text });
      // The push may arrive after the status reply, so this waits for it. The received list also
      // keeps earlier messages, hence a search through it instead of a look at one place.
      await expect
        .poll(() => push.received.map((received) => received.data))
        .toContainEqual({ title: `Order #${id}`, body: text });
    }
    const { body: order } = await owner.json<Order>(`orders/${id}`);
    // Oldest entry first. The first has no staff member, because the customer placed the order;
    // the later ones carry the email of whoever moved it.
    expect(order.history.map((entry) => [entry.status, entry.by])).toEqual([
      ["new order", null],
      ["preparing", "owner@orlani.example"],
      ["shipped", "owner@orlani.example"],
      ["completed", "owner@orlani.example"],
    ]);
    expect(order.nextStatuses).toEqual([]);
    expect(order).toMatchObject({
      customer: { id: customer.id, mobile: demoMobile },
      governorate: { id: 2 },
      pickup: false,
      payment: "cash",
      coupon: null,
      lines: [{ productId: 5, quantity: 1 }],
    });
    // The Order interface leaves the amounts out, so they are cast in for this one check.
    const full = order as unknown as { subtotal: number; shipping: number; total: number; discount: number };
    // The subtotal loses its fraction before the other amounts apply: a subtotal of 49.9, a
    // discount of 5 and shipping of 20 make 49 - 5 + 20 = 64.
    expect(full.total).toBe(Math.trunc(full.subtotal) - full.discount + full.shipping);
    const app = (await (await store.fetch(`/api/v1/order/${id}`, { token: customer.token })).json()) as {
      data: { status: string };
    };
    expect(app.data.status).toBe("completed");
  });

  it("refuses moves off the path, and a move from a status the page no longer shows", async () => {
    const id = await placeOrder([[5, 1]]);
    // Every case is refused and leaves the order new, so all four can run on the same one. The
    // third asks for a move that would be allowed, which proves that the outdated from is what
    // stops it. An unknown status gets 422 rather than 409.
    const cases: [string, string | undefined, number, string][] = [
      ["shipped", undefined, 409, "A new order cannot become shipped."],
      ["new order", undefined, 409, "A new order cannot become new order."],
      ["preparing", "shipped", 409, "The order is now new order. Reload it to see the change."],
      ["lost", undefined, 422, "Choose one of: new order, preparing, shipped, completed, cancelled."],
    ];
    for (const [status, from, code, message] of cases) {
      const reply = await move(id, status, from);
      expect([reply.status, reply.body.message], status).toEqual([code, message]);
    }
    // The same move as the refused one above now passes, because from matches the order's real
    // status.
    expect((await move(id, "preparing", "new order")).status).toBe(200);
    expect((await move(id, "completed")).body.message).toBe("A preparing order cannot become completed.");
    expect(
      (await owner.json("orders/999999/status", { method: "POST", body: { status: "preparing" } })).status,
    ).toBe(404);
    expect((await owner.json("orders/abc")).status).toBe(404);
  });

  it("gives the units back when an order is cancelled, and only once", async () => {
    // Read before ordering, so the test does not depend on what earlier tests did to the stock.
    const before = stockOf(6);
    const id = await placeOrder([[6, 3]]);
    // Units leave the stock when the order is placed, not when it ships.
    expect(stockOf(6)).toBe(before - 3);
    expect((await move(id, "preparing")).status).toBe(200);
    const { status, body } = await move(id, "cancelled");
    expect([status, body.status]).toEqual([200, "cancelled"]);
    expect(stockOf(6)).toBe(before);
    // Nothing follows cancelled, so the second attempt is refused before changeStatus reaches the
    // stock. A repeated return would show as three units above the baseline.
    expect((await move(id, "cancelled")).status).toBe(409);
    expect(stockOf(6)).toBe(before);
  });

  // Here the units are still held for a payment, so changeStatus takes the releaseHolds path and
  // skips giveBackUnits. If both ran, the stock would end two units above the baseline.
  it("lets an online order that is not paid only be cancelled, its held units given back once", async () => {
    const before = stockOf(6);
    const id = await placeOrder([[6, 2]], "2");
    const { body: order } = await owner.json<Order>(`orders/${id}`);
    expect([order.payment, order.nextStatuses]).toEqual(["online awaiting", ["cancelled"]]);
    expect((await move(id, "preparing")).body.message).toBe("The order is waiting for its online payment.");
    expect((await move(id, "cancelled")).status).toBe(200);
    expect(stockOf(6)).toBe(before);
  });

  it("is open to staff members too, and recorded with their name", async () => {
    await createStaff(db(), { email: "helper@orlani.example", role: "staff", password: "helper password" });
    const helper = await signInStaff(store, { email: "helper@orlani.example", password: "helper password" });
    const id = await placeOrder([[5, 1]]);
    expect(
      (await helper.json(`orders/${id}/status`, { method: "POST", body: { status: "preparing" } })).status,
    ).toBe(200);
    // Read as the owner, because the helper is refused the activity list, as the last check
    // confirms. The latest action is expected first.
    const { body } = await owner.json<{
      entries: { staff: { email: string }; action: string; subject: string }[];
    }>("activity");
    expect(body.entries[0]).toMatchObject({
      staff: { email: "helper@orlani.example" },
      action: "order.status",
      subject: `order ${id}`,
    });
    expect((await helper.json("activity")).status).toBe(403);
  });

  it("notifies no one else", async () => {
    const other = await signIn(store, otherDemoMobile);
    const id = await placeOrder([[5, 1]]);
    await move(id, "preparing");
    const list = (await (await store.fetch("/api/v1/notifications", { token: other.token })).json()) as {
      data: { content: string }[];
    };
    // The text contains this order's number, so notifications the other customer already had
    // cannot upset the check.
    expect(list.data.map((item) => item.content)).not.toContain(`Your order #${id} is being prepared.`);
  });
});
