import type { FastifyInstance } from "fastify";
import { PreparedReply } from "../web/prepared-reply.js";
import { catalogueCache } from "./catalogue/catalogue-cache.js";

interface GovernorateRow {
  id: number;
  governorate_name: string;
  governorate_price: number;
}

export function governorateRoutes(app: FastifyInstance): void {
  const list = app.store.db.prepare<[], GovernorateRow>(
    "SELECT id, name AS governorate_name, price AS governorate_price FROM governorates ORDER BY position, id",
  );
  const cache = catalogueCache(app.store.db);
  app.get("/governorates", async (request, reply) => {
    const prepared = cache.get("governorates", () => ({
      value: new PreparedReply(
        JSON.stringify({ success: true, message: "Governorates retrieved successfully.", data: list.all() }),
      ),
    }));
    app.store.fastLane.offer(request, prepared);
    return prepared.send(request, reply);
  });
}
