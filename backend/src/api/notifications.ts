import type { FastifyInstance } from "fastify";
import { ok } from "./envelope.js";
import { requireCustomer } from "./session.js";

/** notifications: what the store sent the customer, newest first. */
export function notificationRoutes(app: FastifyInstance): void {
  const list = app.store.db.prepare<[number], { id: number; title: string; content: string; date: string }>(
    `SELECT id, title, content, created_at AS date FROM notifications WHERE customer_id = ?
     ORDER BY created_at DESC, id DESC`,
  );
  app.get("/notifications", async (request, reply) => {
    const customer = requireCustomer(request, reply);
    if (!customer) return reply;
    return ok("Your notifications.", list.all(customer.id));
  });
}
