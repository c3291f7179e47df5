import type { FastifyInstance } from "fastify";

interface GovernorateRow {
  id: number;
  governorate_name: string;
  governorate_price: number;
}

export function governorateRoutes(app: FastifyInstance): void {
  const list = app.store.db.prepare<[], GovernorateRow>(
    "SELECT id, name AS governorate_name, price AS governorate_price FROM governorates ORDER BY position, id",
  );
  app.get("/governorates", async () => ({
    success: true,
    message: "Governorates retrieved successfully.",
    data: list.all(),
  }));
}
