import { deployment } from "../configurations/deployment";

/**
 * The payment page from the order reply, when it is one the frame may load: an http(s) page of the
 * payment provider (`origins`, the deployment's; the store's own for its sandbox).
 */
export function paymentPageAddress(
  text: string | undefined,
  origins: readonly string[] = deployment.paymentOrigins,
): string | undefined {
  if (!text) return undefined;
  try {
    const address = new URL(text);
    const web = address.protocol === "https:" || address.protocol === "http:";
    return web && origins.includes(address.origin) ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** How a payment ended, as the store's callback address says. */
export type PaymentEnd = "paid" | "cancelled" | "notPaid";

/**
 * The payment is over once the frame reaches the store's callback address ("callback" anywhere in
 * it). Its "outcome" says "paid", or "cancelled" (the store has cancelled the order with it);
 * anything else (failed, missing) is a payment not made, of an order that still waits.
 */
export function paymentEnd(address: string): PaymentEnd | undefined {
  if (!address.includes("callback")) return undefined;
  let outcome: string | null;
  try {
    outcome = new URL(address).searchParams.get("outcome");
  } catch {
    return "notPaid";
  }
  return outcome === "paid" || outcome === "cancelled" ? outcome : "notPaid";
}
