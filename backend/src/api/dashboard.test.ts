/*
 * Checks over HTTP that kept replies stay true to the database. The tests write straight to the
 * server's own database and then read the dashboard or the governorates again. A signed-in
 * customer must see a change at the next read, while guests are polled because their replies may
 * lag for a moment. The first group covers what the dashboard shows, the second compares replies
 * answered before routing with those the routes send. Tests in a group share one server, so rows
 * changed by one are still changed for the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../server.js";
import { signIn } from "../testing/accounts.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

interface Shelf {
  data: {
    lastest_product: { id: number; inventory: number; out_of_stock: number; favorite: number }[];
    cuopon_slider: { code: string }[];
  };
}

describe("the dashboard kept ready between catalogue changes", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer({ development: true });
  });
  afterAll(() => store.close());
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Without a token the read is a guest's; with one it is a customer's.
  const shelf = async (token?: string, headers: Record<string, string> = {}) =>
    (await (
      await store.fetch("/api/v1/dashboard", { headers, ...(token ? { token } : {}) })
    ).json()) as Shelf;
  // A function, because the store does not exist until beforeAll has run.
  const db = () => store.app.store.db;

  it("shows a change of stock at a customer's next read, and to guests within a moment", async () => {
    const { token } = await signIn(store);
    const first = (await shelf()).data.lastest_product[0];
    expect(first?.out_of_stock).toBe(0);
    // Has the dashboard built before the stock changes, so the next read proves that a kept copy
    // was replaced.
    await shelf(token);
    db().prepare("UPDATE products SET inventory = 0 WHERE id = ?").run(first?.id);
    const soldOut = { id: first?.id, inventory: 0, out_of_stock: 1 };
    expect((await shelf(token)).data.lastest_product[0]).toMatchObject(soldOut);
    // a guest's dashboard is answered before routing, which reads the revision every 100 ms
    await expect.poll(async () => (await shelf()).data.lastest_product[0]).toMatchObject(soldOut);
  });

  it("drops a coupon from the slider once it lapses, with no change to the catalogue", async () => {
    // Only Date is faked; real timers go on running, which polling needs.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const slider = async () => (await shelf()).data.cuopon_slider.map((coupon) => coupon.code);
    // out of the slider and back, so that the reply kept for guests is the one made after the change
    db().prepare("UPDATE coupons SET in_slider = 0 WHERE code = 'GLOW25'").run();
    await expect.poll(slider).not.toContain("GLOW25");
    // Lapses 60 seconds ahead; moving the clock by 120 seconds below puts it in the past without
    // touching a row.
    const lapses = new Date(Date.now() + 60_000).toISOString();
    db().prepare("UPDATE coupons SET in_slider = 1, expires_at = ? WHERE code = 'GLOW25'").run(lapses);
    await expect.poll(slider).toContain("GLOW25");
    vi.setSystemTime(Date.now() + 120_000);
    // Read once, without polling: the kept reply must stop being used at the moment the coupon
    // lapses.
    expect(await slider()).not.toContain("GLOW25");
  });

  it("marks a customer's favourites for them only", async () => {
    const { token } = await signIn(store);
    const [first] = (await shelf()).data.lastest_product;
    // Adds the product for all customers, which spares looking up the id of the one signed in; a
    // row already there is kept.
    db()
      .prepare(
        "INSERT OR IGNORE INTO favourites (customer_id, product_id, created_at) SELECT id, ?, '' FROM customers",
      )
      .run(first?.id);
    // In the reply 2 marks a favourite and 1 a product that is not one, so the guest's read shows
    // that the customer's mark did not spread.
    expect((await shelf(token)).data.lastest_product[0]).toMatchObject({ id: first?.id, favorite: 2 });
    expect((await shelf()).data.lastest_product[0]).toMatchObject({ id: first?.id, favorite: 1 });
  });

  it("sends the same dashboard compressed as plain", async () => {
    const plain = await store.fetch("/api/v1/dashboard", { headers: { "Accept-Encoding": "identity" } });
    const text = await plain.text();
    for (const encoding of ["br", "gzip"]) {
      const reply = await store.fetch("/api/v1/dashboard", { headers: { "Accept-Encoding": encoding } });
      expect(reply.headers.get("content-encoding")).toBe(encoding);
      expect(reply.headers.get("vary")).toMatch(/accept-encoding/i);
      // fetch has already decompressed the body, so this compares the texts themselves.
      expect(await reply.text()).toBe(text);
    }
  });

  it("sees a change made by another server on the same database", async () => {
    // A second server on the same data directory writes through its own connection, so the first
    // can learn of the change only from the database.
    const other = await buildServer({ dataDir: store.dataDir });
    try {
      const [first] = (await shelf()).data.lastest_product;
      other.store.db.prepare("UPDATE products SET inventory = 3 WHERE id = ?").run(first?.id);
      await expect
        .poll(async () => (await shelf()).data.lastest_product[0])
        .toMatchObject({ id: first?.id, inventory: 3 });
    } finally {
      await other.close();
    }
  });
});

describe("replies answered before routing", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer();
  });
  afterAll(() => store.close());

  const get = async (path: string, headers: Record<string, string> = {}) => {
    const reply = await store.fetch(path, { headers });
    // The date header moves with the clock and would make equal replies differ.
    const kept = Object.fromEntries([...reply.headers].filter(([name]) => name !== "date"));
    return { status: reply.status, headers: kept, body: await reply.text() };
  };
  const governorates = (headers: Record<string, string> = {}) => get("/api/v1/governorates", headers);

  it.each([
    "/api/v1/governorates",
    "/api/v1/dashboard",
    "/api/v1/dashboard?lastest_product_counter=3&featured_product_counter=50",
  ])("are the very replies the routes send: %s", async (path) => {
    // Gives the server a reply to keep before the early and routed ones are compared.
    await get(path);
    for (const encoding of ["identity", "br", "gzip"]) {
      // any Authorization header, even a guest's empty one, takes the usual way through the routes
      const routed = await get(path, { "Accept-Encoding": encoding, Authorization: "Bearer " });
      const early = await get(path, { "Accept-Encoding": encoding });
      expect(early).toEqual(routed);
      expect(routed.status).toBe(200);
    }
  });

  /** Moves the first governorate's price; guests see the new one within a moment. */
  const guestsSeePriceChange = async (price: number) => {
    // Makes sure a reply with the old price has been kept; otherwise a first build could pass for
    // a refresh.
    await governorates();
    store.app.store.db.prepare("UPDATE governorates SET price = ? WHERE id = 1").run(price);
    await expect
      .poll(
        async () =>
          (JSON.parse((await governorates()).body) as { data: { governorate_price: number }[] }).data[0],
      )
      .toMatchObject({ governorate_price: price });
  };

  it("give way to a change of the catalogue", () => guestsSeePriceChange(25));

  it("give way to a change of the catalogue after the clock was set back", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    try {
      await governorates();
      // If the next look at the revision waited for the clock to pass its earlier time, the old
      // price would stay for an hour and the polling would fail.
      vi.setSystemTime(Date.now() - 3_600_000);
      // Must differ from the 25 set by the test before, or the poll would succeed on the old
      // reply.
      await guestsSeePriceChange(31);
    } finally {
      vi.useRealTimers();
    }
  });
});
