/*
 * Serves the store's information pages as one list in the usual envelope. Rows come straight from
 * the database and are renamed to the `page_` members of the reply schema, with the stored image
 * path turned into a URL for the request.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { Envelope, ok } from "./envelope.js";
import { Nullable, typed } from "./typed.js";

const InfoPage = Type.Object({
  id: Type.Integer(),
  page_title: Type.String(),
  page_image: Nullable(Type.String()),
  page_content: Type.String(),
});

interface PageRow {
  id: number;
  title: string;
  image_path: string | null;
  content: string;
}

/** The store's information pages, HTML bodies included (the app lists them in its drawer). */
export function pageRoutes(app: FastifyInstance): void {
  // Prepared once at registration and run again on each request; `id` settles the order of pages
  // that share a position.
  const pages = app.store.db.prepare<[], PageRow>(
    "SELECT id, title, image_path, content FROM pages ORDER BY position, id",
  );
  typed(app).get(
    "/pages",
    { schema: { response: { 200: Envelope(Type.Array(InfoPage)) } } },
    async (request) =>
      ok(
        "Pages retrieved successfully.",
        pages.all().map((page) => ({
          id: page.id,
          page_title: page.title,
          page_image: app.store.urlOf(request, page.image_path),
          page_content: page.content,
        })),
      ),
  );
}
