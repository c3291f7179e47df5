import type { Database, Statement } from "better-sqlite3";
import { HttpError } from "../errors.js";
import { type CatalogueCache, catalogueCache } from "./catalogue-cache.js";
import { offsetOf, type PageRequest } from "./paging.js";
import { searchCondition } from "./product-search.js";

export type ProductOrder = "newest" | "best-selling" | "price-ascending" | "price-descending" | "favourited";

export interface ProductFilter {
  categoryId?: number;
  brandId?: number;
  featuredOnly?: boolean;
  /** 1 men, 2 women, 3 both */
  targetGroup?: 1 | 2 | 3;
  /** every term must appear in the name, the brand or a keyword */
  terms?: readonly string[];
  favouritesOf?: number;
  order: ProductOrder;
}

type Value = string | number;
/** The sort key of a product in a list: the values its order compares, the id last. */
type SortKey = readonly Value[];

interface Ordering {
  by: string;
  /** the sort key, selected as k0, k1 */
  key: readonly [string, string];
  /** the products after one with this sort key */
  after(key: SortKey): { sql: string; params: Value[] };
}

// the same expression as the price indexes of the products on sale
const effectivePrice = "(CASE WHEN p.offer = 1 THEN p.sale_price ELSE p.price END)";

const descendingBoth =
  (first: string): Ordering["after"] =>
  (key) => ({
    sql: `(${first}, p.id) < (?, ?)`,
    params: [...key],
  });
const firstDescending =
  (first: string): Ordering["after"] =>
  ([value, id]) => ({
    sql: `(${first} < ? OR (${first} = ? AND p.id > ?))`,
    params: [value ?? 0, value ?? 0, id ?? 0],
  });

const orderings: Record<ProductOrder, Ordering> = {
  newest: {
    by: "p.created_at DESC, p.id DESC",
    key: ["p.created_at", "p.id"],
    after: descendingBoth("p.created_at"),
  },
  "best-selling": {
    by: "p.units_sold DESC, p.id",
    key: ["p.units_sold", "p.id"],
    after: firstDescending("p.units_sold"),
  },
  "price-ascending": {
    by: `${effectivePrice} ASC, p.id`,
    key: [effectivePrice, "p.id"],
    after: (key) => ({ sql: `(${effectivePrice}, p.id) > (?, ?)`, params: [...key] }),
  },
  "price-descending": {
    by: `${effectivePrice} DESC, p.id`,
    key: [effectivePrice, "p.id"],
    after: firstDescending(effectivePrice),
  },
  favourited: {
    by: "f.created_at DESC, p.id DESC",
    key: ["f.created_at", "p.id"],
    after: descendingBoth("f.created_at"),
  },
};

/** Where each page of a list starts: the sort key of the last product of the page before. */
type PageStarts = Map<number, SortKey>;
const maxPageStarts = 5_000;

/** A list of one category's or one brand's products on sale: its size is a kept figure. */
function keptFigure(filter: ProductFilter): { sql: string; id: number } | undefined {
  const { categoryId, brandId, featuredOnly, targetGroup, terms, favouritesOf } = filter;
  const others =
    featuredOnly || targetGroup !== undefined || (terms?.length ?? 0) > 0 || favouritesOf !== undefined;
  if (others) return undefined;
  if (categoryId !== undefined && brandId === undefined)
    return { sql: "SELECT products FROM category_figures WHERE category_id = ?", id: categoryId };
  if (brandId !== undefined && categoryId === undefined)
    return { sql: "SELECT products FROM brand_figures WHERE brand_id = ?", id: brandId };
  return undefined;
}

interface ListQuery {
  from: string;
  params: Value[];
}

function listQuery(filter: ProductFilter): ListQuery {
  const where = ["p.status = 'active'"];
  const params: Value[] = [];
  let joins = "";
  if (filter.favouritesOf !== undefined) {
    joins += " JOIN favourites f ON f.product_id = p.id AND f.customer_id = ?";
    params.push(filter.favouritesOf);
  }
  if (filter.categoryId !== undefined) {
    // probed per product in the list's order: a category's first pages never sort all of it
    where.push("EXISTS (SELECT 1 FROM category_members m WHERE m.category_id = ? AND m.product_id = p.id)");
    params.push(filter.categoryId);
  }
  if (filter.brandId !== undefined) {
    where.push("p.brand_id = ?");
    params.push(filter.brandId);
  }
  if (filter.featuredOnly) where.push("p.featured = 1");
  if (filter.targetGroup !== undefined) {
    // products for both count for men and for women
    where.push(filter.targetGroup === 3 ? "p.gender = 3" : "p.gender IN (?, 3)");
    if (filter.targetGroup !== 3) params.push(filter.targetGroup);
  }
  const search = searchCondition(filter.terms ?? []);
  if (search) {
    where.push(search.sql);
    params.push(...search.params);
  }
  return { from: `FROM products p${joins} WHERE ${where.join(" AND ")}`, params };
}

/**
 * Which products a list or search holds, a page at a time; every value goes in as a parameter.
 * The totals and where each page starts are kept per catalogue change (best-sellers: per sale),
 * so a page is found from the one before it, by its index, whatever its number.
 */
export function createProductQueries(db: Database, cache: CatalogueCache = catalogueCache(db)) {
  const statements = new Map<string, Statement>();
  const statement = (sql: string) => {
    let prepared = statements.get(sql);
    if (!prepared) {
      prepared = db.prepare(sql);
      statements.set(sql, prepared);
    }
    return prepared;
  };

  return function findProducts(filter: ProductFilter, at: PageRequest): { ids: number[]; total: number } {
    const { from, params } = listQuery(filter);
    const ordering = orderings[filter.order];
    // a customer's favourites are few and theirs alone: nothing of them is kept
    const personal = filter.favouritesOf !== undefined;
    const keep = { sales: filter.order === "best-selling" };
    const listKey = JSON.stringify([filter.order, from, params]);
    const countTotal = () =>
      Number(
        statement(`SELECT count(*) ${from}`)
          .pluck()
          .get(...params),
      );
    const keptTotal = () => {
      const only = keptFigure(filter);
      return only ? Number(statement(only.sql).pluck().get(only.id) ?? 0) : countTotal();
    };
    const total = personal ? countTotal() : cache.get(`total ${listKey}`, () => ({ value: keptTotal() }));
    if (offsetOf(at) >= total) return { ids: [], total };

    const findPage = (): number[] => {
      const starts: PageStarts = personal
        ? new Map()
        : cache.get(`pages ${at.perPage} ${listKey}`, () => ({ value: new Map() as PageStarts }), keep);
      let startPage = 1;
      for (let page = at.page; page > 1; page -= 1) {
        if (starts.has(page)) {
          startPage = page;
          break;
        }
      }
      const startKey = starts.get(startPage);
      const after = startKey ? ordering.after(startKey) : undefined;
      // a page far from a known start also reads the product before it: its key starts this page
      const skipped = (at.page - startPage) * at.perPage;
      const before = skipped > 0 ? 1 : 0;
      const rows = statement(
        `SELECT p.id, ${ordering.key[0]} AS k0 ${after ? `${from} AND ${after.sql}` : from}
         ORDER BY ${ordering.by} LIMIT ? OFFSET ?`,
      ).all(...params, ...(after?.params ?? []), at.perPage + before, skipped - before) as {
        id: number;
        k0: Value;
      }[];
      const page = rows.slice(before);
      const previous = before ? rows[0] : undefined;
      const last = page.at(-1);
      if (!personal) {
        if (starts.size >= maxPageStarts) starts.clear();
        if (previous) starts.set(at.page, [previous.k0, previous.id]);
        if (last && page.length === at.perPage) starts.set(at.page + 1, [last.k0, last.id]);
      }
      return page.map((row) => row.id);
    };
    // which products a page holds changes with the catalogue (best-sellers: with sales), not with stock
    const ids = personal
      ? findPage()
      : cache.get(`page ${at.perPage} ${at.page} ${listKey}`, () => ({ value: findPage() }), keep);
    return { ids, total };
  };
}

export type FindProducts = ReturnType<typeof createProductQueries>;

const queriesByDatabase = new WeakMap<Database, FindProducts>();

/** The product queries of a database, their statements prepared once. */
export function productQueries(db: Database): FindProducts {
  let queries = queriesByDatabase.get(db);
  if (!queries) {
    queries = createProductQueries(db);
    queriesByDatabase.set(db, queries);
  }
  return queries;
}

/** An id from the query: digits, or "null"/empty/absent for none; anything else is refused. */
export function optionalId(query: Record<string, unknown>, key: string): number | undefined {
  const value = query[key];
  if (value === undefined || value === "" || value === "null") return undefined;
  if (typeof value === "string" && /^\d{1,9}$/.test(value)) return Number(value);
  throw new HttpError(422, `The ${key} must be an id.`);
}
