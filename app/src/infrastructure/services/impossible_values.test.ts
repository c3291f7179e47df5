/*
 * Runs the real services against a local HTTP server to show that a reply with an impossible
 * amount or id fails as a whole. A case sets the shared `body` text, then calls one service
 * through the `calls` table; the server answers any path with that text and status 200. The server
 * lives for the whole file, while the stores are made anew before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Stores } from "../../application/stores";
import { type LocalServer, startLocalServer } from "../../test_support/local_server";
import { storesFor } from "../../test_support/stores";
import { JsonShapeError } from "../models/codec";
import { CityServices } from "./city";
import { DiscountServices } from "./discount";
import { OrdersServices } from "./order";
import { ProductServices } from "./product";

// the reply is written as text, so that numbers JSON.parse cannot hold exactly reach the app as sent
let body = "{}";
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((_, res) => {
    res.writeHead(200, { "Content-Type": "application/json" });
    // `body` is read when a request arrives, so a case must assign it before making its call.
    res.end(body);
  });
});
afterAll(() => server.close());

let stores: Stores;
beforeEach(() => {
  stores = storesFor(server.origin);
});

/**
 * Both amounts are pasted in as raw JSON, so the default "null" becomes a JSON null, not text.
 */
const product = (price: string, sale = "null") =>
  `{"success": true, "data": {"id": 7, "name": "Rose Oil", "price": ${price}, "sale_price": ${sale}, "offer": 0}}`;
/**
 * `id` is text because a number literal such as 9007199254740993 would be rounded before it was
 * ever sent.
 */
const orderDetails = (id: string, total = "45", linePrice = "40") =>
  `{"success": true, "data": {"id": ${id}, "date": "2026-01-02", "status": "1", "total": ${total}, "products": [{"id": 3, "name": "Rose Oil", "price": ${linePrice}, "quantity": 1}]}}`;

/**
 * Functions rather than promises, so that nothing is sent until the case has set `body` and
 * `beforeEach` has made the stores.
 */
const calls = {
  product: () => ProductServices.getProductByID(stores, "", "7"),
  order: () => OrdersServices.getOrderDetails(stores, "tok", "7"),
  coupon: () => DiscountServices.getDiscount(stores, "GLOW", [{ id: "7", qty: 1 }], "tok"),
  governorates: () => CityServices.getAllCities(stores),
};

describe("money the shop cannot charge fails the record, as any bad member does", () => {
  it.each([
    ["a negative price", "product", product("-1")],
    ["a price of -0.01", "product", product("-0.01")],
    ["a price past every till", "product", product("1e308")],
    ["a negative sale price", "product", product("40", "-5")],
    ["an order total below zero", "order", orderDetails("7", "-45")],
    ["an order line at a negative price", "order", orderDetails("7", "45", "-40")],
    ["a negative coupon discount", "coupon", `{"success": true, "data": {"total_discount": -10}}`],
    ["coupon totals past every till", "coupon", `{"success": true, "data": {"total_sales": 1e308}}`],
    ["a negative delivery price", "governorates", `{"data": [{"id": 1, "governorate_price": -20}]}`],
  ] as const)("%s", async (_, call, reply) => {
    body = reply;
    await expect(calls[call]()).rejects.toBeInstanceOf(JsonShapeError);
  });

  // Zero is the lowest price accepted: "0" reads, while "-0.01" above is refused.
  it.each([
    ["free", "0"],
    ["in agorot", "12.5"],
  ])("a %s price still reads", async (_, price) => {
    body = product(price);
    expect((await calls.product()).data?.price).toBe(Number(price));
  });
});

describe("ids past 2^53, which JSON.parse has already changed, fail the record", () => {
  // JSON.parse turns 9007199254740993 into 9007199254740992, so the first two ids look alike once
  // parsed and both must be refused.
  it.each(["9007199254740993", "9007199254740992", "1e20"])("order id %s", async (id) => {
    body = orderDetails(id);
    await expect(calls.order()).rejects.toBeInstanceOf(JsonShapeError);
  });

  it("the largest safe id still reads", async () => {
    body = orderDetails("9007199254740991");
    expect((await calls.order()).data?.id).toBe(9007199254740991);
  });
});
