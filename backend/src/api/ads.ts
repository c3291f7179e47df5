/*
 * Registers the route that answers the active ads inside the common envelope, with image paths
 * turned into addresses for the request at hand.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { Envelope, ok } from "./envelope.js";
import { Nullable, typed } from "./typed.js";

const Ad = Type.Object({ id: Type.Integer(), image: Nullable(Type.String()), title: Type.String() });

/** The store's current ads; the app shows the first one once per run. */
export function adRoutes(app: FastifyInstance): void {
  // Prepared once but run per request, so changed rows show in the next reply. Ads sharing a
  // position are ordered by id.
  const ads = app.store.db.prepare<[], { id: number; title: string; image_path: string | null }>(
    "SELECT id, title, image_path FROM ads WHERE active = 1 ORDER BY position, id",
  );
  typed(app).get("/ads", { schema: { response: { 200: Envelope(Type.Array(Ad)) } } }, async (request) =>
    ok(
      "Ads retrieved successfully.",
      ads.all().map((ad) => ({ id: ad.id, image: app.store.urlOf(request, ad.image_path), title: ad.title })),
    ),
  );
}
