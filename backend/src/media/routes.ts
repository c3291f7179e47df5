import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyReply } from "fastify";
import { typed } from "../api/typed.js";
import { galleryViews } from "../db/seed/catalogue.js";
import { type BannerFormat, drawBanner } from "./banner-picture.js";
import { drawCategory } from "./category-picture.js";
import { drawProduct, type ProductPictureInput } from "./product-picture.js";
import { rasterPictures } from "./raster.js";

type Draw = (title: string, subtitle: string | null) => string;
const banner =
  (format: BannerFormat): Draw =>
  (title, subtitle) =>
    drawBanner(format, title, subtitle);

/** The picture collections: how each is drawn and the title and subtitle it is drawn from. */
const collections: Record<string, { draw: Draw; sql: string }> = {
  categories: {
    draw: drawCategory,
    sql: `SELECT c.name AS title, parent.name AS subtitle FROM categories c
          LEFT JOIN categories parent ON parent.id = c.parent_id WHERE c.id = ?`,
  },
  brands: { draw: banner("brand"), sql: "SELECT title, description AS subtitle FROM brands WHERE id = ?" },
  posters: { draw: banner("poster"), sql: "SELECT title, 'Shop now' AS subtitle FROM posters WHERE id = ?" },
  ads: { draw: banner("ad"), sql: "SELECT title, 'Only at Orlani' AS subtitle FROM ads WHERE id = ?" },
  offers: { draw: banner("offer"), sql: "SELECT title, description AS subtitle FROM offers WHERE id = ?" },
  pages: { draw: banner("page"), sql: "SELECT title, NULL AS subtitle FROM pages WHERE id = ?" },
  curated: {
    draw: banner("curated"),
    sql: "SELECT title, 'Hand-picked for you' AS subtitle FROM curated_entries WHERE id = ?",
  },
};

/** A picture's file name: its number, and WebP, or SVG as addresses kept from before WebP. */
const pictureFile = /^([1-9]\d{0,9})\.(svg|webp)$/;

// drawn at about the size a phone shows them in CSS pixels; a phone has two or three device pixels to one
const rasterScale = 1.5;

/** Pictures the store draws itself, under /media/. */
export function mediaRoutes(app: FastifyInstance): void {
  const webpOf = rasterPictures(app.store.pictureDir);
  async function send(reply: FastifyReply, format: string | undefined, svg: string) {
    // drawn from the catalogue, so a day is fresh enough and saves redrawing every list
    reply.header("Cache-Control", "public, max-age=86400");
    if (format === "svg") return reply.type("image/svg+xml; charset=utf-8").send(svg);
    return reply.type("image/webp").send(await webpOf(svg, rasterScale));
  }

  const product = app.store.db.prepare<[number], ProductPictureInput>(
    `SELECT p.id, p.name, p.kind, b.title AS brand FROM products p LEFT JOIN brands b ON b.id = p.brand_id
     WHERE p.id = ?`,
  );
  const lookups = Object.fromEntries(
    Object.entries(collections).map(([name, { draw, sql }]) => [
      name,
      { draw, statement: app.store.db.prepare<[number], { title: string; subtitle: string | null }>(sql) },
    ]),
  );

  const api = typed(app);
  const productPicture = Type.Object({ id: Type.String(), file: Type.String() });
  api.get("/products/:id/:file", { schema: { params: productPicture } }, async (request, reply) => {
    const [, view, format] = pictureFile.exec(request.params.file) ?? [];
    const row = /^\d{1,10}$/.test(request.params.id) ? product.get(Number(request.params.id)) : undefined;
    if (!row || !(Number(view) >= 1 && Number(view) <= galleryViews))
      return reply.code(404).send({ message: "Picture not found." });
    return send(reply, format, drawProduct(row, Number(view)));
  });

  const collectionPicture = Type.Object({ collection: Type.String(), file: Type.String() });
  api.get("/:collection/:file", { schema: { params: collectionPicture } }, async (request, reply) => {
    const lookup = Object.hasOwn(lookups, request.params.collection)
      ? lookups[request.params.collection]
      : undefined;
    const [, id, format] = pictureFile.exec(request.params.file) ?? [];
    const row = lookup && id ? lookup.statement.get(Number(id)) : undefined;
    if (!lookup || !row) return reply.code(404).send({ message: "Picture not found." });
    return send(reply, format, lookup.draw(row.title, row.subtitle));
  });
}
