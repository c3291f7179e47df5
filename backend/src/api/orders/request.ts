import { type Static, Type } from "@sinclair/typebox";
import { asBody, optionalText, positiveId } from "../body-fields.js";
import { BodyId, bodyMisfits, trimmedTexts } from "../body-schema.js";
import { boundMessages, type RequestedLine, requestedLines } from "../cart-lines.js";

export const orderMessages = {
  emptyCart: "Your cart is empty.",
  badLines: "The products of the order could not be read.",
  nameRequired: "Name cannot be empty.",
  governorateRequired: "Kindly select city.",
  paymentInvalid: "The payment method is not valid.",
  unavailable: (id: number) => `The product ${id} is no longer sold.`,
  outOfStock: (name: string) => `${name} is out of stock.`,
  beyondStock: (name: string, left: number) => `Only ${left} of ${name} left in stock.`,
  onlinePaymentUnavailable: "Online payment is not available at the moment. Kindly choose cash on delivery.",
  pricesChanged:
    "The prices of your order have changed. Kindly check the new total and place the order again.",
} as const;

/**
 * The longest texts an order keeps, in characters: what the shipping screen's fields need (a name
 * on one line, a few lines of notes), the account's address, the mobile number form, a device id
 * and a coupon code.
 */
export const orderTextBounds = {
  customer_full_name: 100,
  address: 300,
  notes: 1000,
  mobile: 13,
  device_id: 200,
  coupon: 64,
} as const;

const textLabels: Record<keyof typeof orderTextBounds, string> = {
  customer_full_name: "name",
  address: "address",
  notes: "notes",
  mobile: "mobile",
  device_id: "device id",
  coupon: "coupon code",
};

export const tooLongMessage = (member: keyof typeof orderTextBounds) =>
  `The ${textLabels[member]} may be at most ${orderTextBounds[member]} characters.`;

/** The largest order body taken, in bytes: 50 lines and every text at its bound fit many times. */
export const orderBodyLimitBytes = 64 * 1024;

const Text = (member: keyof typeof orderTextBounds, options: { minLength?: number } = {}) =>
  Type.String({ ...options, maxLength: orderTextBounds[member] });

/** An amount as decimal text or a JSON number. */
const Amount = Type.Union([
  Type.String({ pattern: "^\\d{1,12}(\\.\\d{1,6})?$" }),
  Type.Number({ minimum: 0 }),
]);

/** The order as the shipping screen sends it; texts are read trimmed. */
export const OrderBody = Type.Object({
  /** the cart lines, read by `requestedLines` (shared with the coupon check) */
  array: Type.Unknown(),
  customer_full_name: Text("customer_full_name", { minLength: 1 }),
  governorate: BodyId,
  address: Type.Optional(Text("address")),
  notes: Type.Optional(Text("notes")),
  mobile: Type.Optional(Text("mobile")),
  /** the app's own shipping price: the store charges its own */
  shipping: Type.Optional(Type.Unknown()),
  paid_by: Type.Union([Type.Literal("1"), Type.Literal("2")]),
  /** the total the customer confirmed */
  total: Type.Optional(Amount),
  device_id: Type.Optional(Text("device_id")),
  /** the code the order review checked */
  coupon: Type.Optional(Text("coupon")),
  /** "1": collected at the shop */
  pickup: Type.Optional(Type.String()),
});
type OrderBody = Static<typeof OrderBody>;
type Member = keyof OrderBody;

/**
 * What a member that does not fit its schema means: the app's text for it, or, for the members
 * a refusal would not help with, nothing (the member is read as absent).
 */
const refusedAs: Partial<Record<Member, string>> = {
  customer_full_name: orderMessages.nameRequired,
  governorate: orderMessages.governorateRequired,
  paid_by: orderMessages.paymentInvalid,
};

/** An order to weigh against the shelves. */
export interface OrderRequest {
  lines: RequestedLine[];
  name: string;
  governorateId: number;
  /** null: the customer's own, from the account */
  address: string | null;
  notes: string;
  mobile: string | null;
  paidBy: "1" | "2";
  /** undefined when the order carries no readable total */
  total: number | undefined;
  deviceId: string | null;
  couponCode: string | null;
  pickup: boolean;
}

export type OrderRead = { order: OrderRequest } | { problems: [string, ...string[]] };

/** What the reader asks the store, so that the problems come in the order of the screen's fields. */
export interface StoreChecks {
  governorateExists(id: number): boolean;
  /** whether the store takes payments online now */
  onlinePayment: boolean;
  /** why the coupon cannot be used now, or undefined */
  couponProblem(code: string): string | undefined;
}

/** Reads a POST order body: every problem found, or the order to weigh against the shelves. */
export function readOrderRequest(value: unknown, checks: StoreChecks): OrderRead {
  const body = trimmedTexts(asBody(value));
  const misfits = bodyMisfits(OrderBody, body);
  const fits = (member: Member) => !misfits.other.has(member) && !misfits.tooLong.has(member);
  const read = requestedLines(body.array);

  const problems: string[] = [];
  if ("problem" in read)
    problems.push(read.problem === "unreadable" ? orderMessages.badLines : boundMessages[read.problem]);
  else if (read.lines.length === 0) problems.push(orderMessages.emptyCart);
  const governorateId = fits("governorate") ? positiveId(body.governorate) : undefined;
  for (const member of Object.keys(OrderBody.properties) as Member[]) {
    if (misfits.tooLong.has(member)) {
      problems.push(tooLongMessage(member as keyof typeof orderTextBounds));
      continue;
    }
    const refusal = refusedAs[member];
    if (refusal === undefined) continue;
    const known =
      member !== "governorate" || (governorateId !== undefined && checks.governorateExists(governorateId));
    if (!fits(member) || !known) problems.push(refusal);
  }
  if (fits("paid_by") && body.paid_by === "2" && !checks.onlinePayment)
    problems.push(orderMessages.onlinePaymentUnavailable);
  const couponCode = fits("coupon") && typeof body.coupon === "string" ? optionalText(body.coupon) : null;
  const couponProblem = couponCode ? checks.couponProblem(couponCode) : undefined;
  if (couponProblem) problems.push(couponProblem);
  const [first, ...rest] = problems;
  if (first !== undefined || "problem" in read || governorateId === undefined)
    return { problems: [first ?? orderMessages.badLines, ...rest] };

  const fitting = body as OrderBody;
  const optional = (member: Member) => {
    const text = fitting[member];
    return fits(member) && typeof text === "string" ? text : undefined;
  };
  return {
    order: {
      lines: read.lines,
      name: fitting.customer_full_name,
      governorateId,
      address: optionalText(optional("address")),
      notes: optional("notes") ?? "",
      mobile: optionalText(optional("mobile")),
      paidBy: fitting.paid_by,
      total: fits("total") && fitting.total !== undefined ? Number(fitting.total) : undefined,
      deviceId: optionalText(optional("device_id")),
      couponCode,
      pickup: optional("pickup") === "1",
    },
  };
}
