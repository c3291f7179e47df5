import type { Database } from "better-sqlite3";
import { HttpError } from "../api/errors.js";
import { giveBackUnits, releaseHolds } from "../api/stock-holds.js";
import { addNotification, type StoreMessage } from "../cli/broadcast.js";

export const orderStatuses = ["new order", "preparing", "shipped", "completed", "cancelled"] as const;
export type OrderStatus = (typeof orderStatuses)[number];

/** The shop's path: each status and the ones an order may move on to from it. */
export const nextStatuses: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  "new order": ["preparing", "cancelled"],
  preparing: ["shipped", "cancelled"],
  shipped: ["completed"],
  completed: [],
  cancelled: [],
};

export const isOrderStatus = (value: string): value is OrderStatus =>
  (orderStatuses as readonly string[]).includes(value);

/** What the customer is told when their order moves on. */
export function statusMessage(orderId: number, status: Exclude<OrderStatus, "new order">): StoreMessage {
  const body = {
    preparing: `Your order #${orderId} is being prepared.`,
    shipped: `Your order #${orderId} has been shipped.`,
    completed: `Your order #${orderId} has been delivered. Thank you for shopping with Orlani.`,
    cancelled: `Your order #${orderId} has been cancelled.`,
  }[status];
  return { title: `Order #${orderId}`, body };
}

interface OrderState {
  id: number;
  status: string;
  customer_id: number | null;
  paid_by: string;
  paid: number;
}

/** An online order whose payment has not come: only cancelling it makes sense. */
export const awaitingPayment = (order: Pick<OrderState, "paid_by" | "paid">) =>
  order.paid_by === "2" && order.paid === 0;

/** The moves allowed now, the payment taken into account. */
export function allowedMoves(order: Pick<OrderState, "status" | "paid_by" | "paid">): readonly OrderStatus[] {
  const moves = isOrderStatus(order.status) ? nextStatuses[order.status] : [];
  return awaitingPayment(order) ? moves.filter((status) => status === "cancelled") : moves;
}

export interface StatusChange {
  orderId: number;
  from: OrderStatus;
  to: Exclude<OrderStatus, "new order">;
  customerId: number | null;
  message: StoreMessage;
}

/**
 * Moves an order on, in one transaction: checks the move, gives the units of a cancelled order
 * back, records who did it, and adds the customer's notification. Refuses with 404/409.
 */
export function changeStatus(
  db: Database,
  orderId: number,
  to: OrderStatus,
  by: string,
  expected?: OrderStatus,
): StatusChange {
  return db
    .transaction((): StatusChange => {
      const order = db
        .prepare<[number], OrderState>(
          "SELECT id, status, customer_id, paid_by, paid FROM orders WHERE id = ?",
        )
        .get(orderId);
      if (!order || !isOrderStatus(order.status)) throw new HttpError(404, "Order not found.");
      const from = order.status;
      if (expected !== undefined && expected !== from)
        throw new HttpError(409, `The order is now ${from}. Reload it to see the change.`);
      if (to === "new order" || !nextStatuses[from].includes(to))
        throw new HttpError(
          409,
          `${from === "new order" ? "A new order" : `A ${from} order`} cannot become ${to}.`,
        );
      if (to !== "cancelled" && awaitingPayment(order))
        throw new HttpError(409, "The order is waiting for its online payment.");

      let note: string | null = null;
      if (to === "cancelled") {
        // an unpaid online order still holds its units: the release gives them back once
        const released = releaseHolds(db, { orderId });
        if (released.length === 0) {
          giveBackUnits(db, orderId);
          db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(orderId);
        }
        if (order.paid_by === "2" && order.paid === 1) note = "Paid online: refund due.";
      } else {
        db.prepare("UPDATE orders SET status = ? WHERE id = ?").run(to, orderId);
      }
      db.prepare(
        "INSERT INTO order_history (order_id, status, staff_email, note, created_at) VALUES (?, ?, ?, ?, ?)",
      ).run(orderId, to, by, note, new Date().toISOString());
      const message = statusMessage(orderId, to);
      if (order.customer_id !== null) addNotification(db, order.customer_id, message);
      return { orderId, from, to, customerId: order.customer_id, message };
    })
    .immediate();
}
