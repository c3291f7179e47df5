/*
 * Serves the list of governorates with their delivery prices. The list is the same for every
 * caller, so it is serialised once, kept in the catalogue cache and offered to the fast lane for
 * later requests.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { PreparedReply } from "../web/prepared-reply.js";
import { catalogueCache } from "./catalogue/catalogue-cache.js";
import { Envelope, ok } from "./envelope.js";
import { typed } from "./typed.js";

/** A governorate with its delivery price in whole shekels; the customer record carries it too. */
export const Governorate = Type.Object({
  id: Type.Integer(),
  governorate_name: Type.String(),
  governorate_price: Type.Integer(),
});

export function governorateRoutes(app: FastifyInstance): void {
  // The aliases give the rows the field names of the Governorate schema, so they go into the reply
  // without mapping.
  const list = app.store.db.prepare<[], Static<typeof Governorate>>(
    "SELECT id, name AS governorate_name, price AS governorate_price FROM governorates ORDER BY position, id",
  );
  const cache = catalogueCache(app.store.db);
  const schema = { response: { 200: Envelope(Type.Array(Governorate)) } };
  typed(app).get("/governorates", { schema }, async (request, reply) => {
    // The query runs only when the cache calls this function. No end time is given, because
    // nothing in the list depends on the clock.
    const prepared = cache.get("governorates", () => ({
      value: new PreparedReply(reply.serialize(ok("Governorates retrieved successfully.", list.all()))),
    }));
    app.store.fastLane.offer(request, prepared);
    return prepared.send(request, reply);
  });
}
