import type { FastifyInstance } from "fastify";
import { ok } from "./envelope.js";

/** The store's current ads; the app shows the first one once per run. */
export function adRoutes(app: FastifyInstance): void {
  const ads = app.store.db.prepare<[], { id: number; title: string; image_path: string | null }>(
    "SELECT id, title, image_path FROM ads WHERE active = 1 ORDER BY position, id",
  );
  app.get("/ads", async (request) =>
    ok(
      "Ads retrieved successfully.",
      ads.all().map((ad) => ({ id: ad.id, image: app.store.urlOf(request, ad.image_path), title: ad.title })),
    ),
  );
}
