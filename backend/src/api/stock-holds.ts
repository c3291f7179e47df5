import type { Database } from "better-sqlite3";

export const defaultOrderHoldMinutes = 30;

/** Puts the units of an order's lines back on the shelves (of the products still sold). */
export function giveBackUnits(db: Database, orderId: number): void {
  db.prepare(
    `UPDATE products SET inventory = inventory + (SELECT sum(quantity) FROM order_lines
       WHERE order_lines.order_id = @order AND order_lines.product_id = products.id)
     WHERE id IN (SELECT product_id FROM order_lines WHERE order_id = @order)`,
  ).run({ order: orderId });
}

/**
 * Gives the units of unpaid online orders back to the shelves and cancels those orders: every
 * order whose hold lapsed by `now`, or the one order given. Runs in one transaction, so of two
 * servers releasing together only one gives each unit back. Gives the orders released.
 */
export function releaseHolds(
  db: Database,
  { now = Date.now(), orderId }: { now?: number; orderId?: number } = {},
) {
  return db
    .transaction((): number[] => {
      const held = (
        orderId === undefined
          ? db.prepare("SELECT id FROM orders WHERE hold_until IS NOT NULL AND paid = 0 AND hold_until <= ?")
          : db.prepare("SELECT id FROM orders WHERE hold_until IS NOT NULL AND paid = 0 AND id = ?")
      )
        .pluck()
        .all(orderId ?? now) as number[];
      const cancel = db.prepare(
        "UPDATE orders SET status = 'cancelled', hold_until = NULL, released_at = ? WHERE id = ?",
      );
      const at = new Date(now).toISOString();
      for (const id of held) {
        giveBackUnits(db, id);
        cancel.run(at, id);
      }
      return held;
    })
    .immediate();
}
