/*
 * Tells a customer whether a coupon code can be used and what it would take off a given set of
 * products. findCoupon yields a state that leads either to a refusal or to the coupon row. Only
 * then are the products read from the body or the query string, priced from the database and
 * totalled, and couponDiscount works on that total. Checking does not use a coupon up, because
 * uses are counted from the orders table.
 */
import * as pricing from "@orlani/app/pricing";
import { Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  boundMessages,
  linesFromQuery,
  linesTotal,
  priceLines,
  requestedLines,
  roundMoney,
} from "./cart-lines.js";
import { Envelope, ok } from "./envelope.js";
import { HttpError } from "./errors.js";
import { refuse } from "./refusal.js";
import { customerOf, customerRoutes } from "./session.js";
import { Nullable } from "./typed.js";

/**
 * A null date leaves that end of the period open, and a null limit means no limit.
 */
interface CouponRow {
  id: number;
  code: string;
  discount_type: "percent" | "fixed";
  discount_value: number;
  starts_at: string | null;
  expires_at: string | null;
  max_uses: number | null;
  max_uses_per_customer: number | null;
}

/**
 * The coupon row can be reached only once the state is known to be "valid". The other states
 * double as keys of couponMessages, so a new one needs a message there.
 */
export type CouponLookup =
  | { state: "unknown" }
  | { state: "expired" }
  | { state: "used-up" }
  | { state: "used-by-customer" }
  | { state: "valid"; coupon: CouponRow };

export const couponMessages = {
  unknown: "This coupon code is not valid.",
  expired: "This coupon has expired.",
  "used-up": "This coupon has been used up.",
  "used-by-customer": "You have already used this coupon.",
  badLines: "The products to check the coupon against could not be read.",
  unavailable: "A product in your cart is no longer sold.",
} as const;

/**
 * A coupon by its code, whatever its letter case, for this customer; one that has not started yet
 * is not valid either, nor one used as often as it may be.
 */
export function findCoupon(db: Database, code: string, customerId: number, now = new Date()): CouponLookup {
  const coupon = db
    .prepare<[string], CouponRow>(
      `SELECT id, code, discount_type, discount_value, starts_at, expires_at, max_uses, max_uses_per_customer
       FROM coupons WHERE code = ?`,
    )
    .get(code.trim());
  // The start is inclusive and the expiry exclusive: a coupon running from 10:00 to 12:00 passes
  // at 10:00 and has expired at 12:00. One that has not started gets the same state as a missing
  // code.
  if (!coupon || (coupon.starts_at && new Date(coupon.starts_at) > now)) return { state: "unknown" };
  if (coupon.expires_at && new Date(coupon.expires_at) <= now) return { state: "expired" };
  // One query gives both counts: the comparison is 1 or 0 per order, so its sum is this customer's
  // share. Over no orders the sum is null, hence the coalesce. Cancelled orders are left out,
  // which gives their use back.
  const uses = db
    .prepare<{ code: string; customer: number }, { all: number; mine: number }>(
      `SELECT count(*) AS "all", coalesce(sum(customer_id = @customer), 0) AS mine FROM orders
       WHERE coupon_code = @code COLLATE NOCASE AND status <> 'cancelled'`,
    )
    .get({ code: coupon.code, customer: customerId }) ?? { all: 0, mine: 0 };
  // With max_uses at 100, the lookup is refused once 100 orders carry the code. When both limits
  // are reached, this shared one is reported.
  if (coupon.max_uses !== null && uses.all >= coupon.max_uses) return { state: "used-up" };
  if (coupon.max_uses_per_customer !== null && uses.mine >= coupon.max_uses_per_customer)
    return { state: "used-by-customer" };
  return { state: "valid", coupon };
}

/** What the coupon takes off a total; never more than the total. */
export function couponDiscount(coupon: CouponRow, total: number): number {
  return pricing.couponDiscount({ kind: coupon.discount_type, value: coupon.discount_value }, total);
}

const bodyLimitBytes = 64 * 1024;

/** The JSON body of a GET, which the framework leaves unread; undefined when there is none. */
async function getBody(request: FastifyRequest): Promise<unknown> {
  const { headers } = request.raw;
  // An HTTP/1.1 request announces its body with one of these headers; without them the stream is
  // left alone.
  if (!headers["content-length"] && !headers["transfer-encoding"]) return undefined;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request.raw) {
    size += (chunk as Buffer).length;
    // Counted as the bytes arrive, since a chunked body declares no length: 65,536 bytes pass, one
    // more gives 413.
    if (size > bodyLimitBytes) throw new HttpError(413, "The request body is too large.");
    chunks.push(chunk as Buffer);
  }
  // Joined before decoding, because a UTF-8 character may be split between two chunks.
  const text = Buffer.concat(chunks).toString("utf8").trim();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "The request body is not valid JSON.");
  }
}

/** What the coupon takes off the lines it was checked against, in shekels. */
const CouponCheck = Type.Object({
  total_discount: Type.Number(),
  total_sales: Type.Number(),
  total_net_sales: Type.Number(),
  /** the percentage of a percentage coupon, else null */
  percentage: Nullable(Type.Number()),
  product_ids: Type.Array(Type.Object({ id: Type.String(), qty: Type.Integer() })),
});

const schema = {
  params: Type.Object({ code: Type.String() }),
  response: { 200: Envelope(CouponCheck) },
};

/** GET coupon/check/<code>: the products come in a JSON body or, from a browser, in the query string. */
export function couponRoutes(app: FastifyInstance): void {
  const { db } = app.store;
  customerRoutes(app, (customers) =>
    customers.get("/coupon/check/:code", { schema }, async (request, reply) => {
      const found = findCoupon(db, request.params.code, customerOf(request).id);
      if (found.state === "unknown") return refuse(reply, 404, couponMessages.unknown);
      if (found.state !== "valid") return refuse(reply, 410, couponMessages[found.state]);

      const body = await getBody(request);
      // A product_ids key in the body wins even when the query string has one too; a body without
      // that key falls back to the query string.
      const sent =
        typeof body === "object" && body !== null && "product_ids" in body
          ? body.product_ids
          : linesFromQuery(new URLSearchParams(request.url.split("?")[1] ?? ""), "product_ids");
      const read = requestedLines(sent ?? []);
      if ("problem" in read)
        return refuse(
          reply,
          422,
          read.problem === "unreadable" ? couponMessages.badLines : boundMessages[read.problem],
        );
      const { lines } = read;
      const { priced, missing } = priceLines(db, lines);
      // One product that cannot be priced refuses the whole check, so a total never covers just
      // part of the cart.
      if (missing.length > 0) return refuse(reply, 422, couponMessages.unavailable);

      // Both amounts come from prices read here; the request supplies products and quantities. The
      // net is rounded again because subtracting floats leaves residue, as in 0.3 - 0.1 =
      // 0.19999999999999998.
      const totalSales = linesTotal(priced);
      const totalDiscount = couponDiscount(found.coupon, totalSales);
      return ok("The coupon has been applied.", {
        total_discount: totalDiscount,
        total_sales: totalSales,
        total_net_sales: roundMoney(totalSales - totalDiscount),
        percentage: found.coupon.discount_type === "percent" ? found.coupon.discount_value : null,
        product_ids: lines.map((line) => ({ id: String(line.productId), qty: line.quantity })),
      });
    }),
  );
}
