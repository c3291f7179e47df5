import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { releaseHolds } from "../api/stock-holds.js";
import { QueryText, typed } from "../api/typed.js";
import { html, shekels } from "../web/html.js";
import { cancelledOrderPage, sendPage } from "./pages.js";
import { paymentsRepository } from "./payments.js";
import type { PaymentProvider } from "./provider.js";

const CallbackQuery = Type.Object({ reference: QueryText, outcome: QueryText, signature: QueryText });

/** Where an answer that cannot be verified lands: the callback address, saying so. */
const failedOutcome = "failed";

/**
 * The payment provider's pages, if it has any here, and the store's callback, which accepts only
 * answers the provider signed. The app reads the outcome from the callback address it lands on.
 */
export function gatewayRoutes(gateway: FastifyInstance, provider: PaymentProvider): void {
  provider.routes?.(gateway);
  const app = typed(gateway);
  const { db } = app.store;
  const payments = paymentsRepository(db);

  app.get("/callback", { schema: { querystring: CallbackQuery } }, async (request, reply) => {
    if (request.query.outcome === failedOutcome) {
      return sendPage(
        reply,
        400,
        "Payment not confirmed",
        html`<h1>Payment not confirmed</h1><p>This answer could not be verified. Nothing was changed.</p>`,
      );
    }
    const verified = provider.verifiedOutcome(request.query);
    // an answer that is not the provider's must not land on an address that says "paid"
    const payment = verified && payments.paymentOf(verified.reference);
    if (!verified || !payment) {
      return reply.redirect(`${app.store.originOf(request)}/gateway/callback?outcome=${failedOutcome}`, 303);
    }
    if (verified.outcome === "cancelled") {
      // a replayed Cancel link changes nothing about a paid order
      if (payment.paid) {
        return sendPage(
          reply,
          200,
          "Order paid",
          html`<h1>Order #${payment.id}</h1><p>This order has been paid. Nothing was changed.</p>`,
        );
      }
      releaseHolds(db, { orderId: payment.id });
      return sendPage(
        reply,
        200,
        "Payment cancelled",
        html`<h1>Payment cancelled</h1><p>Order #${payment.id} is cancelled, unpaid. Its products are back on sale.</p>`,
      );
    }
    // a hold that lapsed before the payment came is cancelled first
    releaseHolds(db);
    if (payments.paymentOf(verified.reference)?.released_at) return cancelledOrderPage(reply, payment.id);
    const first = payments.markPaid(verified.reference);
    return sendPage(
      reply,
      200,
      "Payment received",
      html`<h1>Payment received</h1><p class="amount">${shekels(payment.total)}</p>
<p>${first ? `Thank you! Order #${payment.id} is paid.` : `Order #${payment.id} was already paid.`}</p>`,
    );
  });
}
