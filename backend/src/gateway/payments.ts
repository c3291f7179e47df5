import type { Database } from "better-sqlite3";

export interface PaymentRow {
  id: number;
  total: number;
  paid: number;
  payment_reference: string;
  /** Set once the order was cancelled and its units went back on sale. */
  released_at: string | null;
}

/** The SQL of online orders' payments. */
export function paymentsRepository(db: Database) {
  const paymentOf = db.prepare<[string], PaymentRow>(
    "SELECT id, total, paid, payment_reference, released_at FROM orders WHERE payment_reference = ? AND paid_by = '2'",
  );
  const markPaid = db.prepare<[string, string]>(
    "UPDATE orders SET paid = 1, paid_at = ?, hold_until = NULL WHERE payment_reference = ? AND paid = 0 AND released_at IS NULL",
  );
  return {
    paymentOf: (reference: string) => paymentOf.get(reference),
    /** Marks the order paid; false when it was paid already or cancelled. */
    markPaid: (reference: string, at = new Date()) => markPaid.run(at.toISOString(), reference).changes === 1,
  };
}

export type PaymentsRepository = ReturnType<typeof paymentsRepository>;
