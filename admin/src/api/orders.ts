/*
 * Reads orders as short summaries for lists and as full records for a single one, and asks for a
 * change of status. The page from `listOrders` and the reply of `orderChanges` both carry a
 * `cursor`, so a caller can load a page and then ask for what changed since. A move answers with
 * the full order, which can replace the one shown.
 */
import { bool, date, type Infer, int, list, num, record, required, str } from "@orlani/app/models/codec";
import { api } from "./client";
import { either, oneOf } from "./fields";

/**
 * The single source for the type and for the readers of a status. A reply with a status outside
 * this list is rejected as a whole, so a new one has to be added here before the server sends it.
 */
export const ORDER_STATUSES = ["new order", "preparing", "shipped", "completed", "cancelled"] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

const status = either(...ORDER_STATUSES);

/**
 * A plain object, not a record, so that it can be spread into `Order` as well. A required member
 * added here must then come with both summaries and full orders.
 */
const summaryShape = {
  id: required(int),
  status,
  createdAt: required(date),
  /** The shop's clock, as the customer's app shows it. */
  date: required(str),
  name: required(str),
  mobile: str,
  total: required(num),
  payment: either("cash", "online paid", "online awaiting"),
  items: required(int),
};

export const OrderSummary = record(summaryShape);
export type OrderSummary = Infer<typeof OrderSummary>;

const OrderLine = record({
  productId: int,
  name: required(str),
  unitPrice: required(num),
  quantity: required(int),
  lineTotal: required(num),
  offer: required(bool),
});
export type OrderLine = Infer<typeof OrderLine>;

/**
 * `oneOf` without `required` lets an event come without a status, with its text alone.
 */
const OrderEvent = record({
  at: required(date),
  status: oneOf(...ORDER_STATUSES),
  text: required(str),
  by: str,
});
export type OrderEvent = Infer<typeof OrderEvent>;

export const Order = record({
  ...summaryShape,
  customer: record({ id: required(int), name: required(str), mobile: required(str) }),
  governorate: record({ id: required(int), name: required(str) }),
  address: str,
  pickup: required(bool),
  notes: str,
  paidAt: date,
  coupon: record({ code: required(str), discount: required(num) }),
  subtotal: required(num),
  shipping: required(num),
  discount: required(num),
  lines: list(OrderLine),
  history: list(OrderEvent),
  nextStatuses: list(status),
});
export type Order = Infer<typeof Order>;

const OrderPage = record({
  orders: list(OrderSummary),
  total: required(int),
  page: required(int),
  perPage: required(int),
  cursor: required(num),
});
export type OrderPage = Infer<typeof OrderPage>;

const OrderChanges = record({ cursor: required(num), orders: list(OrderSummary) });

export interface OrderQuery {
  status?: OrderStatus | undefined;
  q?: string | undefined;
  page?: number | undefined;
}

/**
 * Members are tested for truth, so an empty search and page 0 are left out. `{ status: "new
 * order", page: 2 }` asks for `orders?status=new+order&page=2`.
 */
export function listOrders({ status, q, page }: OrderQuery): Promise<OrderPage> {
  const query = new URLSearchParams();
  if (status) query.set("status", status);
  if (q) query.set("q", q);
  if (page) query.set("page", String(page));
  return api.get(`orders?${query}`, OrderPage);
}

/** The orders placed or changed since the cursor; without one, only the cursor of now. */
export const orderChanges = (since?: number) =>
  api.get(since === undefined ? "orders/changes" : `orders/changes?since=${since}`, OrderChanges);

export const getOrder = (id: number) => api.get(`orders/${id}`, Order);

/** `from` is the status the page showed, so that a change made meanwhile is refused, not overwritten. */
export const moveOrder = (id: number, to: OrderStatus, from: OrderStatus) =>
  api.call("POST", `orders/${id}/status`, Order, { status: to, from });
