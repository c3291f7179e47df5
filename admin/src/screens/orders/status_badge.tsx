/*
 * Gives order statuses and payment kinds the wording shared by the admin screens.
 */
import type { OrderStatus } from "../../api/orders";

const LABELS: Record<OrderStatus, string> = {
  "new order": "New order",
  preparing: "Preparing",
  shipped: "Shipped",
  completed: "Completed",
  cancelled: "Cancelled",
};

export const statusLabel = (status: OrderStatus) => LABELS[status];

export function StatusBadge({ status }: { status: OrderStatus }) {
  // "new order" contains a space, which would split into two classes, so it becomes `badge-new`.
  return <span class={`badge badge-${status === "new order" ? "new" : status}`}>{LABELS[status]}</span>;
}

const PAYMENTS = {
  cash: "Cash on delivery",
  "online paid": "Paid online",
  "online awaiting": "Awaiting online payment",
};

export const paymentLabel = (payment: keyof typeof PAYMENTS) => PAYMENTS[payment];
