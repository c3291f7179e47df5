/*
 * Records which customers wait for a sold-out product and tells them once when it is back. The
 * routes read, add and delete one row per product and customer. Apart from them, a drain works
 * through a queue of products that is only read and emptied here: it ends the waits, stores a
 * notification for each customer and returns the alerts. The database work is committed before any
 * push goes out, so a failed push neither revives a wait nor loses the stored message.
 */
import { Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { addNotification, pushToCustomer, type StoreMessage } from "../cli/broadcast.js";
import type { VapidDetails } from "../cloud/messaging.js";
import type { PushEndpointRules } from "../cloud/push-endpoints.js";
import { Envelope, ok } from "./envelope.js";
import { HttpError, notFound } from "./errors.js";
import { customerOf, customerRoutes } from "./session.js";
import { IdParams } from "./typed.js";

const StockAlertReply = Envelope(Type.Object({ waiting: Type.Boolean() }));

/** products/<id>/stock-alert: read, start and end the customer's wait for a product to be back. */
export function stockAlertRoutes(app: FastifyInstance): void {
  const { db } = app.store;
  // A product that is not active gives no row, so it is answered with 404 just like an unknown id.
  const product = db.prepare<[number], { inventory: number }>(
    "SELECT inventory FROM products WHERE id = ? AND status = 'active'",
  );
  const waiting = db.prepare<[number, number]>(
    "SELECT 1 FROM stock_alerts WHERE product_id = ? AND customer_id = ?",
  );
  // OR IGNORE drops a row that would break a uniqueness rule, so asking twice gives the same
  // answer instead of an error.
  const start = db.prepare<[number, number, string]>(
    "INSERT OR IGNORE INTO stock_alerts (product_id, customer_id, created_at) VALUES (?, ?, ?)",
  );
  const end = db.prepare<[number, number]>(
    "DELETE FROM stock_alerts WHERE product_id = ? AND customer_id = ?",
  );

  // Takes one to nine digits; other text, such as "7x", becomes 0, which skips the query and ends
  // in the same 404 as an unknown product. "007" is read as 7.
  const productOf = (raw: string) => {
    const id = /^\d{1,9}$/.test(raw) ? Number(raw) : 0;
    const found = id > 0 ? product.get(id) : undefined;
    if (!found) throw notFound("Product");
    return { id, ...found };
  };
  const schema = { params: IdParams, response: { 200: StockAlertReply } };

  customerRoutes(app, (customers) => {
    customers.get("/products/:id/stock-alert", { schema }, async (request) => {
      const { id } = productOf(request.params.id);
      const isWaiting = waiting.get(id, customerOf(request).id) !== undefined;
      return ok("The product's stock alert.", { waiting: isWaiting });
    });
    customers.post("/products/:id/stock-alert", { schema }, async (request) => {
      const found = productOf(request.params.id);
      // Only a stock of zero or below lets a wait start.
      if (found.inventory > 0) throw new HttpError(409, "The product is in stock.");
      start.run(found.id, customerOf(request).id, new Date().toISOString());
      return ok("We'll let you know.", { waiting: true });
    });
    customers.delete("/products/:id/stock-alert", { schema }, async (request) => {
      const { id } = productOf(request.params.id);
      // Deleting no row is no error, so cancelling a wait that never began also answers `waiting:
      // false`.
      end.run(id, customerOf(request).id);
      return ok("Stock alert cancelled.", { waiting: false });
    });
  });
}

/** How often the queue of products back in stock is drained. */
export const stockAlertEveryMs = 3_000;

export interface StockAlert {
  customerId: number;
  message: StoreMessage;
}

export const backInStockMessage = (name: string): StoreMessage => ({
  title: "Back in stock",
  body: `${name} is back in stock.`,
});

/**
 * Ends the wait on every queued product that is still in stock: each waiting customer gets the
 * message in their list, once. A product sold out again before the queue is drained keeps its
 * waiting customers. Returns the alerts to push.
 */
export function takeStockAlerts(db: Database): StockAlert[] {
  // Runs as an immediate transaction, which takes the write lock before the first read. Two drains
  // at once therefore cannot both read the same queue and tell a customer twice. If a step throws,
  // the queue and the waits come back as they were.
  return db
    .transaction(() => {
      // The join leaves out queued ids whose product no longer exists; the delete below clears
      // those as well.
      const queued = db
        .prepare<[], { id: number; name: string; inventory: number; status: string }>(
          `SELECT p.id, p.name, p.inventory, p.status FROM stock_alert_queue q JOIN products p ON p.id = q.product_id`,
        )
        .all();
      // Empties the whole queue, including products skipped below. A product that sold out again
      // must be queued anew before its customers hear of it.
      db.prepare("DELETE FROM stock_alert_queue").run();
      const alerts: StockAlert[] = [];
      // Ends the waits and names their customers in one statement, so no customer can be told
      // while their wait stays. If a product were queued twice, the second pass would find no
      // rows.
      const waitingOn = db.prepare<[number], number>(
        "DELETE FROM stock_alerts WHERE product_id = ? RETURNING customer_id",
      );
      for (const product of queued) {
        // Skipping before the delete is what keeps these customers waiting.
        if (product.inventory <= 0 || product.status !== "active") continue;
        const message = backInStockMessage(product.name);
        for (const customerId of waitingOn.pluck().all(product.id)) {
          addNotification(db, customerId, message);
          alerts.push({ customerId, message });
        }
      }
      return alerts;
    })
    .immediate();
}

/** Drains the queue and pushes each alert to the customer's device, when they allowed it. */
export async function sendStockAlerts(
  db: Database,
  vapid: () => VapidDetails,
  rules: PushEndpointRules,
  onPushError: (error: unknown) => void,
): Promise<number> {
  // The waits are over and the messages stored from here on, whatever becomes of the pushes.
  const alerts = takeStockAlerts(db);
  if (alerts.length === 0) return 0;
  const keys = vapid();
  // Each push has its own catch, so one customer's failure goes to `onPushError` and the others
  // still finish. The number returned counts the alerts taken, not the pushes delivered.
  await Promise.all(
    alerts.map((alert) =>
      pushToCustomer(db, keys, alert.customerId, alert.message, rules).catch(onPushError),
    ),
  );
  return alerts.length;
}
