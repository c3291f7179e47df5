import { deployment } from "../../../../configurations/deployment";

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
export type PaymentEnd = "paid" | "notPaid";

/**
 * The payment is over once the frame reaches the store's callback address ("callback" anywhere in
 * it). Only an "outcome" of "paid" counts as paid; cancelled, failed or missing do not.
 */
export function paymentEnd(address: string): PaymentEnd | undefined {
  if (!address.includes("callback")) return undefined;
  try {
    return new URL(address).searchParams.get("outcome") === "paid" ? "paid" : "notPaid";
  } catch {
    return "notPaid";
  }
}
