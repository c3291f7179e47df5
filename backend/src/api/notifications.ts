/*
 * Lists a customer's own notifications, read from the database at each request and sent without
 * further mapping.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { Envelope, ok } from "./envelope.js";
import { customerOf, customerRoutes } from "./session.js";

const Notification = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  /** ISO-8601 */
  date: Type.String(),
});

/** notifications: what the store sent the customer, newest first. */
export function notificationRoutes(app: FastifyInstance): void {
  // The id settles the order of notifications created at the same time, so the list does not
  // shuffle between reads.
  const list = app.store.db.prepare<[number], { id: number; title: string; content: string; date: string }>(
    `SELECT id, title, content, created_at AS date FROM notifications WHERE customer_id = ?
     ORDER BY created_at DESC, id DESC`,
  );
  customerRoutes(app, (customers) => {
    const schema = { response: { 200: Envelope(Type.Array(Notification)) } };
    // The customer comes from the session and not from a parameter, so a caller cannot ask for
    // another customer's list.
    customers.get("/notifications", { schema }, async (request) =>
      ok("Your notifications.", list.all(customerOf(request).id)),
    );
  });
}
