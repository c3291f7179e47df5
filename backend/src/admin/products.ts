/*
 * Lets staff list, create, edit and delete products and adjust their stock. A create or edit
 * passes the schema, then inputProblems for what needs the database, then saveProduct, which
 * writes the product and its lists in one transaction; the result is read back with productOf for
 * both the reply and the activity log. Stock is set when a product is created and after that
 * changes only through the stock route here, which keeps a row with the reason for each change.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import { containing } from "../api/catalogue/product-search.js";
import { HttpError } from "../api/errors.js";
import type { Api } from "../api/typed.js";
import { recordActivity } from "./activity-log.js";
import { FieldErrors, Refusal } from "./refusals.js";
import { sanitisedHtml } from "./rich-text.js";
import { Id, IdParams, Nullable, OrNull, Text } from "./schemas.js";
import { staffOf } from "./scope.js";
import { isUploadedPicture } from "./uploaded-pictures.js";

const Gender = Type.Union([Type.Literal("men"), Type.Literal("women"), Type.Literal("unisex")]);
const ProductStatus = Type.Union([Type.Literal("active"), Type.Literal("draft")]);

const Product = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  sku: Type.String(),
  brandId: Nullable(Type.Integer()),
  categoryIds: Type.Array(Type.Integer()),
  price: Type.Number(),
  offer: Type.Boolean(),
  salePrice: Nullable(Type.Number()),
  stock: Type.Integer(),
  pictures: Type.Array(Type.Object({ path: Type.String(), url: Type.String() })),
  description: Type.String(),
  keywords: Type.Array(Type.String()),
  gender: OrNull(Gender),
  status: Type.String(),
  featured: Type.Boolean(),
  createdAt: Type.String(),
});
type Product = Static<typeof Product>;

/**
 * Has no stock member on purpose of the edit route: saving an edit form cannot overwrite a
 * quantity that sales or adjustments have changed meanwhile. Only NewProduct adds it.
 */
const inputShape = {
  name: Text(200),
  sku: Text(64),
  brandId: Nullable(Id),
  categoryIds: Type.Array(Id, { minItems: 1, maxItems: 5 }),
  price: Type.Number({ exclusiveMinimum: 0, maximum: 999999, multipleOf: 0.01 }),
  offer: Type.Boolean(),
  salePrice: Nullable(Type.Integer({ minimum: 1, maximum: 999999 })),
  pictures: Type.Array(Type.String({ maxLength: 200 }), { maxItems: 8 }),
  description: Type.String({ maxLength: 20000 }),
  keywords: Type.Array(Text(50), { maxItems: 20 }),
  gender: OrNull(Gender),
  status: ProductStatus,
  featured: Type.Boolean(),
};
const NewProduct = Type.Object({ ...inputShape, stock: Type.Integer({ minimum: 0, maximum: 1000000 }) });
const ChangedProduct = Type.Object(inputShape);
type ProductInput = Static<typeof ChangedProduct>;

const ProductSummary = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  sku: Type.String(),
  brand: OrNull(Type.Object({ id: Type.Integer(), title: Type.String() })),
  price: Type.Number(),
  offer: Type.Boolean(),
  salePrice: Nullable(Type.Number()),
  stock: Type.Integer(),
  status: Type.String(),
  image: Nullable(Type.String()),
});

const StockAdjustment = Type.Object({
  id: Type.Integer(),
  at: Type.String(),
  change: Type.Integer(),
  stockAfter: Type.Integer(),
  reason: Type.String(),
  by: Nullable(Type.String()),
});

/**
 * These two tables mirror each other, one for writing and one for reading, and must be changed
 * together.
 */
const genderCodes = { men: 1, women: 2, unisex: 3 } as const;
const genderNames = { 1: "men", 2: "women", 3: "unisex" } as const;

/**
 * The columns as SQLite holds them: offer and featured are numbers of which only 1 reads as true,
 * and gender is a code from the tables above.
 */
interface ProductRow {
  id: number;
  name: string;
  sku: string;
  brand_id: number | null;
  price: number;
  offer: number;
  sale_price: number | null;
  inventory: number;
  description: string;
  gender: 1 | 2 | 3 | null;
  status: string;
  featured: number;
  image_path: string | null;
  created_at: string;
}

/** One product as the back office edits it, or undefined. */
export function productOf(db: Database, request: FastifyRequest, id: number): Product | undefined {
  const row = db.prepare<[number], ProductRow>("SELECT * FROM products WHERE id = ?").get(id);
  if (!row) return undefined;
  const paths = db
    .prepare<[number], string>("SELECT path FROM product_images WHERE product_id = ? ORDER BY position")
    .pluck()
    .all(id);
  // Falls back to the stored path when urlOf has no URL for it, because the reply's url must be a
  // string.
  const url = (path: string) => request.server.store.urlOf(request, path) ?? path;
  return {
    id: row.id,
    name: row.name,
    sku: row.sku,
    brandId: row.brand_id,
    categoryIds: db
      .prepare<[number], number>(
        "SELECT category_id FROM product_categories WHERE product_id = ? ORDER BY position",
      )
      .pluck()
      .all(id),
    price: row.price,
    offer: row.offer === 1,
    salePrice: row.sale_price,
    stock: row.inventory,
    pictures: paths.map((path) => ({ path, url: url(path) })),
    description: row.description,
    keywords: db
      .prepare<[number], string>(
        "SELECT k.value FROM product_keywords pk JOIN keywords k ON k.id = pk.keyword_id WHERE pk.product_id = ? ORDER BY k.value",
      )
      .pluck()
      .all(id),
    gender: row.gender === null ? null : genderNames[row.gender],
    status: row.status,
    featured: row.featured === 1,
    createdAt: row.created_at,
  };
}

/** Checks what the schema cannot: references, the sale price, the pictures. */
function inputProblems(
  db: Database,
  dataDir: string,
  input: ProductInput,
  id: number | undefined,
): Record<string, string> {
  // Keyed by input member, so the form can show each message at its field. All checks run, and one
  // reply can report several members; an empty record means the input is accepted.
  const problems: Record<string, string> = {};
  // The table name goes into the SQL text itself, so pass only fixed names from the code, as the
  // two calls below do.
  const exists = (table: string, value: number) =>
    db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(value) !== undefined;
  if (input.brandId !== null && !exists("brands", input.brandId))
    problems.brandId = "Choose a brand that exists.";
  // At most one message per member: a missing category is reported before a repeated one.
  if (input.categoryIds.some((category) => !exists("categories", category)))
    problems.categoryIds = "Choose categories that exist.";
  else if (new Set(input.categoryIds).size !== input.categoryIds.length)
    problems.categoryIds = "Choose each category once.";
  if (input.offer && input.salePrice === null) problems.salePrice = "Enter the sale price of the offer.";
  // Checked even when offer is off, so a stored sale price is below the price in either case. A
  // sale price equal to the price is refused too.
  if (input.salePrice !== null && input.salePrice >= input.price)
    problems.salePrice = "The sale price must be below the price.";
  // Pictures the product already has are accepted without being uploads; a new product has none,
  // so each of its paths must be an upload.
  const kept = new Set(
    id === undefined
      ? []
      : db.prepare<[number], string>("SELECT path FROM product_images WHERE product_id = ?").pluck().all(id),
  );
  if (input.pictures.some((path) => !kept.has(path) && !isUploadedPicture(dataDir, path)))
    problems.pictures = "Upload the pictures first.";
  // Trimmed just as saveProduct stores it, or " A1" would pass beside an existing "A1". The
  // product's own id is left out so that it can keep its SKU; a new product uses 0, an id no
  // product is expected to have.
  const sku = db
    .prepare<[string, number], number>("SELECT id FROM products WHERE sku = ? AND id <> ?")
    .pluck()
    .get(input.sku.trim(), id ?? 0);
  if (sku !== undefined) problems.sku = "Another product has this SKU.";
  return problems;
}

/** Writes the product's own columns and its lists; a new product when no id is given. */
function saveProduct(db: Database, input: ProductInput, stock: number | undefined, id?: number): number {
  // One transaction for the row and its three lists: if any statement throws, nothing is kept, and
  // an edit cannot leave a product with its old lists half removed.
  return db.transaction(() => {
    // The percentage is derived here and must be saved with the prices: 80 reduced to 60 gives 20
    // / 80 = 25, and 30 reduced to 20 gives 33 after rounding. The first picture doubles as
    // image_path, which the product list shows; with no pictures it becomes null.
    const values = {
      name: input.name.trim(),
      sku: input.sku.trim(),
      brand_id: input.brandId,
      price: input.price,
      offer: input.offer ? 1 : 0,
      sale_price: input.salePrice,
      offer_percentage:
        input.salePrice === null ? null : Math.round(((input.price - input.salePrice) / input.price) * 100),
      description: sanitisedHtml(input.description),
      gender: input.gender === null ? null : genderCodes[input.gender],
      status: input.status,
      featured: input.featured ? 1 : 0,
      image_path: input.pictures[0] ?? null,
    };
    let productId: number;
    if (id === undefined) {
      productId = Number(
        db
          .prepare(
            `INSERT INTO products (name, sku, brand_id, price, offer, sale_price, offer_percentage, description, gender,
               status, featured, image_path, inventory, kind, type, created_at)
             VALUES (@name, @sku, @brand_id, @price, @offer, @sale_price, @offer_percentage, @description, @gender,
               @status, @featured, @image_path, @inventory, 'uploaded', 'simple', @created_at)`,
          )
          .run({ ...values, inventory: stock ?? 0, created_at: new Date().toISOString() }).lastInsertRowid,
      );
    } else {
      // The update leaves inventory out, and the stock argument is not used on this path.
      productId = id;
      db.prepare(
        `UPDATE products SET name = @name, sku = @sku, brand_id = @brand_id, price = @price, offer = @offer,
           sale_price = @sale_price, offer_percentage = @offer_percentage, description = @description, gender = @gender,
           status = @status, featured = @featured, image_path = @image_path WHERE id = @id`,
      ).run({ ...values, id });
    }
    // The lists are replaced as a whole: old rows go first, then the new ones are numbered from 0
    // by their place in the input. That position is what productOf sorts by, so the order staff
    // chose is kept.
    db.prepare("DELETE FROM product_images WHERE product_id = ?").run(productId);
    const picture = db.prepare("INSERT INTO product_images (product_id, position, path) VALUES (?, ?, ?)");
    input.pictures.forEach((path, position) => {
      picture.run(productId, position, path);
    });
    db.prepare("DELETE FROM product_categories WHERE product_id = ?").run(productId);
    const category = db.prepare(
      "INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)",
    );
    input.categoryIds.forEach((categoryId, position) => {
      category.run(productId, categoryId, position);
    });
    db.prepare("DELETE FROM product_keywords WHERE product_id = ?").run(productId);
    // Keywords are shared between products, so an existing one is left alone. In that case the
    // insert yields no new id, which is why the link looks the id up by value.
    const keyword = db.prepare("INSERT INTO keywords (value) VALUES (?) ON CONFLICT (value) DO NOTHING");
    const link = db.prepare(
      "INSERT OR IGNORE INTO product_keywords (product_id, keyword_id) SELECT ?, id FROM keywords WHERE value = ?",
    );
    // Trimming and lower-casing come before the set, so "Rose" and " rose " are stored as one
    // keyword.
    for (const value of new Set(input.keywords.map((word) => word.trim().toLowerCase()))) {
      keyword.run(value);
      link.run(productId, value);
    }
    return productId;
  })();
}

const ListQuery = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 100 })),
  status: Type.Optional(ProductStatus),
  categoryId: Type.Optional(Id),
  brandId: Type.Optional(Id),
  stock: Type.Optional(Type.Union([Type.Literal("low"), Type.Literal("out")])),
  after: Type.Optional(Id),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});

/** Products with their pictures and stock, and stock changes with their reasons. */
export function adminProductRoutes(api: Api): void {
  const { db, dataDir } = api.store;

  const listSchema = {
    querystring: ListQuery,
    response: { 200: Type.Object({ products: Type.Array(ProductSummary), next: Nullable(Type.Integer()) }) },
  };
  api.get("/products", { schema: listSchema }, async (request) => {
    const { q, status, categoryId, brandId, stock, after, limit = 25 } = request.query;
    // newest first by key: each page reads from where the last one ended, whatever the list's length
    const where = ["p.id < ?"];
    // Without after, the limit is a number above any real id, so the first page needs no query of
    // its own. Each condition below must push its values in the order of its question marks, since
    // they are bound by position.
    const params: (string | number)[] = [after ?? Number.MAX_SAFE_INTEGER];
    if (status) {
      where.push("p.status = ?");
      params.push(status);
    }
    if (brandId !== undefined) {
      where.push("p.brand_id = ?");
      params.push(brandId);
    }
    if (categoryId !== undefined) {
      // Finds products in the category itself and in its direct children, one level down. Using IN
      // rather than a join keeps a product that is in several of them from appearing twice.
      where.push(`p.id IN (SELECT pc.product_id FROM product_categories pc JOIN categories c ON c.id = pc.category_id
                  WHERE c.id = ? OR c.parent_id = ?)`);
      params.push(categoryId, categoryId);
    }
    if (stock === "out") where.push("p.inventory = 0");
    // The same range that the overview calls low: its limit of 5 is exclusive, which gives 1 to 4.
    if (stock === "low") where.push("p.inventory BETWEEN 1 AND 4");
    const term = q?.trim();
    if (term) {
      where.push("(p.name LIKE ? ESCAPE '\\' OR p.sku LIKE ? ESCAPE '\\' OR p.id = ?)");
      // A term of up to 15 digits is also tried as an id: "21" finds product 21 as well as names
      // and SKUs containing 21. Any other term gets -1, which stands for no product.
      params.push(containing(term), containing(term), /^\d{1,15}$/.test(term) ? Number(term) : -1);
    }
    // Asks for one row more than the page holds to learn whether another page follows: with a
    // limit of 25, a 26th row means yes, and it is cut off below. The row type names more columns
    // than this select returns, so add a column here before reading it.
    const rows = db
      .prepare<unknown[], ProductRow & { brand_title: string | null }>(
        `SELECT p.id, p.name, p.sku, p.brand_id, b.title AS brand_title, p.price, p.offer, p.sale_price, p.inventory,
                p.status, p.image_path
         FROM products p LEFT JOIN brands b ON b.id = p.brand_id
         WHERE ${where.join(" AND ")} ORDER BY p.id DESC LIMIT ?`,
      )
      .all(...params, limit + 1);
    const page = rows.slice(0, limit);
    return {
      products: page.map((row) => ({
        id: row.id,
        name: row.name,
        sku: row.sku,
        brand:
          row.brand_id === null || row.brand_title === null
            ? null
            : { id: row.brand_id, title: row.brand_title },
        price: row.price,
        offer: row.offer === 1,
        salePrice: row.sale_price,
        stock: row.inventory,
        status: row.status,
        image: api.store.urlOf(request, row.image_path),
      })),
      next: rows.length > limit ? (page.at(-1)?.id ?? null) : null,
    };
  });

  // Turns a missing product into a 404, so the routes that use it can go on with a product that
  // exists.
  const found = (request: FastifyRequest, id: number) => {
    const product = productOf(db, request, id);
    if (!product) throw new HttpError(404, "Product not found.");
    return product;
  };

  const oneSchema = { params: IdParams, response: { 200: Product, 404: Refusal } };
  api.get("/products/:id", { schema: oneSchema }, async (request) => found(request, request.params.id));

  const createSchema = { body: NewProduct, response: { 201: Product, 409: Refusal, 422: Refusal } };
  api.post("/products", { schema: createSchema }, async (request, reply) => {
    const problems = inputProblems(db, dataDir, request.body, undefined);
    // A taken SKU makes the whole reply a 409, even when other members have problems as well;
    // without it the status is 422. The update route follows the same rule.
    if (Object.keys(problems).length > 0) throw new FieldErrors(problems.sku ? 409 : 422, problems);
    const id = saveProduct(db, request.body, request.body.stock);
    const product = found(request, id);
    recordActivity(db, staffOf(request), "product.create", `product ${id}`, null, product);
    return reply.code(201).send(product);
  });

  const updateSchema = {
    params: IdParams,
    body: ChangedProduct,
    response: { 200: Product, 404: Refusal, 409: Refusal, 422: Refusal },
  };
  api.put("/products/:id", { schema: updateSchema }, async (request) => {
    // Read first for two reasons: an unknown id ends here with a 404, and the activity log needs
    // the product as it was before the save.
    const before = found(request, request.params.id);
    const problems = inputProblems(db, dataDir, request.body, before.id);
    if (Object.keys(problems).length > 0) throw new FieldErrors(problems.sku ? 409 : 422, problems);
    saveProduct(db, request.body, undefined, before.id);
    const after = found(request, before.id);
    recordActivity(db, staffOf(request), "product.update", `product ${before.id}`, before, after);
    return after;
  });

  api.delete("/products/:id", { schema: { params: IdParams } }, async (request, reply) => {
    // Once the row is deleted there is nothing left to describe, so the log's copy is taken
    // beforehand.
    const before = found(request, request.params.id);
    db.prepare("DELETE FROM products WHERE id = ?").run(before.id);
    recordActivity(db, staffOf(request), "product.delete", `product ${before.id}`, before, null);
    return reply.code(204).send();
  });

  // The stock queries reuse this parameter's type for their rows, so a column added here is
  // expected of both.
  const adjustmentOf = (row: {
    id: number;
    created_at: string;
    change: number;
    stock_after: number;
    reason: string;
    staff_email: string | null;
  }) => ({
    id: row.id,
    at: row.created_at,
    change: row.change,
    stockAfter: row.stock_after,
    reason: row.reason,
    by: row.staff_email,
  });
  // A change of 0 is refused by the schema, so each stored adjustment really moves the stock.
  const stockSchema = {
    params: IdParams,
    body: Type.Object({
      change: Type.Integer({ minimum: -100000, maximum: 100000, not: { const: 0 } }),
      reason: Text(200),
    }),
    response: {
      200: Type.Object({ stock: Type.Integer(), adjustment: StockAdjustment }),
      404: Refusal,
      409: Refusal,
    },
  };
  api.post("/products/:id/stock", { schema: stockSchema }, async (request) => {
    const staff = staffOf(request);
    const { change, reason } = request.body;
    // Run as an immediate transaction, which takes SQLite's write lock before the stock is read.
    // Otherwise another connection could change it between the check and the update, and
    // stock_after would be wrong.
    const adjustment = db
      .transaction(() => {
        const stock = db
          .prepare<[number], number>("SELECT inventory FROM products WHERE id = ?")
          .pluck()
          .get(request.params.id);
        if (stock === undefined) throw new HttpError(404, "Product not found.");
        // Going down to exactly 0 is allowed: with 3 in stock, -3 passes and -5 gets the 409.
        // Throwing inside the transaction rolls it back.
        if (stock + change < 0)
          throw new HttpError(409, `Only ${stock} in stock: the change would take it below 0.`);
        db.prepare("UPDATE products SET inventory = inventory + ? WHERE id = ?").run(
          change,
          request.params.id,
        );
        const id = db
          .prepare(
            `INSERT INTO stock_adjustments (product_id, change, stock_after, reason, staff_email, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            request.params.id,
            change,
            stock + change,
            reason.trim(),
            staff.email,
            new Date().toISOString(),
          ).lastInsertRowid;
        // Reads the saved row back, so the reply shows the trimmed reason and the time as stored.
        return db.prepare("SELECT * FROM stock_adjustments WHERE id = ?").get(id) as Parameters<
          typeof adjustmentOf
        >[0];
      })
      .immediate();
    // Logged after the commit, so a refused change leaves no entry. The old stock is worked out
    // backwards: 0 after a change of -3 gives 0 - (-3) = 3.
    recordActivity(
      db,
      staff,
      "product.stock",
      `product ${request.params.id}`,
      { stock: adjustment.stock_after - adjustment.change },
      { stock: adjustment.stock_after, reason: adjustment.reason },
    );
    return { stock: adjustment.stock_after, adjustment: adjustmentOf(adjustment) };
  });

  const historySchema = {
    params: IdParams,
    response: { 200: Type.Object({ adjustments: Type.Array(StockAdjustment) }), 404: Refusal },
  };
  api.get("/products/:id/stock", { schema: historySchema }, async (request) => {
    // Called only for its 404: without it an unknown product would look like one whose stock was
    // never adjusted.
    found(request, request.params.id);
    // Newest first and at most 100, so older adjustments stay in the table but are not sent.
    const rows = db
      .prepare<[number], Parameters<typeof adjustmentOf>[0]>(
        "SELECT * FROM stock_adjustments WHERE product_id = ? ORDER BY id DESC LIMIT 100",
      )
      .all(request.params.id);
    return { adjustments: rows.map(adjustmentOf) };
  });
}
