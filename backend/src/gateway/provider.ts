import type { FastifyInstance, FastifyRequest } from "fastify";

export type PaymentOutcome = "paid" | "cancelled";

/** An online order to be paid. */
export interface OrderToPay {
  orderId: number;
  /** whole shekels */
  total: number;
}

/** A payment made for an order: the reference the store keeps, the page the customer pays on. */
export interface CreatedPayment {
  reference: string;
  /** a path on this server or an absolute address at the provider */
  page: string;
}

/**
 * What the store needs of a payment provider. A real provider is one module more that implements
 * this; the sandbox is one.
 */
export interface PaymentProvider {
  /** Makes the payment of an order; runs inside the order's write transaction. */
  createPayment(order: OrderToPay): CreatedPayment;
  /**
   * The outcome of an answer the provider sent to the store's callback (its query), when the
   * provider signed it; undefined for anything else.
   */
  verifiedOutcome(
    answer: Readonly<Record<string, string | undefined>>,
  ): { reference: string; outcome: PaymentOutcome } | undefined;
  /** The provider's own pages, if it serves any here (under /gateway). */
  routes?(gateway: FastifyInstance): void;
}

/** The address of a payment's page for the order reply. */
export function paymentPageUrl(
  request: FastifyRequest,
  origin: (request: FastifyRequest) => string,
  payment: CreatedPayment,
): string {
  return /^https?:\/\//.test(payment.page) ? payment.page : `${origin(request)}${payment.page}`;
}
