import { roundCents, subTotal } from "@orlani/app/pricing";
import type { Database } from "better-sqlite3";

/** One product of a request and how many of it, as the app's cart sends them. */
export interface RequestedLine {
  productId: number;
  quantity: number;
}

export interface SellableProduct {
  id: number;
  name: string;
  price: number;
  offer: number;
  sale_price: number | null;
  inventory: number;
  status: string;
}

export interface PricedLine {
  product: SellableProduct;
  quantity: number;
  /** The price the store charges now: the sale price while on offer. */
  unitPrice: number;
}

/** How much one order may ask for: enough for any shopper, too little to empty the shelves. */
export const orderBounds = { lines: 50, unitsPerProduct: 50 } as const;

/** A whole number of 0 or more, sent as decimal text (as the app sends ids) or as a JSON number. */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === "string" && /^\s*\d{1,10}\s*$/.test(value) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

export type LinesRead =
  { lines: RequestedLine[] } | { problem: "unreadable" | "too-many-lines" | "too-many-units" };

/**
 * The lines of a list of {"id": "7", "qty": 2}; the same product twice counts once with both
 * quantities, within the order bounds.
 */
export function requestedLines(value: unknown): LinesRead {
  if (!Array.isArray(value)) return { problem: "unreadable" };
  if (value.length > orderBounds.lines) return { problem: "too-many-lines" };
  const merged = new Map<number, number>();
  for (const item of value) {
    if (typeof item !== "object" || item === null) return { problem: "unreadable" };
    const record = item as Record<string, unknown>;
    const productId = wholeNumber(record.id);
    const quantity = wholeNumber(record.qty);
    if (!productId || !quantity) return { problem: "unreadable" };
    merged.set(productId, (merged.get(productId) ?? 0) + quantity);
  }
  if ([...merged.values()].some((quantity) => quantity > orderBounds.unitsPerProduct))
    return { problem: "too-many-units" };
  return { lines: [...merged].map(([productId, quantity]) => ({ productId, quantity })) };
}

export const boundMessages = {
  "too-many-lines": `An order may have at most ${orderBounds.lines} products.`,
  "too-many-units": `An order may have at most ${orderBounds.unitsPerProduct} of one product.`,
} as const;

/**
 * The same list sent in a query string, as a browser must for a GET:
 * product_ids[0][id]=7&product_ids[0][qty]=2. Undefined when the query holds no such keys.
 */
export function linesFromQuery(search: URLSearchParams, name: string): unknown[] | undefined {
  const items: Record<string, string>[] = [];
  const key = new RegExp(`^${name}\\[(\\d{1,3})\\]\\[(id|qty)\\]$`);
  let found = false;
  for (const [queryKey, value] of search) {
    const match = key.exec(queryKey);
    if (!match) continue;
    found = true;
    const index = Number(match[1]);
    // a numbering past the bound is a list with too many lines, whatever it holds
    if (index >= orderBounds.lines) return Array.from({ length: index + 1 }, () => ({}));
    items[index] = { ...items[index], [match[2] as string]: value };
  }
  // a gap in the numbering is a malformed list, never a silently shorter one
  return found ? Array.from(items, (item) => item ?? null) : undefined;
}

export const roundMoney = roundCents;

/** Prices every line from the store's own prices; `missing` lists the ids the store does not sell. */
export function priceLines(
  db: Database,
  lines: readonly RequestedLine[],
): { priced: PricedLine[]; missing: number[] } {
  const find = db.prepare<[number], SellableProduct>(
    "SELECT id, name, price, offer, sale_price, inventory, status FROM products WHERE id = ?",
  );
  const priced: PricedLine[] = [];
  const missing: number[] = [];
  for (const line of lines) {
    const product = find.get(line.productId);
    if (product?.status !== "active") {
      missing.push(line.productId);
      continue;
    }
    const unitPrice = product.offer === 1 && product.sale_price !== null ? product.sale_price : product.price;
    priced.push({ product, quantity: line.quantity, unitPrice });
  }
  return { priced, missing };
}

/** The lines' sub total as the app totals its cart: whole shekels, the fraction dropped. */
export const linesTotal = (lines: readonly PricedLine[]) => subTotal(lines);
