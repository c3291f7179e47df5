/*
 * Turns product and category rows into the records the catalogue replies carry. A set of prepared
 * statements is made once per database; a request first becomes a `Viewer`, which then supplies
 * picture addresses and favourite marks to the loaders. `load` fetches everything for a list of
 * ids with one query per kind of data and joins the results in memory by product id. Category rows
 * and counts come from the catalogue cache, while product rows are read on each call.
 */
import type { Database } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import { optionalCustomer } from "../session.js";
import { catalogueCache } from "./catalogue-cache.js";
import type { CategoryItem, CategoryLeaf, Product } from "./record-schemas.js";

/**
 * A product joined with its brand; the brand's own columns are null when the product has none.
 */
interface ProductRow {
  id: number;
  name: string;
  price: number;
  image_path: string | null;
  description: string;
  inventory: number;
  status: string;
  sku: string;
  type: string;
  offer: number;
  sale_price: number | null;
  offer_percentage: number | null;
  gender: number | null;
  brand_id: number | null;
  brand_title: string | null;
  brand_description: string | null;
  brand_image: string | null;
}

/** What a reply needs to know about the asker: picture addresses and their favourites. */
export interface Viewer {
  urlOf(path: string | null): string | null;
  /**
   * Product ids. An empty set marks nothing, which is also how a reply shared by everyone is made.
   */
  favourites: ReadonlySet<number>;
}

/**
 * A number not listed here gives a null label in the record.
 */
const genderLabels: Record<number, string> = { 1: "Men", 2: "Women", 3: "Unisex" };

/** Products with fewer units than this are sold as "low_stock". */
export const lowStock = 5;

/** Ids for a statement as one JSON parameter, so lists never change the SQL text. */
const idList = (ids: readonly number[]) => JSON.stringify(ids);

export function createProductRecords(db: Database) {
  // Neither the order of the ids nor a product's status matters to this query: `load` restores the
  // order, and choosing products on sale is up to whoever supplies the ids.
  const products = db.prepare<[string], ProductRow>(
    `SELECT p.id, p.name, p.price, p.image_path, p.description, p.inventory, p.status, p.sku, p.type, p.offer,
            p.sale_price, p.offer_percentage, p.gender, p.brand_id, b.title AS brand_title,
            b.description AS brand_description, b.image_path AS brand_image
     FROM products p LEFT JOIN brands b ON b.id = p.brand_id
     WHERE p.id IN (SELECT value FROM json_each(?))`,
  );
  const images = db.prepare<[string], { product_id: number; path: string }>(
    "SELECT product_id, path FROM product_images WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY position",
  );
  const categories = db.prepare<[string], { product_id: number; category_id: number }>(
    `SELECT product_id, category_id FROM product_categories
     WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY position`,
  );
  const keywords = db.prepare<[string], { product_id: number; id: number; value: string }>(
    `SELECT pk.product_id, k.id, k.value FROM product_keywords pk JOIN keywords k ON k.id = pk.keyword_id
     WHERE pk.product_id IN (SELECT value FROM json_each(?)) ORDER BY k.value`,
  );
  // The status test is on the related product, so one taken off sale disappears from the links
  // while the link row stays.
  const crossSelling = db.prepare<[string], { product_id: number; related_id: number }>(
    `SELECT cs.product_id, cs.related_id FROM cross_selling cs JOIN products p ON p.id = cs.related_id
     WHERE cs.product_id IN (SELECT value FROM json_each(?)) AND p.status = 'active' ORDER BY cs.position`,
  );
  // This order carries through to the tree, because a Map keeps the order its entries were added
  // in.
  const allCategories = db.prepare<
    [],
    { id: number; parent_id: number | null; name: string; image_path: string | null }
  >("SELECT id, parent_id, name, image_path FROM categories ORDER BY position, id");
  // a category counts the products of its sub-categories too (kept by triggers, migration 060)
  const productCounts = db.prepare<[], { id: number; product_count: number }>(
    "SELECT category_id AS id, products AS product_count FROM category_figures",
  );
  const favourites = db
    .prepare<[number], number>("SELECT product_id FROM favourites WHERE customer_id = ?")
    .pluck();
  const cache = catalogueCache(db);

  // Rows keep their query order within each product, so pictures and categories stay sorted by
  // position. A product without rows gets no entry, hence the `?? []` where the groups are read.
  const groupBy = <T extends { product_id: number }>(rows: T[]) => {
    const groups = new Map<number, T[]>();
    for (const row of rows) groups.set(row.product_id, [...(groups.get(row.product_id) ?? []), row]);
    return groups;
  };

  /** Every category as a list item (without children), by id. */
  function categoryItems(viewer: Viewer): Map<number, CategoryLeaf & { parentId: number | null }> {
    // made once per catalogue change: a sale changes neither the tree nor its counts
    const { counts, rows } = cache.get("categories", () => ({
      value: {
        counts: new Map(productCounts.all().map((row) => [row.id, row.product_count])),
        rows: allCategories.all(),
      },
    }));
    // Built anew on each call because the picture address depends on the viewer; only the plain
    // rows and counts are kept. A category without a figures row counts 0 products.
    return new Map(
      rows.map((row) => [
        row.id,
        {
          id: row.id,
          name: row.name,
          image: viewer.urlOf(row.image_path),
          product_count: counts.get(row.id) ?? 0,
          children: [],
          parentId: row.parent_id,
        },
      ]),
    );
  }

  /** The category tree: top-level categories, each with its sub-categories. */
  function categoryTree(viewer: Viewer): CategoryItem[] {
    const items = [...categoryItems(viewer).values()];
    // Drops `parentId`, which is needed to build the tree but is not part of a reply's category.
    const plain = ({ parentId: _parent, ...item }: CategoryLeaf & { parentId: number | null }) => item;
    // Two levels only: a child keeps the empty `children` it got in `categoryItems`.
    return items
      .filter((item) => item.parentId === null)
      .map((top) => ({
        ...plain(top),
        children: items.filter((item) => item.parentId === top.id).map(plain),
      }));
  }

  /** Full product records in the order of `ids` (unknown ids are left out). */
  function load(ids: readonly number[], viewer: Viewer, options: { crossSelling?: boolean } = {}): Product[] {
    if (ids.length === 0) return [];
    // One list serves all the queries, so their number does not grow with the number of ids.
    const list = idList(ids);
    // Looked up by id because IN promises no order. A repeated id is answered each time: for 7, 3,
    // 7 the query finds two rows and the result holds three records.
    const rows = new Map(products.all(list).map((row) => [row.id, row]));
    const imagesOf = groupBy(images.all(list));
    const categoriesOf = groupBy(categories.all(list));
    const keywordsOf = groupBy(keywords.all(list));
    // Without the option the map stays empty, so no product has links. The nested `load` for
    // related products leaves the option out, which ends the recursion after one level even when
    // two products link to each other.
    const relatedOf = options.crossSelling
      ? groupBy(crossSelling.all(list))
      : new Map<number, { related_id: number }[]>();
    const categoryById = categoryItems(viewer);
    // Returning an empty array from `flatMap` drops the entry, which is how unknown ids, pictures
    // without an address and unknown categories are left out without gaps.
    return ids.flatMap((id) => {
      const row = rows.get(id);
      if (!row) return [];
      const related = (relatedOf.get(id) ?? []).map((link) => link.related_id);
      // With `lowStock` at 5, an inventory of 0 is "out_of_stock", 4 is "low_stock" and 5 is
      // "in_stock". The sale price and percentage are null unless `offer` is 1, even if the row
      // still holds values.
      return [
        {
          id: row.id,
          name: row.name,
          price: row.price,
          image: viewer.urlOf(row.image_path),
          images: (imagesOf.get(id) ?? []).flatMap((image) => viewer.urlOf(image.path) ?? []),
          description: row.description,
          inventory: row.inventory,
          status: row.status,
          sku: row.sku,
          type: row.type,
          brand:
            row.brand_id === null
              ? null
              : {
                  id: row.brand_id,
                  title: row.brand_title ?? "",
                  description: row.brand_description,
                  image: viewer.urlOf(row.brand_image),
                },
          // related products come without their own related products
          cross_selling_products: related.length > 0 ? load(related, viewer).map(listed) : [],
          categories: (categoriesOf.get(id) ?? []).flatMap(({ category_id }) => {
            const item = categoryById.get(category_id);
            if (!item) return [];
            const { parentId: _parent, ...category } = item;
            return [category];
          }),
          keywords: (keywordsOf.get(id) ?? []).map((keyword) => ({ id: keyword.id, value: keyword.value })),
          offer: row.offer,
          sale_price: row.offer === 1 ? row.sale_price : null,
          offer_percentage: row.offer === 1 ? row.offer_percentage : null,
          favorite: viewer.favourites.has(id) ? 2 : 1,
          out_of_stock: row.inventory > 0 ? 0 : 1,
          availability_status:
            row.inventory <= 0 ? "out_of_stock" : row.inventory < lowStock ? "low_stock" : "in_stock",
          gender_label: row.gender === null ? null : (genderLabels[row.gender] ?? null),
        },
      ];
    });
  }

  /** The asker's view: the signed-in customer's favourites, none for a guest. */
  function viewerOf(request: FastifyRequest): Viewer {
    // Favourites are read from the database for each request and not kept, so a newly marked
    // product shows in the customer's next reply.
    const customer = optionalCustomer(request);
    const origin = request.server.store.originOf(request);
    return {
      urlOf: (path) => (path ? `${origin}${path}` : null),
      favourites: new Set(customer ? favourites.all(customer.id) : []),
    };
  }

  return { load, categoryTree, categoryItems, viewerOf };
}

/**
 * A copy with no links of its own, the flat form a product takes inside another product's record.
 */
const listed = (product: Product) => ({ ...product, cross_selling_products: [] });

/** Products as one customer sees them: their favourites marked. */
export const markFavourites = <T extends { id: number; favorite: number }>(
  products: readonly T[],
  favourites: ReadonlySet<number>,
): T[] => products.map((product) => ({ ...product, favorite: favourites.has(product.id) ? 2 : 1 }));

export type ProductRecords = ReturnType<typeof createProductRecords>;

/**
 * Held weakly, so the statements can go together with a database object nobody uses any more.
 */
const recordsByDatabase = new WeakMap<Database, ProductRecords>();

/** One set of prepared statements per database. */
export function productRecords(db: Database): ProductRecords {
  let records = recordsByDatabase.get(db);
  if (!records) {
    records = createProductRecords(db);
    recordsByDatabase.set(db, records);
  }
  return records;
}
