/*
 * Hands six content collections to collectionRoutes, each as a table name, a reply schema, an
 * input schema, an id query and a read and write pair. A write checks the input, throws a refusal
 * tied to the offending member when a check fails, and passes column values to saveRow, which
 * inserts or updates and returns the row's id. A read loads one row by that id and renames its
 * columns for the reply, or returns undefined when there is none. Collections that link to other
 * tables verify the ids before saving and rewrite the link rows afterwards, since a new record has
 * no id until saveRow returns.
 */
import { Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { Api } from "../api/typed.js";
import { collectionRoutes } from "./collection-routes.js";
import { checkedPicture } from "./picture-paths.js";
import { FieldErrors, fieldError } from "./refusals.js";
import { sanitisedHtml } from "./rich-text.js";
import { Id, Nullable, Position, Text } from "./schemas.js";

/**
 * Spread into the reply schemas of pictured records. pictureOf builds the matching values, so a
 * member added or renamed here has to change there too.
 */
const pictureShape = { image: Nullable(Type.String()), imagePath: Nullable(Type.String()) };
const PicturePath = Nullable(Type.String({ maxLength: 200 }));
/**
 * The schema caps the length but lets an id repeat; checkIds and link both have to cope with
 * duplicates.
 */
const Ids = Type.Array(Id, { maxItems: 200 });

/**
 * Sorting by id after position keeps the order stable when two rows share a position. An SQL
 * parameter cannot stand for a table name, so it is written into the text and must come from a
 * literal in the code, never from a request.
 */
const idsInOrder = (table: string) => (db: Database) =>
  db.prepare<[], number>(`SELECT id FROM ${table} ORDER BY position, id`).pluck().all();

/**
 * The columns shared by the tables that rowOf reads. The type is an assertion about SELECT *, not
 * a runtime check; reads intersect it with the extra columns their own table has.
 */
interface PicturedRow {
  id: number;
  title: string;
  image_path: string | null;
  position: number;
}

/**
 * The url is worked out for the current request, while imagePath is the stored value unchanged,
 * null included.
 */
const pictureOf = (request: FastifyRequest, path: string | null) => ({
  image: request.server.store.urlOf(request, path),
  imagePath: path,
});

/** The id, title and picture a pictured record's reply starts with. */
const picturedOf = (request: FastifyRequest, row: PicturedRow) => ({
  id: row.id,
  title: row.title,
  ...pictureOf(request, row.image_path),
});

/** Ids that name nothing in the table, refused on the member. */
function checkIds(db: Database, table: string, ids: readonly number[], member: string): void {
  // json_each unpacks one bound JSON string, so the statement has a single parameter however many
  // ids arrive. Repeats are removed first because IN counts a matching row once: [3, 3, 8] gives a
  // count of 2, which must be compared with 2 distinct ids, not 3 entries. An empty list counts 0
  // against 0 and passes.
  const known = db
    .prepare<[string], number>(`SELECT count(*) FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`)
    .pluck()
    .get(JSON.stringify([...new Set(ids)]));
  // A smaller count means at least one id has no row: [3, 8, 99] without a row 99 counts 2 against
  // 3. The refusal names the member, not the missing id.
  if (known !== new Set(ids).size) throw fieldError(member, "Choose only what exists.");
}

/** Replaces the rows linking a record to its products, categories or brands. */
function link(
  db: Database,
  table: string,
  owner: string,
  member: string,
  id: number,
  ids: readonly number[],
  positioned: boolean,
) {
  // Clearing the owner's rows first is what drops links left out of the new list and lets a new
  // order take effect. An empty list therefore leaves the record with no links.
  db.prepare(`DELETE FROM ${table} WHERE ${owner} = ?`).run(id);
  // OR IGNORE skips a row that would break a uniqueness constraint instead of failing the whole
  // save. Where the pair of columns is unique, [7, 7, 9] stores 7 at position 0 and 9 at position
  // 2; the gap does no harm because reads use position for sorting alone.
  const insert = db.prepare(
    positioned
      ? `INSERT OR IGNORE INTO ${table} (${owner}, ${member}, position) VALUES (?, ?, ?)`
      : `INSERT OR IGNORE INTO ${table} (${owner}, ${member}) VALUES (?, ?)`,
  );
  ids.forEach((value, position) => {
    // better-sqlite3 throws when the number of values differs from the number of placeholders, so
    // each branch must match the statement chosen above.
    if (positioned) insert.run(id, value, position);
    else insert.run(id, value);
  });
}

/** Inserts the row (no id) or updates it; the column names are this module's own, the values parameters. */
function saveRow(
  db: Database,
  table: string,
  columns: Record<string, string | number | null>,
  id?: number,
): number {
  const names = Object.keys(columns);
  // lastInsertRowid is typed as number or bigint, hence the conversion to a plain number.
  if (id === undefined)
    return Number(
      db
        .prepare(
          `INSERT INTO ${table} (${names.join(", ")}) VALUES (${names.map((name) => `@${name}`).join(", ")})`,
        )
        .run(columns).lastInsertRowid,
    );
  // Only the given columns are set, so the others keep their values. The id is spread in last and
  // would override a column entry of the same name.
  db.prepare(
    `UPDATE ${table} SET ${names.map((name) => `${name} = @${name}`).join(", ")} WHERE id = @id`,
  ).run({
    ...columns,
    id,
  });
  return id;
}

// ---- coupons

const Coupon = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  name: Type.String(),
  type: Type.String(),
  value: Type.Number(),
  startsAt: Nullable(Type.String()),
  expiresAt: Nullable(Type.String()),
  inSlider: Type.Boolean(),
  maxUses: Nullable(Type.Integer()),
  maxUsesPerCustomer: Nullable(Type.Integer()),
  uses: Type.Integer(),
  position: Type.Integer(),
});
/**
 * The pattern tolerates spaces around the code, which the write trims before comparing or storing.
 * Limits that depend on two members, such as the percentage cap or the end following the start,
 * cannot sit on one member here and are checked in the write.
 */
const CouponInput = Type.Object({
  code: Type.String({ minLength: 2, maxLength: 40, pattern: "^\\s*[A-Za-z0-9_-]+\\s*$" }),
  name: Text(100),
  type: Type.Union([Type.Literal("percent"), Type.Literal("fixed")]),
  value: Type.Number({ exclusiveMinimum: 0, maximum: 100000 }),
  startsAt: Nullable(Type.String({ maxLength: 40 })),
  expiresAt: Nullable(Type.String({ maxLength: 40 })),
  inSlider: Type.Boolean(),
  maxUses: Nullable(Type.Integer({ minimum: 1, maximum: 1000000 })),
  maxUsesPerCustomer: Nullable(Type.Integer({ minimum: 1, maximum: 1000000 })),
  position: Position,
});

/**
 * Mirrors the read's query rather than the table alone: uses is computed by a subquery, and
 * in_slider is a number that the read turns into a boolean.
 */
interface CouponRow {
  id: number;
  code: string;
  name: string;
  discount_type: string;
  discount_value: number;
  starts_at: string | null;
  expires_at: string | null;
  in_slider: number;
  max_uses: number | null;
  max_uses_per_customer: number | null;
  position: number;
  uses: number;
}

/** An ISO-8601 time as stored, or a refusal on the member. */
function instant(value: string | null, member: string): string | null {
  // A cleared field may arrive as null or as blank text; both are stored as null, meaning no time
  // is set.
  if (value === null || value.trim() === "") return null;
  const time = Date.parse(value);
  // Both tests are needed. Date.parse also takes looser forms such as "March 5, 2024", which the
  // pattern rejects, while "2024-13-01" fits the pattern but parses to NaN.
  if (!/^\d{4}-\d{2}-\d{2}/.test(value.trim()) || Number.isNaN(time))
    throw fieldError(member, "Enter a date and time.");
  // Normalising to UTC gives text of one fixed layout, so comparing two results as strings
  // compares them in time. For example "2024-05-01T12:00+02:00" becomes
  // "2024-05-01T10:00:00.000Z".
  return new Date(time).toISOString();
}

// ---- the routes

/** Coupons, offers, posters, ads, information pages and the curated corner. */
export function adminContentRoutes(api: Api): void {
  const { db, dataDir } = api.store;
  // Yields undefined for an unknown id, which each read passes on through "row &&".
  const rowOf = <Row extends PicturedRow>(table: string, id: number) =>
    db.prepare<[number], Row>(`SELECT * FROM ${table} WHERE id = ?`).get(id);
  /** The title and picture columns a write stores, the picture checked against the record's own. */
  const picturedColumns = (table: string, input: { title: string; image: string | null }, id?: number) => ({
    title: input.title.trim(),
    image_path: checkedPicture(db, dataDir, input.image, id === undefined ? undefined : { table, id }),
  });

  collectionRoutes(api, {
    path: "/coupons",
    listKey: "coupons",
    name: "coupon",
    table: "coupons",
    Record: Coupon,
    Input: CouponInput,
    ids: idsInOrder("coupons"),
    // Uses are counted from the orders on each read, not kept as a counter, so cancelling an order
    // lowers the number by itself. NOCASE makes an order that recorded "save10" count towards the
    // coupon "SAVE10".
    read(_request, id) {
      const row = db
        .prepare<[number], CouponRow>(
          `SELECT c.*, (SELECT count(*) FROM orders o WHERE o.coupon_code = c.code COLLATE NOCASE
             AND o.status <> 'cancelled') AS uses FROM coupons c WHERE c.id = ?`,
        )
        .get(id);
      return (
        row && {
          id: row.id,
          code: row.code,
          name: row.name,
          type: row.discount_type,
          value: row.discount_value,
          startsAt: row.starts_at,
          expiresAt: row.expires_at,
          inSlider: row.in_slider === 1,
          maxUses: row.max_uses,
          maxUsesPerCustomer: row.max_uses_per_customer,
          uses: row.uses,
          position: row.position,
        }
      );
    },
    write(_request, input, id) {
      const code = input.code.trim();
      const startsAt = instant(input.startsAt, "startsAt");
      const expiresAt = instant(input.expiresAt, "expiresAt");
      // Plain string comparison works because instant returned both in the same UTC layout. Equal
      // times are refused too, and a missing start or end skips the check.
      if (startsAt && expiresAt && expiresAt <= startsAt)
        throw fieldError("expiresAt", "End it after it starts.");
      // The schema's ceiling of 100000 suits both types, so 150 percent gets this far and is
      // stopped here; exactly 100 passes. A fraction such as 12.5 is accepted as a percentage but
      // refused as a fixed amount below.
      if (input.type === "percent" && input.value > 100)
        throw fieldError("value", "Enter at most 100 percent.");
      if (input.type === "fixed" && !Number.isInteger(input.value))
        throw fieldError("value", "Enter whole shekels.");
      // Leaves out the coupon's own row, so saving it with its code unchanged is no conflict. A
      // new coupon has no id and passes 0; null would not do, because "id <> NULL" is never true
      // in SQL and the search would find nothing.
      const taken = db
        .prepare<[string, number], number>("SELECT id FROM coupons WHERE code = ? AND id <> ?")
        .pluck()
        .get(code, id ?? 0);
      if (taken !== undefined) throw new FieldErrors(409, { code: "Another coupon has this code." });
      // Keys are column names for saveRow. The boolean becomes 1 or 0 because better-sqlite3
      // refuses to bind a JavaScript boolean.
      const columns = {
        code,
        name: input.name.trim(),
        discount_type: input.type,
        discount_value: input.value,
        starts_at: startsAt,
        expires_at: expiresAt,
        in_slider: input.inSlider ? 1 : 0,
        max_uses: input.maxUses,
        max_uses_per_customer: input.maxUsesPerCustomer,
        position: input.position,
      };
      return saveRow(db, "coupons", columns, id);
    },
  });

  collectionRoutes(api, {
    path: "/offers",
    listKey: "offers",
    name: "offer",
    table: "offers",
    Record: Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      description: Nullable(Type.String()),
      ...pictureShape,
      status: Type.String(),
      productIds: Type.Array(Type.Integer()),
      categoryIds: Type.Array(Type.Integer()),
      brandIds: Type.Array(Type.Integer()),
      position: Type.Integer(),
    }),
    Input: Type.Object({
      title: Text(100),
      description: Nullable(Type.String({ maxLength: 500 })),
      image: PicturePath,
      status: Type.Union([Type.Literal("published"), Type.Literal("draft")]),
      productIds: Ids,
      categoryIds: Ids,
      brandIds: Ids,
      position: Position,
    }),
    ids: idsInOrder("offers"),
    // Products come back in the order they were saved. Category and brand links carry no position,
    // so they are sorted by id: categories sent as [9, 4] read back as [4, 9].
    read(request, id) {
      const row = rowOf<PicturedRow & { description: string | null; status: number }>("offers", id);
      const ids = (sql: string) => db.prepare<[number], number>(sql).pluck().all(id);
      return (
        row && {
          id: row.id,
          title: row.title,
          description: row.description,
          ...pictureOf(request, row.image_path),
          status: row.status === 2 ? "published" : "draft",
          productIds: ids("SELECT product_id FROM offer_products WHERE offer_id = ? ORDER BY position"),
          categoryIds: ids(
            "SELECT category_id FROM offer_categories WHERE offer_id = ? ORDER BY category_id",
          ),
          brandIds: ids("SELECT brand_id FROM offer_brands WHERE offer_id = ? ORDER BY brand_id"),
          position: row.position,
        }
      );
    },
    // All three id lists are checked before saveRow, so an unknown id is refused before this write
    // has stored anything.
    write(_request, input, id) {
      checkIds(db, "products", input.productIds, "productIds");
      checkIds(db, "categories", input.categoryIds, "categoryIds");
      checkIds(db, "brands", input.brandIds, "brandIds");
      // Null, empty and blank descriptions all end as null. Published is stored as 2 and draft as
      // 1; the read reports any other value than 2 as draft.
      const columns = {
        ...picturedColumns("offers", input, id),
        description: input.description?.trim() || null,
        status: input.status === "published" ? 2 : 1,
        position: input.position,
      };
      // The link rows need the owner's id, which for a new offer exists only once this returns.
      const offerId = saveRow(db, "offers", columns, id);
      link(db, "offer_products", "offer_id", "product_id", offerId, input.productIds, true);
      link(db, "offer_categories", "offer_id", "category_id", offerId, input.categoryIds, false);
      link(db, "offer_brands", "offer_id", "brand_id", offerId, input.brandIds, false);
      return offerId;
    },
  });

  collectionRoutes(api, {
    path: "/posters",
    listKey: "posters",
    name: "poster",
    table: "posters",
    Record: Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      ...pictureShape,
      categoryId: Nullable(Type.Integer()),
      position: Type.Integer(),
    }),
    Input: Type.Object({
      title: Text(100),
      image: PicturePath,
      categoryId: Nullable(Id),
      position: Position,
    }),
    ids: idsInOrder("posters"),
    read(request, id) {
      const row = rowOf<PicturedRow & { category_id: number | null }>("posters", id);
      return (
        row && {
          ...picturedOf(request, row),
          categoryId: row.category_id,
          position: row.position,
        }
      );
    },
    write(_request, input, id) {
      // A poster may have no category, and null must skip the check, since it would be counted as
      // an id that matches no row.
      if (input.categoryId !== null) checkIds(db, "categories", [input.categoryId], "categoryId");
      // The type column is fixed to "category" on each save, whatever the input, and is not part
      // of the reply.
      const columns = {
        ...picturedColumns("posters", input, id),
        category_id: input.categoryId,
        type: "category",
        position: input.position,
      };
      return saveRow(db, "posters", columns, id);
    },
  });

  collectionRoutes(api, {
    path: "/ads",
    listKey: "ads",
    name: "ad",
    table: "ads",
    Record: Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      ...pictureShape,
      active: Type.Boolean(),
      position: Type.Integer(),
    }),
    Input: Type.Object({ title: Text(100), image: PicturePath, active: Type.Boolean(), position: Position }),
    ids: idsInOrder("ads"),
    // SQLite hands active back as a number, and the reply schema promises a boolean.
    read(request, id) {
      const row = rowOf<PicturedRow & { active: number }>("ads", id);
      return (
        row && {
          ...picturedOf(request, row),
          active: row.active === 1,
          position: row.position,
        }
      );
    },
    write(_request, input, id) {
      const columns = {
        ...picturedColumns("ads", input, id),
        active: input.active ? 1 : 0,
        position: input.position,
      };
      return saveRow(db, "ads", columns, id);
    },
  });

  collectionRoutes(api, {
    path: "/pages",
    listKey: "pages",
    name: "page",
    table: "pages",
    Record: Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      ...pictureShape,
      content: Type.String(),
      position: Type.Integer(),
    }),
    Input: Type.Object({
      title: Text(100),
      image: PicturePath,
      content: Type.String({ maxLength: 50000 }),
      position: Position,
    }),
    ids: idsInOrder("pages"),
    read(request, id) {
      const row = rowOf<PicturedRow & { content: string }>("pages", id);
      return (
        row && {
          ...picturedOf(request, row),
          content: row.content,
          position: row.position,
        }
      );
    },
    // The HTML is cleaned on the way in and the read returns the stored text untouched. A change
    // to sanitisedHtml therefore reaches an existing page only when that page is saved again.
    write(_request, input, id) {
      const columns = {
        ...picturedColumns("pages", input, id),
        content: sanitisedHtml(input.content),
        position: input.position,
      };
      return saveRow(db, "pages", columns, id);
    },
  });

  collectionRoutes(api, {
    path: "/curated",
    listKey: "curated",
    name: "curated",
    table: "curated_entries",
    Record: Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      ...pictureShape,
      productIds: Type.Array(Type.Integer()),
      position: Type.Integer(),
    }),
    Input: Type.Object({ title: Text(100), image: PicturePath, productIds: Ids, position: Position }),
    ids: idsInOrder("curated_entries"),
    // The links are keyed by entry_id and sorted by position, so the products appear in the order
    // chosen when the entry was saved.
    read(request, id) {
      const row = rowOf<PicturedRow>("curated_entries", id);
      return (
        row && {
          ...picturedOf(request, row),
          productIds: db
            .prepare<[number], number>(
              "SELECT product_id FROM curated_products WHERE entry_id = ? ORDER BY position",
            )
            .pluck()
            .all(id),
          position: row.position,
        }
      );
    },
    // Follows the same sequence as an offer: check the products, save the row, then replace its
    // links using the returned id.
    write(_request, input, id) {
      checkIds(db, "products", input.productIds, "productIds");
      const columns = {
        ...picturedColumns("curated_entries", input, id),
        position: input.position,
      };
      const entryId = saveRow(db, "curated_entries", columns, id);
      link(db, "curated_products", "entry_id", "product_id", entryId, input.productIds, true);
      return entryId;
    },
  });
}
