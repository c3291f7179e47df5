import * as pricing from "@orlani/app/pricing";
import type { Database } from "better-sqlite3";
import type { CreatedPayment, PaymentProvider } from "../../gateway/provider.js";
import { linesTotal, type PricedLine, priceLines } from "../cart-lines.js";
import { couponDiscount, couponMessages, findCoupon } from "../coupons.js";
import type { CustomerRow } from "../session.js";
import { releaseHolds } from "../stock-holds.js";
import { forgetOldOrderRequests } from "./order-requests.js";
import type { OrdersRepository } from "./repository.js";
import { type OrderRequest, orderMessages } from "./request.js";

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

export interface Placement {
  db: Database;
  orders: OrdersRepository;
  /** How long an unpaid online order holds its units. */
  holdMs: number;
  /** none: no online payment */
  payments: PaymentProvider | undefined;
  limits: HoldingLimits;
}

/** What one customer may hold off sale at once, so that no account can empty the shelves. */
export interface HoldingLimits {
  /** online orders waiting for payment */
  openOnlineOrders: number;
  /** units of unpaid orders not yet sent (cash orders and online ones waiting for payment) */
  heldUnits: number;
}

export const defaultHoldingLimits: HoldingLimits = { openOnlineOrders: 3, heldUnits: 100 };

export const holdingMessages = {
  openOnlineOrders: (count: number) =>
    `You already have ${count} orders waiting for online payment. Kindly complete their payment or choose cash on delivery.`,
  heldUnits: (limit: number) =>
    `Your orders that are not paid or sent yet may hold at most ${limit} items in all. Kindly order fewer items or wait until your earlier orders are sent.`,
} as const;

/** An order the store will not take, with every reason and the status that says so. */
export interface Refused {
  refused: string[];
  status: 422 | 429;
}

export type Placed = Refused | { orderId: number; payment: CreatedPayment | null };

/** Why the customer may not hold this order's units too; undefined when they may. */
function holdingProblem(
  orders: OrdersRepository,
  limits: HoldingLimits,
  customerId: number,
  order: OrderRequest,
): Refused | undefined {
  if (order.paidBy === "2") {
    const open = orders.openOnlineOrders(customerId);
    if (open >= limits.openOnlineOrders)
      return { refused: [holdingMessages.openOnlineOrders(open)], status: 429 };
  }
  const units = order.lines.reduce((sum, line) => sum + line.quantity, 0);
  if (orders.heldUnits(customerId) + units > limits.heldUnits)
    return { refused: [holdingMessages.heldUnits(limits.heldUnits)], status: 422 };
  return undefined;
}

/**
 * Prices the order from the store's own prices and, when the shelves and the coupon allow it and
 * the total is the one the customer confirmed, writes it and takes its units. Call inside the
 * write transaction, so the stock seen is the stock taken.
 */
export function placeOrder(
  { db, orders, holdMs, payments, limits }: Placement,
  customer: CustomerRow,
  order: OrderRequest,
  governorate: { id: number; price: number },
): Placed {
  forgetOldOrderRequests(db);
  // units of lapsed holds are for sale again before this order is weighed against the stock
  releaseHolds(db);
  const { priced, missing } = priceLines(db, order.lines);
  const refused = [...missing.map(orderMessages.unavailable), ...stockProblems(priced)];
  // counted here: another order may have used the coupon's last use since it was checked
  const coupon = order.couponCode ? findCoupon(db, order.couponCode, customer.id) : undefined;
  if (coupon && coupon.state !== "valid") refused.push(couponMessages[coupon.state]);
  if (refused.length > 0) return { refused, status: 422 };
  const overLimit = holdingProblem(orders, limits, customer.id, order);
  if (overLimit) return overLimit;

  const subtotal = linesTotal(priced);
  const discount = coupon?.state === "valid" ? couponDiscount(coupon.coupon, subtotal) : 0;
  const shipping = order.pickup ? 0 : governorate.price;
  const total = orderTotal(subtotal, discount, shipping);
  // never charge another total than the one the customer saw and confirmed
  if (order.total !== total) return { refused: [orderMessages.pricesChanged], status: 422 };
  const online = order.paidBy === "2";
  if (online && !payments) return { refused: [orderMessages.onlinePaymentUnavailable], status: 422 };

  const now = Date.now();
  const orderId = orders.insert(
    {
      customerId: customer.id,
      name: order.name,
      mobile: order.mobile ?? customer.mobile,
      governorateId: governorate.id,
      address: order.address ?? customer.city,
      notes: order.notes,
      subtotal,
      shipping,
      total,
      paidBy: order.paidBy,
      deviceId: order.deviceId,
      couponCode: coupon?.state === "valid" ? coupon.coupon.code : null,
      discount,
      pickup: order.pickup,
      createdAt: new Date(now).toISOString(),
      // an online order holds its units until it is paid, for a while
      holdUntil: online ? now + holdMs : null,
    },
    priced.map((line) => ({
      productId: line.product.id,
      name: line.product.name,
      unitPrice: line.unitPrice,
      quantity: line.quantity,
      offer: line.product.offer,
    })),
  );
  const payment = online && payments ? payments.createPayment({ orderId, total }) : null;
  if (payment) orders.setPaymentReference(orderId, payment.reference);
  return { orderId, payment };
}
