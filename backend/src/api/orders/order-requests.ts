import type { IncomingHttpHeaders } from "node:http";
import type { Database } from "better-sqlite3";

/** How long the first reply to an order is kept for its retries. */
export const orderRequestLifetimeMs = 24 * 60 * 60_000;

const keyForm = /^[A-Za-z0-9_-]{8,128}$/;

export const idempotencyKeyMessage = 'The Idempotency-Key must be 8 to 128 letters, digits, "-" or "_".';

/**
 * The Idempotency-Key the app sends with every try of one order; undefined without one (an order
 * without a key is placed as before), "malformed" for one that is not a key. A header sent twice
 * arrives joined by a comma and is malformed too.
 */
export function idempotencyKeyOf(headers: IncomingHttpHeaders): string | "malformed" | undefined {
  const value = headers["idempotency-key"];
  if (value === undefined) return undefined;
  return typeof value === "string" && keyForm.test(value) ? value : "malformed";
}

/**
 * The first replies to orders placed with a key, per customer, for a day. Only a reply that placed
 * an order is kept: after a refusal (a price that changed, a product sold out) the next try with
 * the same key is weighed anew.
 */
export function orderRequests<Reply>(db: Database) {
  const find = db.prepare<[number, string, number], { status: number; body: string }>(
    `SELECT status, body FROM order_requests
     WHERE customer_id = ? AND idempotency_key = ? AND created_at > ?`,
  );
  // a key kept past its day but not yet swept is free again
  const keep = db.prepare(
    `INSERT OR REPLACE INTO order_requests (customer_id, idempotency_key, created_at, status, body)
     VALUES (?, ?, ?, ?, ?)`,
  );
  return {
    find(customerId: number, key: string, now = Date.now()): Reply | undefined {
      const row = find.get(customerId, key, now - orderRequestLifetimeMs);
      // written by keep below, from a Reply
      return row && (JSON.parse(row.body) as Reply);
    },
    keep(customerId: number, key: string, status: number, reply: Reply, now = Date.now()): void {
      keep.run(customerId, key, now, status, JSON.stringify(reply));
    },
  };
}

/** Forgets the replies kept longer than a day. */
export function forgetOldOrderRequests(db: Database, now = Date.now()): void {
  db.prepare("DELETE FROM order_requests WHERE created_at <= ?").run(now - orderRequestLifetimeMs);
}
