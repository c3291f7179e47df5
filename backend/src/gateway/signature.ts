/*
 * Signs a payment's reference and outcome with an HMAC and checks such signatures, using one
 * secret from the environment or the data directory.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { keptSecret } from "../secret-file.js";

import type { PaymentOutcome } from "./provider.js";

export const paymentSecretEnvironment = "ORLANI_PAYMENT_SECRET";
export const paymentSecretFile = "payment-secret";

/** The secret the gateway signs its answers with: the setting, else one made at first start. */
export function paymentSecret(dataDir: string, env: NodeJS.ProcessEnv = process.env): string {
  // A setting of nothing but spaces counts as unset.
  const configured = env[paymentSecretEnvironment]?.trim();
  return configured || keptSecret(dataDir, paymentSecretFile, () => randomBytes(32).toString("base64url"));
}

export function signPayment(secret: string, reference: string, outcome: PaymentOutcome): string {
  return createHmac("sha256", secret).update(`${reference}.${outcome}`, "utf8").digest("base64url");
}

export function isSignedPayment(
  secret: string,
  reference: string,
  outcome: PaymentOutcome,
  signature: string,
): boolean {
  const expected = Buffer.from(signPayment(secret, reference, outcome));
  const given = Buffer.from(signature);
  // The lengths are compared first because timingSafeEqual throws on buffers of unequal length; a
  // signature of the wrong length is thus refused without an exception.
  return given.length === expected.length && timingSafeEqual(given, expected);
}
