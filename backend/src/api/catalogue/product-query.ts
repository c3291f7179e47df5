import type { Database } from "better-sqlite3";
import { HttpError } from "../errors.js";
import { offsetOf, type PageRequest } from "./paging.js";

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

const effectivePrice = "CASE WHEN p.offer = 1 THEN p.sale_price ELSE p.price END";

const orders: Record<ProductOrder, string> = {
  newest: "p.created_at DESC, p.id DESC",
  "best-selling": "units_ordered DESC, p.id",
  "price-ascending": `${effectivePrice} ASC, p.id`,
  "price-descending": `${effectivePrice} DESC, p.id`,
  favourited: "f.created_at DESC, p.id DESC",
};

/** LIKE pattern for a literal text: "%", "_" and the escape character itself match only themselves. */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

/** Which products a list or search holds, a page at a time; every value goes in as a parameter. */
export function findProducts(
  db: Database,
  filter: ProductFilter,
  at: PageRequest,
): { ids: number[]; total: number } {
  const where = ["p.status = 'active'"];
  const params: (string | number)[] = [];
  let joins = "LEFT JOIN brands b ON b.id = p.brand_id";
  if (filter.favouritesOf !== undefined) {
    joins += " JOIN favourites f ON f.product_id = p.id AND f.customer_id = ?";
    params.push(filter.favouritesOf);
  }
  if (filter.categoryId !== undefined) {
    where.push(`p.id IN (SELECT pc.product_id FROM product_categories pc JOIN categories c ON c.id = pc.category_id
                WHERE c.id = ? OR c.parent_id = ?)`);
    params.push(filter.categoryId, filter.categoryId);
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
  for (const term of filter.terms ?? []) {
    where.push(`(p.name LIKE ? ESCAPE '\\' OR b.title LIKE ? ESCAPE '\\' OR EXISTS (
      SELECT 1 FROM product_keywords pk JOIN keywords k ON k.id = pk.keyword_id
      WHERE pk.product_id = p.id AND k.value LIKE ? ESCAPE '\\'))`);
    const pattern = containing(term);
    params.push(pattern, pattern, pattern);
  }
  const from = `FROM products p ${joins} WHERE ${where.join(" AND ")}`;
  const total = Number(
    db
      .prepare(`SELECT count(*) ${from}`)
      .pluck()
      .get(...params),
  );
  const units =
    filter.order === "best-selling"
      ? `, (SELECT coalesce(sum(l.quantity), 0) FROM order_lines l JOIN orders o ON o.id = l.order_id
           WHERE l.product_id = p.id AND o.status <> 'cancelled') AS units_ordered`
      : "";
  const ids = db
    .prepare(`SELECT p.id${units} ${from} ORDER BY ${orders[filter.order]} LIMIT ? OFFSET ?`)
    .all(...params, at.perPage, offsetOf(at))
    .map((row) => (row as { id: number }).id);
  return { ids, total };
}

/** An id from the query: digits, or "null"/empty/absent for none; anything else is refused. */
export function optionalId(query: Record<string, unknown>, key: string): number | undefined {
  const value = query[key];
  if (value === undefined || value === "" || value === "null") return undefined;
  if (typeof value === "string" && /^\d{1,9}$/.test(value)) return Number(value);
  throw new HttpError(422, `The ${key} must be an id.`);
}
