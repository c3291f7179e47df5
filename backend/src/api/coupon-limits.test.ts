/*
 * Tests how often the coupon GLOW25 can be used, by placing orders one after another with the
 * limits written straight into the coupons table. Uses are reset by taking the code off earlier
 * orders, and a cancelled order no longer counts. Each case sets both limits itself, because the
 * reset leaves them as the last case had them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { otherDemoMobile, signIn } from "../testing/accounts.js";
import { sendOrder, shelfTotal } from "../testing/orders.js";
import { useSignedInStore } from "../testing/signed-in-store.js";

const shop = useSignedInStore();
const db = () => shop.store.app.store.db;

/**
 * The coupon check below names the same product and quantity in its query, so both must change
 * together.
 */
const lines = [{ id: "9", qty: 1 }];
// GLOW25 takes a fixed 25 off
const order = (token: string, coupon = "glow25") =>
  sendOrder(shop.store, token, lines, { coupon, total: shelfTotal(db(), lines, { discount: 25 }) });
const check = (token: string) =>
  shop.store.fetch("/api/v1/coupon/check/GLOW25?product_ids[0][id]=9&product_ids[0][qty]=1", { token });

describe("coupon uses", () => {
  // Stock of 50 keeps the repeated orders from failing for lack of units, which would also answer
  // 422.
  beforeEach(() => {
    db().prepare("UPDATE products SET inventory = 50, status = 'active' WHERE id = 9").run();
    db().prepare("UPDATE orders SET coupon_code = NULL WHERE coupon_code = 'GLOW25'").run();
  });

  it("stop at the limit per customer, for that customer only", async () => {
    db().prepare("UPDATE coupons SET max_uses = NULL, max_uses_per_customer = 1 WHERE code = 'GLOW25'").run();
    expect((await order(shop.token)).status).toBe(201);
    const again = await order(shop.token);
    expect(again.status).toBe(422);
    expect(await again.json()).toMatchObject({ message: "You have already used this coupon." });
    // The coupon check refuses a used-up coupon with 410, where placing the order gives 422.
    expect((await check(shop.token)).status).toBe(410);
    const other = await signIn(shop.store, otherDemoMobile);
    expect((await order(other.token)).status).toBe(201);
  });

  it("stop at the limit in all; a cancelled order gives its use back", async () => {
    // The first order takes the only use, the second is refused, and once the first is cancelled
    // the third passes.
    db().prepare("UPDATE coupons SET max_uses = 1, max_uses_per_customer = NULL WHERE code = 'GLOW25'").run();
    const first = await order(shop.token);
    expect(first.status).toBe(201);
    const refused = await order(shop.token);
    expect(await refused.json()).toMatchObject({ message: "This coupon has been used up." });
    const { data } = (await first.json()) as { data: { id: string } };
    db().prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(Number(data.id));
    expect((await order(shop.token)).status).toBe(201);
  });

  it("are unlimited without a limit", async () => {
    db()
      .prepare("UPDATE coupons SET max_uses = NULL, max_uses_per_customer = NULL WHERE code = 'GLOW25'")
      .run();
    for (let placed = 0; placed < 3; placed += 1) expect((await order(shop.token)).status).toBe(201);
  });
});
