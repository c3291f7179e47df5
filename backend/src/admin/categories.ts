/*
 * Registers the staff routes that list, create, replace and delete categories and brands. A write
 * checks its input first, runs one SQL statement, then reads the record back through `categoryOf`
 * or `brandOf`, so the reply and the activity log carry the same shape as the lists. Updates and
 * deletes also read the record beforehand, which gives both the 404 and the log's earlier state.
 * Categories are at most two levels deep: `checkParent` guards this on writing, and `tree` relies
 * on it when reading. Deletion is refused with 409 while a category has sub-categories or
 * products, or a brand has products.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyRequest } from "fastify";
import { HttpError } from "../api/errors.js";
import type { Api } from "../api/typed.js";
import { recordActivity } from "./activity-log.js";
import { checkedPicture } from "./picture-paths.js";
import { fieldError, Refusal } from "./refusals.js";
import { Id, IdParams, Nullable, Position, Text } from "./schemas.js";
import { staffOf } from "./scope.js";

/**
 * `imagePath` is the path as stored, the form that an input's `image` takes back; `image` is the
 * URL built from it for the current request.
 */
const categoryShape = {
  id: Type.Integer(),
  name: Type.String(),
  parentId: Nullable(Type.Integer()),
  image: Nullable(Type.String()),
  imagePath: Nullable(Type.String()),
  position: Type.Integer(),
  productCount: Type.Integer(),
};
/**
 * A sub-category has `children` too, but the schema allows nothing except an empty list. Both
 * levels can then be read alike, and the type ends at depth two without recursion.
 */
const Leaf = Type.Object({ ...categoryShape, children: Type.Array(Type.Never(), { maxItems: 0 }) });
const Category = Type.Object({ ...categoryShape, children: Type.Array(Leaf) });
type Category = Static<typeof Category>;

/**
 * Replacing a record takes this same whole body as creating one, so a client must send back the
 * members it doesn't mean to change.
 */
const CategoryInput = Type.Object({
  name: Text(100),
  parentId: Nullable(Id),
  image: Nullable(Type.String({ maxLength: 200 })),
  position: Position,
});

const BrandShape = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Nullable(Type.String()),
  image: Nullable(Type.String()),
  imagePath: Nullable(Type.String()),
  position: Type.Integer(),
  productCount: Type.Integer(),
});
const BrandInput = Type.Object({
  title: Text(100),
  description: Nullable(Type.String({ maxLength: 500 })),
  image: Nullable(Type.String({ maxLength: 200 })),
  position: Position,
});

/**
 * A row as the query in `tree` returns it; a null `parent_id` marks a top-level category.
 */
interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  image_path: string | null;
  position: number;
  product_count: number;
}

/** The category tree with its pictures, and the brands. */
export function adminCategoryRoutes(api: Api): void {
  const { db, dataDir } = api.store;

  const tree = (request: FastifyRequest): Category[] => {
    // A category's count covers its own products and those of its direct sub-categories. DISTINCT
    // keeps a product filed under both a parent and its child from counting twice for the parent.
    // Sorting by position and then id gives equal positions a fixed order, and the filters below
    // keep that order on both levels.
    const rows = db
      .prepare<[], CategoryRow>(
        `SELECT c.id, c.parent_id, c.name, c.image_path, c.position,
           (SELECT count(DISTINCT pc.product_id) FROM product_categories pc JOIN categories m ON m.id = pc.category_id
            WHERE m.id = c.id OR m.parent_id = c.id) AS product_count
         FROM categories c ORDER BY c.position, c.id`,
      )
      .all();
    const record = (row: CategoryRow) => ({
      id: row.id,
      name: row.name,
      parentId: row.parent_id,
      image: api.store.urlOf(request, row.image_path),
      imagePath: row.image_path,
      position: row.position,
      productCount: row.product_count,
    });
    // Only children of top-level rows are picked up. A category placed at a third level would drop
    // out of the list, and `categoryOf` would answer 404 for it, which is why `checkParent` must
    // run before each write.
    return rows
      .filter((row) => row.parent_id === null)
      .map((top) => ({
        ...record(top),
        children: rows
          .filter((row) => row.parent_id === top.id)
          .map((child) => ({ ...record(child), children: [] })),
      }));
  };
  // Searches the whole tree rather than querying one row, so a single record comes with the same
  // children and product count as in the list.
  const categoryOf = (request: FastifyRequest, id: number) => {
    for (const top of tree(request)) {
      if (top.id === id) return top;
      const child = top.children.find((candidate) => candidate.id === id);
      if (child) return child;
    }
    throw new HttpError(404, "Category not found.");
  };

  api.get(
    "/categories",
    { schema: { response: { 200: Type.Object({ categories: Type.Array(Category) }) } } },
    async (request) => ({ categories: tree(request) }),
  );

  const checkParent = (parentId: number | null, id?: number) => {
    // The top level is open to any category, so there is nothing to check.
    if (parentId === null) return;
    const parent = db
      .prepare<[number], { parent_id: number | null }>("SELECT parent_id FROM categories WHERE id = ?")
      .get(parentId);
    // Refuses a parent that doesn't exist, one that is itself a sub-category, and the category
    // being its own parent.
    if (!parent || parent.parent_id !== null || parentId === id)
      throw fieldError("parentId", "Choose a top-level category.");
    // Moving a category that has sub-categories under another would push those to a third level.
    // On creation there is no id yet, and so no sub-categories to look for.
    if (id !== undefined && db.prepare("SELECT 1 FROM categories WHERE parent_id = ?").get(id))
      throw fieldError("parentId", "A category with sub-categories stays at the top level.");
  };

  api.post(
    "/categories",
    { schema: { body: CategoryInput, response: { 201: Category, 422: Refusal } } },
    async (request, reply) => {
      const { name, parentId, image, position } = request.body;
      // Both checks throw before the INSERT, so refused input leaves no row behind.
      checkParent(parentId);
      const path = checkedPicture(db, dataDir, image, undefined);
      // better-sqlite3 types lastInsertRowid as a number or a bigint, hence the conversion before
      // it is used as an id.
      const id = Number(
        db
          .prepare("INSERT INTO categories (parent_id, name, image_path, position) VALUES (?, ?, ?, ?)")
          .run(parentId, name.trim(), path, position).lastInsertRowid,
      );
      const created = categoryOf(request, id);
      recordActivity(db, staffOf(request), "category.create", `category ${id}`, null, created);
      return reply.code(201).send(created);
    },
  );

  api.put(
    "/categories/:id",
    {
      schema: {
        params: IdParams,
        body: CategoryInput,
        response: { 200: Category, 404: Refusal, 422: Refusal },
      },
    },
    async (request) => {
      // Must be read before the UPDATE, as the log needs the old state; it also means that an
      // unknown id gives 404 before the body's parent or picture is looked at.
      const before = categoryOf(request, request.params.id);
      const { name, parentId, image, position } = request.body;
      checkParent(parentId, before.id);
      // Unlike on creation, the check is told which record the picture is for.
      const path = checkedPicture(db, dataDir, image, { table: "categories", id: before.id });
      db.prepare(
        "UPDATE categories SET parent_id = ?, name = ?, image_path = ?, position = ? WHERE id = ?",
      ).run(parentId, name.trim(), path, position, before.id);
      const after = categoryOf(request, before.id);
      recordActivity(db, staffOf(request), "category.update", `category ${before.id}`, before, after);
      return after;
    },
  );

  api.delete("/categories/:id", { schema: { params: IdParams } }, async (request, reply) => {
    const before = categoryOf(request, request.params.id);
    // Comes before the product check because a parent's count includes its sub-categories'
    // products; the other way round, staff would be told of products that may sit one level down.
    if (before.children.length > 0)
      throw new HttpError(
        409,
        `The category still has ${counted(before.children.length, "sub-category", "sub-categories")}.`,
      );
    if (before.productCount > 0)
      throw new HttpError(
        409,
        `The category still has ${counted(before.productCount, "product", "products")}.`,
      );
    db.prepare("DELETE FROM categories WHERE id = ?").run(before.id);
    recordActivity(db, staffOf(request), "category.delete", `category ${before.id}`, before, null);
    return reply.code(204).send();
  });

  const brandOf = (request: FastifyRequest, id: number) => {
    // A product has a single brand_id, so a plain count is enough here, without the DISTINCT that
    // categories need.
    const row = db
      .prepare<
        [number],
        {
          id: number;
          title: string;
          description: string | null;
          image_path: string | null;
          position: number;
          count: number;
        }
      >(
        "SELECT b.*, (SELECT count(*) FROM products p WHERE p.brand_id = b.id) AS count FROM brands b WHERE b.id = ?",
      )
      .get(id);
    if (!row) throw new HttpError(404, "Brand not found.");
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      image: api.store.urlOf(request, row.image_path),
      imagePath: row.image_path,
      position: row.position,
      productCount: row.count,
    };
  };

  api.get(
    "/brands",
    { schema: { response: { 200: Type.Object({ brands: Type.Array(BrandShape) }) } } },
    async (request) => ({
      brands: db
        .prepare<[], number>("SELECT id FROM brands ORDER BY position, id")
        .pluck()
        .all()
        .map((id) => brandOf(request, id)),
    }),
  );

  api.post(
    "/brands",
    { schema: { body: BrandInput, response: { 201: BrandShape, 422: Refusal } } },
    async (request, reply) => {
      const { title, description, image, position } = request.body;
      const path = checkedPicture(db, dataDir, image, undefined);
      // A description that is empty or just spaces is stored as null: "  " trims to "", which `||`
      // turns into null.
      const id = Number(
        db
          .prepare("INSERT INTO brands (title, description, image_path, position) VALUES (?, ?, ?, ?)")
          .run(title.trim(), description?.trim() || null, path, position).lastInsertRowid,
      );
      const created = brandOf(request, id);
      recordActivity(db, staffOf(request), "brand.create", `brand ${id}`, null, created);
      return reply.code(201).send(created);
    },
  );

  api.put(
    "/brands/:id",
    {
      schema: {
        params: IdParams,
        body: BrandInput,
        response: { 200: BrandShape, 404: Refusal, 422: Refusal },
      },
    },
    async (request) => {
      // As with categories, the old record is read first for the log and for the 404.
      const before = brandOf(request, request.params.id);
      const { title, description, image, position } = request.body;
      const path = checkedPicture(db, dataDir, image, { table: "brands", id: before.id });
      db.prepare(
        "UPDATE brands SET title = ?, description = ?, image_path = ?, position = ? WHERE id = ?",
      ).run(title.trim(), description?.trim() || null, path, position, before.id);
      const after = brandOf(request, before.id);
      recordActivity(db, staffOf(request), "brand.update", `brand ${before.id}`, before, after);
      return after;
    },
  );

  api.delete("/brands/:id", { schema: { params: IdParams } }, async (request, reply) => {
    const before = brandOf(request, request.params.id);
    // The products have to be moved to another brand or removed before their brand can go.
    if (before.productCount > 0)
      throw new HttpError(409, `The brand still has ${counted(before.productCount, "product", "products")}.`);
    db.prepare("DELETE FROM brands WHERE id = ?").run(before.id);
    recordActivity(db, staffOf(request), "brand.delete", `brand ${before.id}`, before, null);
    return reply.code(204).send();
  });
}

/** "1 product", "3 products". */
function counted(count: number, one: string, many: string): string {
  // Exactly 1 takes the singular; 0 would read "0 products", though the callers here ask only when
  // the count is above 0.
  return `${count} ${count === 1 ? one : many}`;
}
