import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import type { StoreContext } from "../../context.js";
import { typed } from "../typed.js";
import { codeRules } from "./one-time-codes.js";

/** A code handed to the customer's phone; in development it is kept for the console and the journeys. */
export interface SentCode {
  mobile: string;
  code: string;
  at: string;
}

export type CodeSender = (mobile: string, code: string) => Promise<void>;

const outboxSize = 100;
const outboxes = new WeakMap<StoreContext, SentCode[]>();

/** The development outbox of one server; undefined outside development. */
export function developmentOutbox(store: StoreContext): SentCode[] | undefined {
  if (!store.development) return undefined;
  let outbox = outboxes.get(store);
  if (!outbox) {
    outbox = [];
    outboxes.set(store, outbox);
  }
  return outbox;
}

export const smsWebhookEnvironment = {
  url: "ORLANI_SMS_WEBHOOK_URL",
  token: "ORLANI_SMS_WEBHOOK_TOKEN",
} as const;

/**
 * How codes reach phones: the console and the outbox in development, otherwise the store's SMS
 * provider through its webhook; undefined when no provider is configured.
 */
export function codeSender(
  store: StoreContext,
  env: NodeJS.ProcessEnv = process.env,
): CodeSender | undefined {
  const outbox = developmentOutbox(store);
  if (outbox) {
    return async (mobile, code) => {
      console.log(`[development] verification code for ${mobile}: ${code}`);
      outbox.push({ mobile, code, at: new Date().toISOString() });
      if (outbox.length > outboxSize) outbox.shift();
    };
  }
  const url = env[smsWebhookEnvironment.url];
  if (!url) return undefined;
  const token = env[smsWebhookEnvironment.token];
  return async (mobile, code) => {
    const response = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({
        to: mobile,
        text: `Your Orlani verification code is ${code}. It expires in ${codeRules.lifetimeMs / 60_000} minutes.`,
      }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`the SMS provider answered ${response.status}`);
  };
}

/** GET /dev/sms-outbox: the codes sent so far; the route exists only in development. */
export function developmentOutboxRoutes(app: FastifyInstance): void {
  const outbox = developmentOutbox(app.store);
  if (!outbox) return;
  const schema = {
    response: {
      200: Type.Array(Type.Object({ mobile: Type.String(), code: Type.String(), at: Type.String() })),
    },
  };
  typed(app).get("/sms-outbox", { schema }, async (_request, reply) => {
    reply.header("Cache-Control", "no-store");
    return outbox;
  });
}
