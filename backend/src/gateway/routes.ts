import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ErrorReply } from "../api/errors.js";
import { releaseHolds } from "../api/stock-holds.js";
import { Nullable, QueryText, typed } from "../api/typed.js";
import { html, shekels } from "../web/html.js";
import { page } from "./pages.js";
import { isSignedPayment, type PaymentOutcome, paymentSecret, signPayment } from "./signature.js";

export const paymentPagePath = (reference: string) => `/gateway/pay/${encodeURIComponent(reference)}`;

export const gatewayCloseEnvironment = "ORLANI_GATEWAY_CLOSE_URL";

/** How long a finished card verification may wait for its payment page to go on. */
const verificationLifetimeMs = 10 * 60_000;

const assets: Record<string, string> = {
  "payment.js": "text/javascript; charset=utf-8",
  "close.js": "text/javascript; charset=utf-8",
  "gateway.css": "text/css; charset=utf-8",
};

const Payment = { params: Type.Object({ reference: Type.String() }) };

const CallbackQuery = Type.Object({ reference: QueryText, outcome: QueryText, signature: QueryText });

/** What the payment page polls for: whether its pop-up has finished, and where to go then. */
const PaymentState = Type.Object({ verified: Type.Boolean(), callback: Nullable(Type.String()) });

interface PaymentRow {
  id: number;
  total: number;
  paid: number;
  payment_reference: string;
  /** Set once the order was cancelled and its units went back on sale. */
  released_at: string | null;
}

const outcomes: readonly PaymentOutcome[] = ["paid", "cancelled"];
/** Where an answer that cannot be verified lands: the callback address, saying so. */
const failedOutcome = "failed";

function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: ReturnType<typeof html>,
  script?: string,
) {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Cache-Control", "no-store")
    .send(page(title, body, script));
}

/**
 * The sandbox payment provider (payment page, verification pop-up, close page) and the store's
 * callback, which accepts only answers signed with the payment secret.
 */
export function gatewayRoutes(gateway: FastifyInstance): void {
  const app = typed(gateway);
  const { db, dataDir } = app.store;
  const secret = paymentSecret(dataDir);
  const closeUrlSetting = process.env[gatewayCloseEnvironment]?.trim();
  const assetFiles = new Map(
    Object.keys(assets).map((name) => [name, readFileSync(join(import.meta.dirname, "assets", name))]),
  );
  // finished verifications by payment reference, with the time they lapse
  const verified = new Map<string, number>();

  const paymentOf = db.prepare<[string], PaymentRow>(
    "SELECT id, total, paid, payment_reference, released_at FROM orders WHERE payment_reference = ? AND paid_by = '2'",
  );
  const markPaid = db.prepare(
    "UPDATE orders SET paid = 1, paid_at = ?, hold_until = NULL WHERE payment_reference = ? AND paid = 0 AND released_at IS NULL",
  );

  const callbackUrl = (request: FastifyRequest, reference: string, outcome: PaymentOutcome) => {
    const query = new URLSearchParams({
      reference,
      outcome,
      signature: signPayment(secret, reference, outcome),
    });
    return `${app.store.originOf(request)}/gateway/callback?${query}`;
  };
  const isVerified = (reference: string) => {
    const until = verified.get(reference);
    if (until !== undefined && until < Date.now()) verified.delete(reference);
    return until !== undefined && until >= Date.now();
  };
  const unknownPayment = (reply: FastifyReply) =>
    sendPage(
      reply,
      404,
      "Payment not found",
      html`<h1>Payment not found</h1><p>This payment does not exist.</p>`,
    );

  const asset = { params: Type.Object({ name: Type.String() }) };
  app.get("/assets/:name", { schema: asset }, async (request, reply) => {
    const file = assetFiles.get(request.params.name);
    if (!file) return reply.code(404).send({ message: "Not Found." });
    return reply
      .type(assets[request.params.name] ?? "")
      .header("Cache-Control", "no-cache")
      .send(file);
  });

  const cancelledOrder = (reply: FastifyReply, payment: PaymentRow) =>
    sendPage(
      reply,
      200,
      "Order cancelled",
      html`<h1>Order #${payment.id}</h1><p>This order was cancelled and can no longer be paid.</p>`,
    );

  app.get("/pay/:reference", { schema: Payment }, async (request, reply) => {
    releaseHolds(db);
    const payment = paymentOf.get(request.params.reference);
    if (!payment) return unknownPayment(reply);
    if (payment.released_at) return cancelledOrder(reply, payment);
    if (payment.paid) {
      return sendPage(
        reply,
        200,
        "Order paid",
        html`<h1>Order #${payment.id}</h1><p class="amount">${shekels(payment.total)}</p><p>This order has been paid.</p>`,
      );
    }
    const reference = payment.payment_reference;
    return sendPage(
      reply,
      200,
      "Pay your order",
      html`<h1>Order #${payment.id}</h1>
<p class="amount">${shekels(payment.total)}</p>
<div data-verify="/gateway/verify/${reference}" data-state="/gateway/payments/${reference}">
<button id="pay" type="button">Pay</button>
<a id="cancel" class="button secondary" href="${callbackUrl(request, reference, "cancelled")}">Cancel</a>
</div>
<p id="status" class="status" role="status"></p>`,
      "/gateway/assets/payment.js",
    );
  });

  app.get("/verify/:reference", { schema: Payment }, async (request, reply) => {
    const payment = paymentOf.get(request.params.reference);
    if (!payment) return unknownPayment(reply);
    return sendPage(
      reply,
      200,
      "Verify the payment",
      html`<h1>Card verification</h1>
<p>Confirm the payment of <strong>${shekels(payment.total)}</strong> to Orlani for order #${payment.id}.</p>
<form method="post" action="/gateway/verify/${payment.payment_reference}">
<button type="submit">Confirm</button>
</form>`,
    );
  });

  // the confirmation is a plain form post; it carries nothing the gateway reads
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 1024 },
    (_r, _b, done) => done(null, undefined),
  );
  app.post("/verify/:reference", { schema: Payment }, async (request, reply) => {
    const payment = paymentOf.get(request.params.reference);
    if (!payment) return unknownPayment(reply);
    verified.set(payment.payment_reference, Date.now() + verificationLifetimeMs);
    return reply.redirect(closeUrlSetting || `${app.store.originOf(request)}/gateway/close`, 303);
  });

  app.get("/close", async (_request, reply) =>
    sendPage(
      reply,
      200,
      "Verification finished",
      html`<h1>Verification finished</h1><p>You can close this window.</p>`,
      "/gateway/assets/close.js",
    ),
  );

  // the payment page asks here whether its pop-up has finished, and where to go then
  const state = { ...Payment, response: { 200: PaymentState, 404: ErrorReply } };
  app.get("/payments/:reference", { schema: state }, async (request, reply) => {
    const payment = paymentOf.get(request.params.reference);
    if (!payment) return reply.code(404).send({ message: "Payment not found." });
    reply.header("Cache-Control", "no-store");
    const ready = !payment.paid && isVerified(payment.payment_reference);
    return {
      verified: ready,
      callback: ready ? callbackUrl(request, payment.payment_reference, "paid") : null,
    };
  });

  app.get("/callback", { schema: { querystring: CallbackQuery } }, async (request, reply) => {
    const { reference = "", outcome = "", signature = "" } = request.query;
    if (outcome === failedOutcome) {
      return sendPage(
        reply,
        400,
        "Payment not confirmed",
        html`<h1>Payment not confirmed</h1><p>This answer could not be verified. Nothing was changed.</p>`,
      );
    }
    const known = outcomes.find((candidate) => candidate === outcome);
    // The app reads the outcome from this address: an answer that is not ours must not say "paid".
    const payment =
      known && isSignedPayment(secret, reference, known, signature) ? paymentOf.get(reference) : undefined;
    if (!known || !payment) {
      return reply.redirect(`${app.store.originOf(request)}/gateway/callback?outcome=${failedOutcome}`, 303);
    }
    if (known === "cancelled") {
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
    if (paymentOf.get(reference)?.released_at) return cancelledOrder(reply, payment);
    const first = markPaid.run(new Date().toISOString(), reference).changes === 1;
    verified.delete(reference);
    return sendPage(
      reply,
      200,
      "Payment received",
      html`<h1>Payment received</h1><p class="amount">${shekels(payment.total)}</p>
<p>${first ? `Thank you! Order #${payment.id} is paid.` : `Order #${payment.id} was already paid.`}</p>`,
    );
  });
}
