/*
 * Checks how much one customer may keep reserved in unpaid orders: a number of online orders,
 * refused with 429 beyond it, and a number of units, refused with 422. Orders go through the real
 * route against one shared store, and the database is changed directly to stand for payment or
 * sending. The expected numbers and messages come from the placement module, except where
 * quantities are written out to fill the default of 100 units.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { otherDemoMobile, signIn } from "../testing/accounts.js";
import { sendAllOrders, sendOrder } from "../testing/orders.js";
import { startSignedInStore, useSignedInStore } from "../testing/signed-in-store.js";
import { defaultHoldingLimits, holdingMessages } from "./orders/placement.js";

const shop = useSignedInStore();
const db = () => shop.store.app.store.db;
const inventory = () => db().prepare("SELECT inventory FROM products WHERE id = 5").pluck().get();
/**
 * "2" pays online and "1" in cash. The default token is read at each call, after the store has
 * signed in.
 */
const order = (qty: number, paidBy = "2", token = shop.token) =>
  sendOrder(shop.store, token, [{ id: "5", qty }], { paid_by: paidBy });

describe("what one customer may hold", () => {
  // Sending all earlier orders frees what they held, and the large stock keeps a shortage from
  // being the cause of a refusal.
  beforeEach(() => {
    sendAllOrders(db());
    db().prepare("UPDATE products SET inventory = 10000, status = 'active' WHERE id = 5").run();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it(`is ${defaultHoldingLimits.openOnlineOrders} online orders waiting for payment; then 429, cash still taken`, async () => {
    for (let placed = 0; placed < defaultHoldingLimits.openOnlineOrders; placed += 1)
      expect((await order(1)).status).toBe(201);
    // Compared after the refusal to show that a refused order takes nothing from stock.
    const before = inventory();
    const refused = await order(1);
    expect(refused.status).toBe(429);
    const message = holdingMessages.openOnlineOrders(defaultHoldingLimits.openOnlineOrders);
    expect(await refused.json()).toEqual({ success: false, message, errors: [message] });
    expect(inventory()).toBe(before);
    expect((await order(1, "1")).status).toBe(201);
  });

  it("makes room again once an order is paid, or its hold lapses", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    for (let placed = 0; placed < defaultHoldingLimits.openOnlineOrders; placed += 1) await order(1);
    // Stands for a payment: the newest order is marked paid and its hold removed, which makes room
    // for exactly one more.
    db()
      .prepare("UPDATE orders SET paid = 1, hold_until = NULL WHERE id = (SELECT max(id) FROM orders)")
      .run();
    expect((await order(1)).status).toBe(201);
    expect((await order(1)).status).toBe(429);
    // Moves past the holds of the unpaid orders; no row is changed, so the clock alone must free
    // the room.
    vi.setSystemTime(Date.now() + 31 * 60_000);
    expect((await order(1)).status).toBe(201);
  });

  it(`is ${defaultHoldingLimits.heldUnits} units of unpaid orders not yet sent, cash ones included`, async () => {
    // two cash orders of 50 reach the bound; a third unit is refused, online or cash
    expect((await order(50, "1")).status).toBe(201);
    expect((await order(50, "1")).status).toBe(201);
    const before = inventory();
    // The unit limit applies to both ways of paying, unlike the limit on online orders.
    for (const paidBy of ["1", "2"]) {
      const refused = await order(1, paidBy);
      expect(refused.status).toBe(422);
      expect(await refused.json()).toMatchObject({
        message: holdingMessages.heldUnits(defaultHoldingLimits.heldUnits),
      });
    }
    expect(inventory()).toBe(before);
    // once the shop sends them they hold nothing
    sendAllOrders(db());
    expect((await order(50, "1")).status).toBe(201);
  });

  it("is counted per customer: another customer is not crowded out", async () => {
    // Two orders of 50 fill the first customer's limit, so the other's order would fail if units
    // were counted together.
    await order(50, "1");
    await order(50, "1");
    const other = await signIn(shop.store, otherDemoMobile);
    expect((await order(50, "1", other.token)).status).toBe(201);
  });

  it("is a setting", async () => {
    // A store of its own, so the small limits do not touch the shared one.
    const small = await startSignedInStore(undefined, {
      holdingLimits: { openOnlineOrders: 1, heldUnits: 5 },
    });
    try {
      const send = (qty: number, paidBy: string) =>
        sendOrder(small.store, small.token, [{ id: "5", qty }], { paid_by: paidBy });
      small.store.app.store.db.prepare("UPDATE products SET inventory = 100 WHERE id = 5").run();
      sendAllOrders(small.store.app.store.db);
      // Two units online use up the single online order, so the next gets 429 though just 2 of 5
      // units are held. Three in cash then reach 5 exactly, and a sixth unit gets 422.
      expect((await send(2, "2")).status).toBe(201);
      expect((await send(1, "2")).status).toBe(429);
      expect((await send(3, "1")).status).toBe(201);
      expect((await send(1, "1")).status).toBe(422);
    } finally {
      await small.store.close();
    }
  });
});
