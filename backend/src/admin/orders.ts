/*
 * Reads orders out of SQLite for the back office and moves them from one status to another. The
 * list, the poll for changes and the single order share the same summary columns and row mapping,
 * so an order looks alike in each reply. The list reply carries a cursor, the highest id in
 * order_changes, which a client sends back as since to get the orders changed after it. A status
 * change reads the order before and after changeStatus, records both statuses, and only then
 * starts a push to the customer.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import { containing } from "../api/catalogue/product-search.js";
import { HttpError } from "../api/errors.js";
import { storeDateTime } from "../api/orders.js";
import type { Api } from "../api/typed.js";
import { pushToCustomer } from "../cli/broadcast.js";
import { vapidDetails } from "../cloud/messaging.js";
import { recordActivity } from "./activity-log.js";
import { allowedMoves, changeStatus, isOrderStatus, orderStatuses } from "./order-status.js";
import { fieldError, Refusal } from "./refusals.js";
import { IdParams, Nullable, OrNull } from "./schemas.js";
import { staffOf } from "./scope.js";

/**
 * Built from orderStatuses, so the list's filter accepts exactly the statuses that array holds.
 */
const Status = Type.Union(orderStatuses.map((status) => Type.Literal(status)));
const Payment = Type.Union([
  Type.Literal("cash"),
  Type.Literal("online paid"),
  Type.Literal("online awaiting"),
]);

/**
 * The members a list entry and an order's page have in common. One added here must also be filled
 * in summaryOf, and selected in summaryColumns when it comes from the database.
 */
const summaryShape = {
  id: Type.Integer(),
  status: Type.String(),
  createdAt: Type.String(),
  date: Type.String(),
  name: Type.String(),
  mobile: Nullable(Type.String()),
  total: Type.Number(),
  payment: Payment,
  items: Type.Integer(),
};
const OrderSummary = Type.Object(summaryShape);
type OrderSummary = Static<typeof OrderSummary>;

/**
 * The name and mobile of the summary are those written on the order itself, while customer is the
 * linked account, so the two can differ and customer can be null.
 */
const Order = Type.Object({
  ...summaryShape,
  customer: OrNull(Type.Object({ id: Type.Integer(), name: Type.String(), mobile: Type.String() })),
  governorate: OrNull(Type.Object({ id: Type.Integer(), name: Type.String() })),
  address: Nullable(Type.String()),
  pickup: Type.Boolean(),
  notes: Type.String(),
  paidAt: Nullable(Type.String()),
  coupon: OrNull(Type.Object({ code: Type.String(), discount: Type.Number() })),
  subtotal: Type.Number(),
  shipping: Type.Number(),
  discount: Type.Number(),
  lines: Type.Array(
    Type.Object({
      productId: Nullable(Type.Integer()),
      name: Type.String(),
      unitPrice: Type.Number(),
      quantity: Type.Integer(),
      lineTotal: Type.Number(),
      offer: Type.Boolean(),
    }),
  ),
  history: Type.Array(
    Type.Object({
      at: Type.String(),
      status: Nullable(Type.String()),
      text: Type.String(),
      by: Nullable(Type.String()),
    }),
  ),
  nextStatuses: Type.Array(Type.String()),
});
type Order = Static<typeof Order>;

interface OrderRow {
  id: number;
  status: string;
  created_at: string;
  customer_full_name: string;
  mobile: string | null;
  total: number;
  paid_by: string;
  paid: number;
  items: number;
}

/**
 * Works only in a query that names the orders table o. The items figure adds up quantities rather
 * than lines: lines of 3 and 1 give 4, and an order without lines gives 0 instead of null.
 */
const summaryColumns = `o.id, o.status, o.created_at, o.customer_full_name, o.mobile, o.total, o.paid_by, o.paid,
  (SELECT coalesce(sum(quantity), 0) FROM order_lines WHERE order_id = o.id) AS items`;

/**
 * A paid_by of "1" is cash whatever the paid flag says; for other values the flag decides. So "1"
 * with paid 0 is "cash", and "2" with paid 0 is "online awaiting".
 */
const paymentOf = (row: Pick<OrderRow, "paid_by" | "paid">) =>
  row.paid_by === "1" ? "cash" : row.paid === 1 ? "online paid" : "online awaiting";

const summaryOf = (row: OrderRow): OrderSummary => ({
  id: row.id,
  status: row.status,
  createdAt: row.created_at,
  date: storeDateTime(row.created_at),
  name: row.customer_full_name,
  mobile: row.mobile,
  total: row.total,
  payment: paymentOf(row),
  items: row.items,
});

/** How a search text narrows the list: an order number or mobile digits, else a name. */
function searchOf(q: string | undefined): { sql: string; params: (string | number)[] } {
  // A missing text and one of blanks alone both add no condition, so the whole list comes back.
  const text = q?.trim() ?? "";
  if (text === "") return { sql: "", params: [] };
  // Spaces and one leading # or + are allowed among the digits: "# 12 34" becomes "1234". A text
  // with any other character leaves digits empty and is searched as a name.
  const digits = /^[#+]?\s*[\d\s]+$/.test(text) ? text.replace(/\D/g, "") : "";
  if (digits !== "") {
    // a local mobile ("0599…") is stored after its country code ("+970599…")
    const mobile = containing(digits.replace(/^0+/, "") || digits);
    // The id is compared only up to 15 digits, which a JavaScript number holds exactly; a longer
    // text gets -1 and can match by mobile alone. For "0599" the id sought is 599, and the mobile
    // must contain "599". Digits that are all zeros are kept as they are, so the pattern does not
    // become empty.
    return {
      sql: " AND (o.id = ? OR o.mobile LIKE ? ESCAPE '\\')",
      params: [digits.length <= 15 ? Number(digits) : -1, mobile],
    };
  }
  return { sql: " AND o.customer_full_name LIKE ? ESCAPE '\\'", params: [containing(text)] };
}

const ListQuery = Type.Object({
  status: Type.Optional(Status),
  q: Type.Optional(Type.String({ maxLength: 100 })),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  perPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});

/**
 * The highest change id so far, or 0 before the first change. Clients hand it back to
 * /orders/changes as since.
 */
export function orderCursor(db: Database): number {
  return db.prepare<[], number>("SELECT coalesce(max(id), 0) FROM order_changes").pluck().get() ?? 0;
}

interface OrderPageRow extends OrderRow {
  customer_id: number | null;
  governorate_id: number | null;
  governorate_name: string | null;
  address: string | null;
  pickup: number;
  notes: string | null;
  paid_at: string | null;
  coupon_code: string | null;
  discount: number;
  subtotal: number;
  shipping: number;
  released_at: string | null;
  account_name: string | null;
  account_mobile: string | null;
}

/** One order as its page shows it, or undefined. */
export function orderOf(db: Database, id: number): Order | undefined {
  // Both joins are left joins, so an order without a governorate or an account still gives a row,
  // with null in the joined columns.
  const row = db
    .prepare<[number], OrderPageRow>(
      `SELECT ${summaryColumns}, o.customer_id, o.governorate_id, g.name AS governorate_name, o.address, o.pickup,
              o.notes, o.paid_at, o.coupon_code, o.discount, o.subtotal, o.shipping, o.released_at,
              c.name AS account_name, c.mobile AS account_mobile
       FROM orders o LEFT JOIN governorates g ON g.id = o.governorate_id LEFT JOIN customers c ON c.id = o.customer_id
       WHERE o.id = ?`,
    )
    .get(id);
  if (!row) return undefined;
  const lines = db
    .prepare<
      [number],
      { product_id: number | null; name: string; unit_price: number; quantity: number; offer: number }
    >("SELECT product_id, name, unit_price, quantity, offer FROM order_lines WHERE order_id = ? ORDER BY id")
    .all(id);
  const changes = db
    .prepare<
      [number],
      { status: string; staff_email: string | null; note: string | null; created_at: string }
    >("SELECT status, staff_email, note, created_at FROM order_history WHERE order_id = ? ORDER BY id")
    .all(id);
  // The history is put together from two places: placing, online payment and late release come
  // from timestamps on the order row, the other entries from order_history.
  const history: Order["history"] = [{ at: row.created_at, status: "new order", text: "Placed", by: null }];
  if (row.paid_at !== null) history.push({ at: row.paid_at, status: null, text: "Paid online", by: null });
  if (row.released_at !== null)
    history.push({ at: row.released_at, status: "cancelled", text: "Not paid in time: cancelled", by: null });
  for (const change of changes)
    history.push({
      at: change.created_at,
      status: change.status,
      text: change.note ? `${capitalised(change.status)}. ${change.note}` : capitalised(change.status),
      by: change.staff_email,
    });
  // Times are compared as text, which gives time order only while the columns share one sortable
  // format such as ISO 8601. The sort is stable, so at equal times "Placed" stays ahead of what
  // was pushed after it.
  history.sort((a, b) => a.at.localeCompare(b.at));
  // The customer is null both when the order has no account and when the join finds none. Line
  // totals are rounded to two decimals because floating point drifts: 0.1 × 3 gives
  // 0.30000000000000004, which becomes 0.3.
  return {
    ...summaryOf(row),
    customer:
      row.customer_id === null || row.account_name === null
        ? null
        : { id: row.customer_id, name: row.account_name, mobile: row.account_mobile ?? "" },
    governorate:
      row.governorate_id === null ? null : { id: row.governorate_id, name: row.governorate_name ?? "" },
    address: row.address,
    pickup: row.pickup === 1,
    notes: row.notes ?? "",
    paidAt: row.paid_at,
    coupon: row.coupon_code === null ? null : { code: row.coupon_code, discount: row.discount },
    subtotal: row.subtotal,
    shipping: row.shipping,
    discount: row.discount,
    lines: lines.map((line) => ({
      productId: line.product_id,
      name: line.name,
      unitPrice: line.unit_price,
      quantity: line.quantity,
      lineTotal: Math.round(line.unit_price * line.quantity * 100) / 100,
      offer: line.offer === 1,
    })),
    history,
    nextStatuses: [...allowedMoves(row)],
  };
}

/**
 * Raises the first letter only: "new order" becomes "New order", and an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The order list, new orders as they come, an order's page and its status changes. */
export function adminOrderRoutes(api: Api): void {
  const { db } = api.store;

  const listSchema = {
    querystring: ListQuery,
    response: {
      200: Type.Object({
        orders: Type.Array(OrderSummary),
        total: Type.Integer(),
        page: Type.Integer(),
        perPage: Type.Integer(),
        cursor: Type.Integer(),
      }),
    },
  };
  api.get("/orders", { schema: listSchema }, async (request) => {
    const { status, q, page = 1, perPage = 20 } = request.query;
    const search = searchOf(q);
    // The status is bound twice, once to ask whether there is a filter and once to compare. The
    // values must stay in the order of the question marks: status, status, then those of the
    // search.
    const where = `WHERE (? IS NULL OR o.status = ?)${search.sql}`;
    const params = [status ?? null, status ?? null, ...search.params];
    // Read before the rows, so a change that another connection commits in between is reported
    // again by the next poll rather than missed.
    const cursor = orderCursor(db);
    const total = db
      .prepare(`SELECT count(*) FROM orders o ${where}`)
      .pluck()
      .get(...params) as number;
    // Page 3 of 20 skips 40 rows. The total above uses the same condition and values, so it counts
    // the entire filtered list.
    const rows = db
      .prepare<unknown[], OrderRow>(
        `SELECT ${summaryColumns} FROM orders o ${where} ORDER BY o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, perPage, (page - 1) * perPage);
    return { orders: rows.map(summaryOf), total, page, perPage, cursor };
  });

  const changesSchema = {
    querystring: Type.Object({ since: Type.Optional(Type.Integer({ minimum: 0 })) }),
    response: { 200: Type.Object({ cursor: Type.Integer(), orders: Type.Array(OrderSummary) }) },
  };
  // Gives each changed order once, placed by its latest change. With changes 11 (order 5), 12
  // (order 6) and 13 (order 5) after since = 10, order 6 comes first with last 12, then order 5
  // with last 13. That order lets a cut at 100 resume from the final last without skipping an
  // order.
  const changedSince = db.prepare<[number], { order_id: number; last: number }>(
    "SELECT order_id, max(id) AS last FROM order_changes WHERE id > ? GROUP BY order_id ORDER BY last LIMIT 100",
  );
  const summaryById = db.prepare<[number], OrderRow>(`SELECT ${summaryColumns} FROM orders o WHERE o.id = ?`);
  api.get("/orders/changes", { schema: changesSchema }, async (request) => {
    const { since } = request.query;
    const cursor = orderCursor(db);
    // Without since the client only learns where to start from. A since at or past the cursor has
    // nothing newer to fetch.
    if (since === undefined || since >= cursor) return { cursor, orders: [] };
    const changed = changedSince.all(since);
    const orders = changed.flatMap(({ order_id }) => {
      // A change can refer to an order that is no longer found; it is left out, and the cursor
      // still moves past it.
      const row = summaryById.get(order_id);
      return row ? [summaryOf(row)] : [];
    });
    // a full page leaves the rest for the next poll
    return { cursor: changed.length === 100 ? (changed.at(-1)?.last ?? cursor) : cursor, orders };
  });

  const orderSchema = { params: IdParams, response: { 200: Order, 404: Refusal } };
  api.get("/orders/:id", { schema: orderSchema }, async (request) => {
    const order = orderOf(db, request.params.id);
    if (!order) throw new HttpError(404, "Order not found.");
    return order;
  });

  // Both statuses are plain strings here, so an unknown one reaches the handler and is refused
  // with the list of choices on its own member.
  const statusSchema = {
    params: IdParams,
    body: Type.Object({
      status: Type.String({ maxLength: 40 }),
      from: Type.Optional(Type.String({ maxLength: 40 })),
    }),
    response: { 200: Order, 404: Refusal, 409: Refusal, 422: Refusal },
  };
  const statusChoice = `Choose one of: ${orderStatuses.join(", ")}.`;
  api.post("/orders/:id/status", { schema: statusSchema }, async (request) => {
    const staff = staffOf(request);
    const { status, from } = request.body;
    if (!isOrderStatus(status)) throw fieldError("status", statusChoice);
    if (from !== undefined && !isOrderStatus(from)) throw fieldError("from", statusChoice);
    // Must be read before changeStatus runs, since the activity log needs the old status. It may
    // be undefined here; the log entry allows for that.
    const before = orderOf(db, request.params.id);
    const change = changeStatus(db, request.params.id, status, staff.email, from);
    const after = orderOf(db, change.orderId);
    if (!after) throw new HttpError(404, "Order not found.");
    recordActivity(
      db,
      staff,
      "order.status",
      `order ${change.orderId}`,
      { status: before?.status },
      { status: after.status },
    );
    if (change.customerId !== null) {
      const { store } = api;
      // the push goes on after the reply: a slow push service does not hold the staff up
      pushToCustomer(
        db,
        vapidDetails(store.dataDir),
        change.customerId,
        change.message,
        store.pushRules,
      ).catch((error) => request.log.warn({ err: error }, "order push failed"));
    }
    return after;
  });
}
