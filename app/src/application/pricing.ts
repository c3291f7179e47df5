/*
 * The shop's money rules, the one copy the app and the store both run, so that the total shown is
 * the total charged. Amounts are worked out in exact decimals: a binary fraction never tips a sum
 * over a whole shekel (9.999 × 3 is 29.997, whose fraction is dropped: 29, never 30). No imports:
 * the store loads this file as it is.
 */

/** An amount held exactly: `units` × 10^-`scale`. */
interface Exact {
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A price as decimal text ("35", "35.5", " 12.50 "); undefined when it is not a finite number. */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : undefined;
}

/** The number as the decimal its shortest text form writes (0.1 is one tenth, not its binary neighbour). */
function exact(amount: number): Exact {
  if (!Number.isFinite(amount)) throw new RangeError(`not an amount: ${amount}`);
  const [mantissa = "0", exponent = "0"] = String(amount).toLowerCase().split("e");
  const [whole = "0", fraction = ""] = mantissa.split(".");
  const scale = fraction.length - Number(exponent);
  const units = BigInt(whole + fraction);
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

function atScale(amount: Exact, scale: number): bigint {
  return amount.units * 10n ** BigInt(scale - amount.scale);
}

function plus(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

const negated = (a: Exact): Exact => ({ units: -a.units, scale: a.scale });

function times(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

const toNumber = (a: Exact): number => Number(`${a.units}e-${a.scale}`);

/** The whole shekels of the amount, the fraction dropped (toward zero). */
function wholePart(a: Exact): bigint {
  // bigint division truncates toward zero
  return a.units / 10n ** BigInt(a.scale);
}

/** The amount to the cent, halves away from zero. */
function cents(a: Exact): bigint {
  if (a.scale <= 2) return atScale(a, 2);
  const divisor = 10n ** BigInt(a.scale - 2);
  const quotient = a.units / divisor;
  const remainder = a.units % divisor;
  const half = remainder * 2n;
  if (half >= divisor) return quotient + 1n;
  if (half <= -divisor) return quotient - 1n;
  return quotient;
}

/** The amount rounded to the cent: sums like 0.1 + 0.2 are 0.3. */
export function roundCents(amount: number): number {
  return toNumber({ units: cents(exact(amount)), scale: 2 });
}

/** What one line adds up to, exactly: unit price × quantity. */
export function lineAmount(unitPrice: number, quantity: number): number {
  return toNumber(times(exact(unitPrice), exact(quantity)));
}

/** One line of a cart or an order as the totals see it. */
export interface PricedQuantity {
  readonly unitPrice: number;
  readonly quantity: number;
}

/** The cart's sub total: price × quantity over the lines, in whole shekels with the fraction dropped. */
export function subTotal(lines: Iterable<PricedQuantity>): number {
  let sum: Exact = { units: 0n, scale: 0 };
  for (const line of lines) sum = plus(sum, times(exact(line.unitPrice), exact(line.quantity)));
  return Number(wholePart(sum));
}

/** How a coupon takes its discount: a percentage of the goods, or a fixed amount. */
export interface CouponRule {
  readonly kind: "percent" | "fixed";
  readonly value: number;
}

/** What the coupon takes off the goods, to the cent: never more than the goods, never below 0. */
export function couponDiscount(rule: CouponRule, goods: number): number {
  const off =
    rule.kind === "percent"
      ? times(times(exact(goods), exact(rule.value)), { units: 1n, scale: 2 })
      : exact(rule.value);
  const taken = toNumber({ units: cents(off), scale: 2 });
  return Math.min(Math.max(taken, 0), roundCents(goods));
}

/** The goods after the coupon, in whole shekels with the fraction dropped, never below 0. */
export function afterDiscount(goods: number, discount: number): number {
  const left = wholePart(plus(exact(goods), negated(exact(discount))));
  return left < 0n ? 0 : Number(left);
}

/** What delivery costs: nothing when the order is collected at the shop. */
export function shippingCharge(governoratePrice: number, pickup: boolean): number {
  return pickup ? 0 : governoratePrice;
}

export interface OrderTotalInput {
  /** The sub total of the lines (whole shekels). */
  readonly subTotal: number;
  /** The checked coupon's discount, 0 without one. */
  readonly discount: number;
  /** The delivery charge (0 for pickup). */
  readonly shipping: number;
}

/** The amount the order costs: the goods after the coupon plus delivery. */
export function orderTotal({ subTotal, discount, shipping }: OrderTotalInput): number {
  return toNumber(plus(exact(afterDiscount(subTotal, discount)), exact(shipping)));
}
