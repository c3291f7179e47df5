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
  afterEach(() => {
    vi.useRealTimers();
  });

  const shelf = async (token?: string, headers: Record<string, string> = {}) =>
    (await (
      await store.fetch("/api/v1/dashboard", { headers, ...(token ? { token } : {}) })
    ).json()) as Shelf;
  const db = () => store.app.store.db;

  it("shows a change of stock at the next read", async () => {
    const first = (await shelf()).data.lastest_product[0];
    expect(first?.out_of_stock).toBe(0);
    db().prepare("UPDATE products SET inventory = 0 WHERE id = ?").run(first?.id);
    expect((await shelf()).data.lastest_product[0]).toMatchObject({
      id: first?.id,
      inventory: 0,
      out_of_stock: 1,
    });
  });

  it("drops a coupon from the slider once it lapses, with no change to the catalogue", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const lapses = new Date(Date.now() + 60_000).toISOString();
    db().prepare("UPDATE coupons SET in_slider = 1, expires_at = ? WHERE code = 'GLOW25'").run(lapses);
    expect((await shelf()).data.cuopon_slider.map((coupon) => coupon.code)).toContain("GLOW25");
    vi.setSystemTime(Date.now() + 120_000);
    expect((await shelf()).data.cuopon_slider.map((coupon) => coupon.code)).not.toContain("GLOW25");
  });

  it("marks a customer's favourites for them only", async () => {
    const { token } = await signIn(store);
    const [first] = (await shelf()).data.lastest_product;
    db()
      .prepare(
        "INSERT OR IGNORE INTO favourites (customer_id, product_id, created_at) SELECT id, ?, '' FROM customers",
      )
      .run(first?.id);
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
      expect(await reply.text()).toBe(text);
    }
  });

  it("sees a change made by another server on the same database", async () => {
    const other = await buildServer({ dataDir: store.dataDir });
    try {
      const [first] = (await shelf()).data.lastest_product;
      other.store.db.prepare("UPDATE products SET inventory = 3 WHERE id = ?").run(first?.id);
      expect((await shelf()).data.lastest_product[0]).toMatchObject({ id: first?.id, inventory: 3 });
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

  const governorates = async (headers: Record<string, string> = {}) => {
    const reply = await store.fetch("/api/v1/governorates", { headers });
    const kept = Object.fromEntries([...reply.headers].filter(([name]) => name !== "date"));
    return { status: reply.status, headers: kept, body: await reply.text() };
  };

  it("are the very replies the routes send", async () => {
    await governorates();
    for (const encoding of ["identity", "br", "gzip"]) {
      // any Authorization header, even a guest's empty one, takes the usual way through the routes
      const routed = await governorates({ "Accept-Encoding": encoding, Authorization: "Bearer " });
      const early = await governorates({ "Accept-Encoding": encoding });
      expect(early).toEqual(routed);
      expect(routed.status).toBe(200);
    }
  });

  it("give way to a change of the catalogue", async () => {
    await governorates();
    store.app.store.db.prepare("UPDATE governorates SET price = 25 WHERE id = 1").run();
    await expect
      .poll(
        async () =>
          (JSON.parse((await governorates()).body) as { data: { governorate_price: number }[] }).data[0],
      )
      .toMatchObject({ governorate_price: 25 });
  });
});
