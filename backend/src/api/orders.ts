import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { paymentPageUrl } from "../gateway/provider.js";
import { positiveId } from "./body-fields.js";
import { couponMessages, findCoupon } from "./coupons.js";
import { Envelope, ok } from "./envelope.js";
import { notFound } from "./errors.js";
import { idempotencyKeyMessage, idempotencyKeyOf, orderRequests } from "./orders/order-requests.js";
import { placeOrder, type Refused } from "./orders/placement.js";
import { ordersRepository } from "./orders/repository.js";
import { orderBodyLimitBytes, orderMessages, readOrderRequest, type StoreChecks } from "./orders/request.js";
import { refuse, refuseAll } from "./refusal.js";
import { type CustomerRow, customerOf, customerRoutes } from "./session.js";
import { type Api, IdParams, Nullable } from "./typed.js";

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

const PlacedOrder = Type.Object({
  /** the order id as decimal text */
  id: Type.String(),
  /** the payment page of an order paid online, else null */
  url: Nullable(Type.String()),
  authorization_url: Nullable(Type.String()),
});

const PlacedReply = Envelope(PlacedOrder);
type PlacedReply = Static<typeof PlacedReply>;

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
  /** each status the store moved the order to after it was placed, oldest first */
  history: Type.Array(
    Type.Object({
      status: Type.String(),
      /** on the shop's clock, as "date" */
      date: Type.String(),
    }),
  ),
});

/** order (checkout), orders and order/<id>: a customer sees only their own orders. */
export function orderRoutes(app: FastifyInstance): void {
  customerRoutes(app, customerOrderRoutes);
}

function customerOrderRoutes(app: Api): void {
  const { db } = app.store;
  const orders = ordersRepository(db);
  const kept = orderRequests<PlacedReply>(db);
  const { paymentProvider } = app.store;
  const placement = {
    db,
    orders,
    holdMs: app.store.orderHoldMs,
    payments: paymentProvider,
    limits: app.store.holdingLimits,
  };
  const storeChecks = (customer: CustomerRow): StoreChecks => ({
    governorateExists: (id) => orders.governorate(id) !== undefined,
    onlinePayment: paymentProvider !== undefined,
    couponProblem(code) {
      const coupon = findCoupon(db, code, customer.id);
      return coupon.state === "valid" ? undefined : couponMessages[coupon.state];
    },
  });

  const placeSchema = { response: { 201: PlacedReply } };
  app.post("/order", { schema: placeSchema, bodyLimit: orderBodyLimitBytes }, async (request, reply) => {
    const customer = customerOf(request);
    const key = idempotencyKeyOf(request.headers);
    if (key === "malformed") return refuse(reply, 422, idempotencyKeyMessage);
    // a retry of an order already placed gets its first reply, before anything else is weighed
    const first = key ? kept.find(customer.id, key) : undefined;
    if (first) return reply.code(201).send(first);
    const read = readOrderRequest(request.body, storeChecks(customer));
    if ("problems" in read) return refuse(reply, 422, ...read.problems);
    const { order } = read;

    const outcome = db
      .transaction((): Refused | { placed: PlacedReply } => {
        // another server may have placed this very order since it was looked for
        const placedMeanwhile = key ? kept.find(customer.id, key) : undefined;
        if (placedMeanwhile) return { placed: placedMeanwhile };
        const governorate = orders.governorate(order.governorateId);
        if (!governorate) return { refused: [orderMessages.governorateRequired], status: 422 };
        const placed = placeOrder(placement, customer, order, governorate);
        if ("refused" in placed) return placed;
        const paymentUrl = placed.payment && paymentPageUrl(request, app.store.originOf, placed.payment);
        const answer = ok("Your order has been placed.", {
          id: String(placed.orderId),
          url: paymentUrl,
          authorization_url: paymentUrl,
        });
        if (key) kept.keep(customer.id, key, 201, answer);
        return { placed: answer };
      })
      .immediate();
    if ("refused" in outcome) return refuseAll(reply, outcome.status, outcome.refused);
    return reply.code(201).send(outcome.placed);
  });

  app.get("/orders", { schema: { response: { 200: Envelope(Type.Array(OrderSummary)) } } }, async (request) =>
    ok("Your orders.", orders.ordersOf(customerOf(request).id)),
  );

  const schema = { params: IdParams, response: { 200: Envelope(OrderDetails) } };
  app.get("/order/:id", { schema }, async (request) => {
    const customer = customerOf(request);
    const id = positiveId(request.params.id);
    const order = id === undefined ? undefined : orders.orderOf(id, customer.id);
    if (!order) throw notFound("Order");
    return ok("Your order.", {
      id: order.id,
      date: storeDateTime(order.created_at),
      status: order.status,
      total: order.total,
      // the app reads whole shekels here; a price with a half is rounded
      products: orders.linesOf(order.id).map((line) => ({
        id: line.product_id,
        name: line.name,
        price: Math.round(line.unit_price),
        quantity: line.quantity,
      })),
      history: orders.movesOf(order.id).map((move) => ({
        status: move.status,
        date: storeDateTime(move.created_at),
      })),
    });
  });
}
