import type { Database } from "better-sqlite3";

/** An order as it is written, once priced. */
export interface NewOrderRow {
  customerId: number;
  name: string;
  mobile: string;
  governorateId: number;
  address: string | null;
  notes: string;
  subtotal: number;
  shipping: number;
  total: number;
  paidBy: "1" | "2";
  deviceId: string | null;
  couponCode: string | null;
  discount: number;
  pickup: boolean;
  createdAt: string;
  /** until when an unpaid online order holds its units (ms since the epoch), else null */
  holdUntil: number | null;
}

export interface NewOrderLine {
  productId: number;
  name: string;
  unitPrice: number;
  quantity: number;
  offer: number;
}

export interface OrderRow {
  id: number;
  status: string;
  total: number;
  created_at: string;
}

/** A status the store moved an order to, and when (ISO-8601). */
export interface OrderMoveRow {
  status: string;
  created_at: string;
}

export interface OrderLineRow {
  product_id: number | null;
  name: string;
  unit_price: number;
  quantity: number;
}

/** The SQL of orders and their lines, one statement per use. */
export function ordersRepository(db: Database) {
  const governorate = db.prepare<[number], { id: number; price: number }>(
    "SELECT id, price FROM governorates WHERE id = ?",
  );
  const insertOrder = db.prepare<Omit<NewOrderRow, "pickup"> & { pickup: 0 | 1 }>(
    `INSERT INTO orders (customer_id, status, customer_full_name, mobile, governorate_id, address, notes,
       subtotal, shipping, total, paid_by, device_id, coupon_code, discount, pickup,
       created_at, hold_until)
     VALUES (@customerId, 'new order', @name, @mobile, @governorateId, @address, @notes,
       @subtotal, @shipping, @total, @paidBy, @deviceId, @couponCode, @discount, @pickup,
       @createdAt, @holdUntil)`,
  );
  const insertLine = db.prepare<[number, number, string, number, number, number]>(
    "INSERT INTO order_lines (order_id, product_id, name, unit_price, quantity, offer) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const setPaymentReference = db.prepare<[string, number]>(
    "UPDATE orders SET payment_reference = ? WHERE id = ?",
  );
  const takeStock = db.prepare<[number, number]>(
    "UPDATE products SET inventory = inventory - ? WHERE id = ?",
  );
  const openOnlineOrders = db.prepare<[number], number>(
    "SELECT count(*) FROM orders WHERE customer_id = ? AND paid_by = '2' AND paid = 0 AND hold_until IS NOT NULL",
  );
  // units taken off sale and not yet paid for: cash orders until the shop sends them, unpaid online ones
  const heldUnits = db.prepare<[number], number>(
    `SELECT coalesce(sum(order_lines.quantity), 0) FROM order_lines JOIN orders ON orders.id = order_lines.order_id
     WHERE orders.customer_id = ? AND orders.status = 'new order' AND orders.paid = 0`,
  );
  const ordersOf = db.prepare<[number], { id: number; status: string }>(
    "SELECT id, status FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC",
  );
  const orderOf = db.prepare<[number, number], OrderRow>(
    "SELECT id, status, total, created_at FROM orders WHERE id = ? AND customer_id = ?",
  );
  const linesOf = db.prepare<[number], OrderLineRow>(
    "SELECT product_id, name, unit_price, quantity FROM order_lines WHERE order_id = ? ORDER BY id",
  );
  // the staff's moves, and the store's own cancelling of an order whose payment never came (a staff
  // cancel of an unpaid order releases it too, and is already among the staff's moves)
  const movesOf = db.prepare<{ order: number }, OrderMoveRow>(
    `SELECT status, created_at FROM (
       SELECT id, status, created_at FROM order_history WHERE order_id = @order
       UNION ALL
       SELECT NULL, 'cancelled', released_at FROM orders
       WHERE id = @order AND released_at IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM order_history WHERE order_id = @order AND status = 'cancelled'))
     ORDER BY created_at, id`,
  );

  return {
    governorate: (id: number) => governorate.get(id),
    /** Writes the order and its lines and takes the lines' units from stock; gives the order's id. */
    insert(order: NewOrderRow, lines: readonly NewOrderLine[]): number {
      const orderId = Number(insertOrder.run({ ...order, pickup: order.pickup ? 1 : 0 }).lastInsertRowid);
      for (const line of lines) {
        insertLine.run(orderId, line.productId, line.name, line.unitPrice, line.quantity, line.offer);
        takeStock.run(line.quantity, line.productId);
      }
      return orderId;
    },
    setPaymentReference: (orderId: number, reference: string) => {
      setPaymentReference.run(reference, orderId);
    },
    /** How many online orders of the customer hold their units, waiting for payment. */
    openOnlineOrders: (customerId: number) => openOnlineOrders.pluck().get(customerId) ?? 0,
    /** How many units the customer's unpaid orders that are not yet sent hold. */
    heldUnits: (customerId: number) => heldUnits.pluck().get(customerId) ?? 0,
    /** A customer's orders, newest first. */
    ordersOf: (customerId: number) => ordersOf.all(customerId),
    /** One order of the customer; another customer's is as unknown as one that does not exist. */
    orderOf: (id: number, customerId: number) => orderOf.get(id, customerId),
    linesOf: (orderId: number) => linesOf.all(orderId),
    /** The statuses the order was moved to after it was placed, oldest first. */
    movesOf: (orderId: number) => movesOf.all({ order: orderId }),
  };
}

export type OrdersRepository = ReturnType<typeof ordersRepository>;
