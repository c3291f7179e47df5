/*
 * Plays a payment provider inside the store, from the payment page to the signed answer. An order
 * gets a random reference and a page; the page's pop-up posts a confirmation, which is noted in
 * memory, and the page's polling then receives a signed callback address. The order's row changes
 * when that address is visited, not when the pop-up is confirmed. The routes and the answer check
 * share one map of confirmations, so both must come from the same provider object.
 */
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ErrorReply } from "../api/errors.js";
import { releaseHolds } from "../api/stock-holds.js";
import { Nullable, typed } from "../api/typed.js";
import { html, shekels } from "../web/html.js";
import { cancelledOrderPage, sendPage } from "./pages.js";
import { paymentsRepository } from "./payments.js";
import type { PaymentOutcome, PaymentProvider } from "./provider.js";
import { isSignedPayment, signPayment } from "./signature.js";

/**
 * A path without an origin; paymentPageUrl puts the origin in front when the order reply is made.
 */
export const paymentPagePath = (reference: string) => `/gateway/pay/${encodeURIComponent(reference)}`;

export const gatewayCloseEnvironment = "ORLANI_GATEWAY_CLOSE_URL";

/** How long a finished card verification may wait for its payment page to go on. */
const verificationLifetimeMs = 10 * 60_000;

/**
 * The keys are also the list of files read from the assets folder; a file not named here is
 * answered with 404 even if it lies there.
 */
const assets: Record<string, string> = {
  "payment.js": "text/javascript; charset=utf-8",
  "close.js": "text/javascript; charset=utf-8",
  "gateway.css": "text/css; charset=utf-8",
};

const Payment = { params: Type.Object({ reference: Type.String() }) };

/** What the payment page polls for: whether its pop-up has finished, and where to go then. */
const PaymentState = Type.Object({ verified: Type.Boolean(), callback: Nullable(Type.String()) });

/**
 * The outcome type as values, so that text from a query can be matched against it at run time.
 */
const outcomes: readonly PaymentOutcome[] = ["paid", "cancelled"];

/** Finished card verifications by payment reference, each for a while. */
function verifications() {
  // Maps a reference to the moment, in epoch milliseconds, when its confirmation lapses. It lives
  // in memory, so after a restart the customer has to confirm again.
  const until = new Map<string, number>();
  return {
    // Confirming again starts the ten minutes afresh.
    finish: (reference: string) => until.set(reference, Date.now() + verificationLifetimeMs),
    isFinished(reference: string): boolean {
      // A confirmation made at 12:00:00 counts up to 12:10:00. A lapsed entry is dropped when it
      // is next asked about, as no timer clears the map.
      const lapses = until.get(reference);
      if (lapses !== undefined && lapses < Date.now()) until.delete(reference);
      return lapses !== undefined && lapses >= Date.now();
    },
    forget: (reference: string) => until.delete(reference),
  };
}

export interface SandboxSettings {
  db: Database;
  /** signs the answers the sandbox sends to the store's callback */
  secret: string;
  /** where the finished pop-up goes; the sandbox's own close page by default */
  closeUrl?: string;
}

/**
 * The sandbox payment provider: a payment page with "Pay" and "Cancel", a card verification
 * pop-up that takes no card, and a close page. Anyone holding the reference can pay, so it is
 * for development and staging only.
 */
export function sandboxProvider({ db, secret, closeUrl }: SandboxSettings): PaymentProvider {
  const payments = paymentsRepository(db);
  const verified = verifications();
  // The signature covers the reference and the outcome together, so a cancel address whose outcome
  // is changed to "paid" no longer verifies.
  const callbackUrl = (origin: string, reference: string, outcome: PaymentOutcome) => {
    const query = new URLSearchParams({
      reference,
      outcome,
      signature: signPayment(secret, reference, outcome),
    });
    return `${origin}/gateway/callback?${query}`;
  };

  function routes(gateway: FastifyInstance): void {
    const app = typed(gateway);
    const originOf = (request: FastifyRequest) => app.store.originOf(request);
    // Read once, when the routes are registered: a missing file then throws at once instead of
    // failing a later request.
    const assetFiles = new Map(
      Object.keys(assets).map((name) => [name, readFileSync(join(import.meta.dirname, "assets", name))]),
    );
    const unknownPayment = (reply: FastifyReply) =>
      sendPage(
        reply,
        404,
        "Payment not found",
        html`<h1>Payment not found</h1><p>This payment does not exist.</p>`,
      );

    const asset = { params: Type.Object({ name: Type.String() }) };
    app.get("/assets/:name", { schema: asset }, async (request, reply) => {
      // The requested name is looked up in the map and is not joined to a path, so it cannot lead
      // to another file.
      const file = assetFiles.get(request.params.name);
      if (!file) return reply.code(404).send({ message: "Not Found." });
      return reply
        .type(assets[request.params.name] ?? "")
        .header("Cache-Control", "no-cache")
        .send(file);
    });

    app.get("/pay/:reference", { schema: Payment }, async (request, reply) => {
      // Must come before the row is read: an order whose hold has lapsed then shows as cancelled
      // instead of offering a Pay button.
      releaseHolds(db);
      const payment = payments.paymentOf(request.params.reference);
      if (!payment) return unknownPayment(reply);
      if (payment.released_at) return cancelledOrderPage(reply, payment.id);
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
<a id="cancel" class="button secondary" href="${callbackUrl(originOf(request), reference, "cancelled")}">Cancel</a>
</div>
<p id="status" class="status" role="status"></p>`,
        "/gateway/assets/payment.js",
      );
    });

    // Opening this page confirms nothing; the note is made by the form's POST to the same path.
    app.get("/verify/:reference", { schema: Payment }, async (request, reply) => {
      const payment = payments.paymentOf(request.params.reference);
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
    // Notes the confirmation and leaves the order unpaid. The payment page, still polling, finds
    // the note and goes on to the callback.
    app.post("/verify/:reference", { schema: Payment }, async (request, reply) => {
      const payment = payments.paymentOf(request.params.reference);
      if (!payment) return unknownPayment(reply);
      verified.finish(payment.payment_reference);
      // An empty closeUrl also falls back to the sandbox's own close page. Status 303 makes the
      // browser follow with a GET instead of repeating the post.
      return reply.redirect(closeUrl || `${originOf(request)}/gateway/close`, 303);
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
      const payment = payments.paymentOf(request.params.reference);
      if (!payment) return reply.code(404).send({ message: "Payment not found." });
      reply.header("Cache-Control", "no-store");
      // An order already paid reports false even while its confirmation is still noted, so a page
      // left open is not given the callback address again.
      const ready = !payment.paid && verified.isFinished(payment.payment_reference);
      return {
        verified: ready,
        callback: ready ? callbackUrl(originOf(request), payment.payment_reference, "paid") : null,
      };
    });
  }

  return {
    // Needs nothing from the order and writes nothing: the caller stores the reference, and the
    // pages later read the total from the order's row. Its 18 random bytes become 24 base64url
    // characters, which need no escaping in a path.
    createPayment() {
      const reference = randomBytes(18).toString("base64url");
      return { reference, page: paymentPagePath(reference) };
    },
    // Missing values become empty text and fail the checks below: an empty outcome matches no
    // known one, and an empty signature has the wrong length.
    verifiedOutcome({ reference = "", outcome = "", signature = "" }) {
      const known = outcomes.find((candidate) => candidate === outcome);
      if (!known || !isSignedPayment(secret, reference, known, signature)) return undefined;
      // a paid answer ends the verification it came from
      if (known === "paid") verified.forget(reference);
      return { reference, outcome: known };
    },
    routes,
  };
}
