import { randomBytes } from "node:crypto";
import * as pricing from "@orlani/app/pricing";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { paymentPagePath } from "../gateway/routes.js";
import { asBody, optionalText, positiveId, text } from "./body-fields.js";
import { boundMessages, linesTotal, type PricedLine, priceLines, requestedLines } from "./cart-lines.js";
import { couponDiscount, couponMessages, findCoupon } from "./coupons.js";
import { Envelope, ok } from "./envelope.js";
import { notFound } from "./errors.js";
import { refuseAll } from "./refusal.js";
import { customerOf, customerRoutes } from "./session.js";
import { releaseHolds } from "./stock-holds.js";
import { type Api, IdParams, Nullable } from "./typed.js";

export const orderMessages = {
  emptyCart: "Your cart is empty.",
  badLines: "The products of the order could not be read.",
  nameRequired: "Name cannot be empty.",
  governorateRequired: "Kindly select city.",
  paymentInvalid: "The payment method is not valid.",
  unavailable: (id: number) => `The product ${id} is no longer sold.`,
  outOfStock: (name: string) => `${name} is out of stock.`,
  beyondStock: (name: string, left: number) => `Only ${left} of ${name} left in stock.`,
} as const;

/** Dates in orders are shown as the shop's own clock reads them. */
const storeTimeZone = "Asia/Hebron";
const storeClock = new Intl.DateTimeFormat("en-CA", {
  timeZone: storeTimeZone,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** "2024-03-05 10:00" in the shop's time zone. */
export function storeDateTime(iso: string): string {
  const parts = Object.fromEntries(
    storeClock.formatToParts(new Date(iso)).map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

/**
 * What the customer pays, as the app shows it: the lines with the fraction dropped, less the
 * coupon, the fraction dropped again, plus shipping.
 */
export function orderTotal(subtotal: number, discount: number, shipping: number): number {
  return pricing.orderTotal({ subTotal: subtotal, discount, shipping });
}

function stockProblems(lines: readonly PricedLine[]): string[] {
  return lines.flatMap(({ product, quantity }) => {
    if (product.inventory <= 0) return [orderMessages.outOfStock(product.name)];
    if (quantity > product.inventory) return [orderMessages.beyondStock(product.name, product.inventory)];
    return [];
  });
}

interface OrderRow {
  id: number;
  status: string;
  total: number;
  created_at: string;
}

interface OrderLineRow {
  product_id: number | null;
  name: string;
  unit_price: number;
  quantity: number;
}

const PlacedOrder = Type.Object({
  /** the order id as decimal text */
  id: Type.String(),
  /** the payment page of an order paid online, else null */
  url: Nullable(Type.String()),
  authorization_url: Nullable(Type.String()),
});

const OrderSummary = Type.Object({ id: Type.Integer(), status: Type.String() });

const OrderDetails = Type.Object({
  id: Type.Integer(),
  /** "2024-03-05 10:00" on the shop's clock */
  date: Type.String(),
  status: Type.String(),
  total: Type.Integer(),
  products: Type.Array(
    Type.Object({
      /** null once the product has left the catalogue */
      id: Nullable(Type.Integer()),
      name: Type.String(),
      price: Type.Integer(),
      quantity: Type.Integer(),
    }),
  ),
});

/** order (checkout), orders and order/<id>: a customer sees only their own orders. */
export function orderRoutes(app: FastifyInstance): void {
  customerRoutes(app, customerOrderRoutes);
}

function customerOrderRoutes(app: Api): void {
  const { db } = app.store;
  const governorateById = db.prepare<[number], { id: number; price: number }>(
    "SELECT id, price FROM governorates WHERE id = ?",
  );

  app.post("/order", { schema: { response: { 201: Envelope(PlacedOrder) } } }, async (request, reply) => {
    const customer = customerOf(request);
    const body = asBody(request.body);
    const read = requestedLines(body.array);
    const lines = "lines" in read ? read.lines : undefined;
    const name = text(body, "customer_full_name") ?? "";
    const governorateId = positiveId(body.governorate);
    const governorate = governorateId === undefined ? undefined : governorateById.get(governorateId);
    const paidBy = text(body, "paid_by");
    const couponCode = optionalText(text(body, "coupon"));
    const couponNow = () => (couponCode ? findCoupon(db, couponCode, customer.id) : undefined);
    const coupon = couponNow();
    const pickup = text(body, "pickup") === "1";

    const problems: string[] = [];
    if ("problem" in read)
      problems.push(read.problem === "unreadable" ? orderMessages.badLines : boundMessages[read.problem]);
    else if (read.lines.length === 0) problems.push(orderMessages.emptyCart);
    if (!name) problems.push(orderMessages.nameRequired);
    if (!governorate) problems.push(orderMessages.governorateRequired);
    if (paidBy !== "1" && paidBy !== "2") problems.push(orderMessages.paymentInvalid);
    if (coupon && coupon.state !== "valid") problems.push(couponMessages[coupon.state]);
    const refused = refuseAll(reply, 422, problems);
    if (refused || !lines || !governorate) return refused;

    type Placement = { refused: string[] } | { orderId: number; reference: string | null };
    const placed = db.transaction((): Placement => {
      // units of lapsed holds are for sale again before this order is weighed against the stock
      releaseHolds(db);
      // priced and checked inside the transaction, so the stock seen is the stock taken
      const { priced, missing } = priceLines(db, lines);
      const refused = [...missing.map(orderMessages.unavailable), ...stockProblems(priced)];
      // counted again here: another order may have used the coupon's last use meanwhile
      const couponState = couponNow()?.state;
      if (couponState && couponState !== "valid") refused.push(couponMessages[couponState]);
      if (refused.length > 0) return { refused };
      const subtotal = linesTotal(priced);
      const discount = coupon?.state === "valid" ? couponDiscount(coupon.coupon, subtotal) : 0;
      const shipping = pickup ? 0 : governorate.price;
      const total = orderTotal(subtotal, discount, shipping);
      const reference = paidBy === "2" ? randomBytes(18).toString("base64url") : null;
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (customer_id, status, customer_full_name, mobile, governorate_id, address, notes,
               subtotal, shipping, total, paid_by, payment_reference, device_id, coupon_code, discount, pickup, created_at,
               hold_until)
             VALUES (?, 'new order', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            customer.id,
            name,
            optionalText(text(body, "mobile")) ?? customer.mobile,
            governorate.id,
            optionalText(text(body, "address")) ?? customer.city,
            text(body, "notes") ?? "",
            subtotal,
            shipping,
            total,
            paidBy,
            reference,
            optionalText(text(body, "device_id")),
            coupon?.state === "valid" ? coupon.coupon.code : null,
            discount,
            pickup ? 1 : 0,
            new Date().toISOString(),
            // an online order holds its units until it is paid, for a while
            reference ? Date.now() + app.store.orderHoldMs : null,
          ).lastInsertRowid,
      );
      const insertLine = db.prepare(
        "INSERT INTO order_lines (order_id, product_id, name, unit_price, quantity, offer) VALUES (?, ?, ?, ?, ?, ?)",
      );
      const takeStock = db.prepare("UPDATE products SET inventory = inventory - ? WHERE id = ?");
      for (const line of priced) {
        insertLine.run(
          orderId,
          line.product.id,
          line.product.name,
          line.unitPrice,
          line.quantity,
          line.product.offer,
        );
        takeStock.run(line.quantity, line.product.id);
      }
      return { orderId, reference };
    })();

    if ("refused" in placed) return refuseAll(reply, 422, placed.refused);
    const paymentUrl = placed.reference ? app.store.urlOf(request, paymentPagePath(placed.reference)) : null;
    return reply.code(201).send(
      ok("Your order has been placed.", {
        id: String(placed.orderId),
        url: paymentUrl,
        authorization_url: paymentUrl,
      }),
    );
  });

  const ordersOf = db.prepare<[number], { id: number; status: string }>(
    "SELECT id, status FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC",
  );
  app.get("/orders", { schema: { response: { 200: Envelope(Type.Array(OrderSummary)) } } }, async (request) =>
    ok("Your orders.", ordersOf.all(customerOf(request).id)),
  );

  const orderOf = db.prepare<[number, number], OrderRow>(
    "SELECT id, status, total, created_at FROM orders WHERE id = ? AND customer_id = ?",
  );
  const linesOf = db.prepare<[number], OrderLineRow>(
    "SELECT product_id, name, unit_price, quantity FROM order_lines WHERE order_id = ? ORDER BY id",
  );
  const schema = { params: IdParams, response: { 200: Envelope(OrderDetails) } };
  app.get("/order/:id", { schema }, async (request) => {
    const customer = customerOf(request);
    const id = positiveId(request.params.id);
    // another customer's order is as unknown as one that does not exist
    const order = id === undefined ? undefined : orderOf.get(id, customer.id);
    if (!order) throw notFound("Order");
    return ok("Your order.", {
      id: order.id,
      date: storeDateTime(order.created_at),
      status: order.status,
      total: order.total,
      // the app reads whole shekels here; a price with a half is rounded
      products: linesOf.all(order.id).map((line) => ({
        id: line.product_id,
        name: line.name,
        price: Math.round(line.unit_price),
        quantity: line.quantity,
      })),
    });
  });
}
