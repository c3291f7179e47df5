import { randomBytes } from "node:crypto";
import { Type } from "@sinclair/typebox";
import { Value } from "@sinclair/typebox/value";
import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { generateRequestDetails, generateVAPIDKeys } from "web-push";
import { asBody } from "../api/body-fields.js";
import { fittingMembers, trimmedTexts } from "../api/body-schema.js";
import { ErrorReply } from "../api/errors.js";
import { typed } from "../api/typed.js";
import { keptSecret } from "../secret-file.js";
import { isAllowedEndpoint, type PushEndpointRules, sendToPushService } from "./push-endpoints.js";

/** The topic every device that switched notifications on is subscribed to. */
export const storeTopic = "ORLANI";

export const vapidKeysFile = "vapid-keys.json";
export const vapidSubjectEnvironment = "ORLANI_VAPID_SUBJECT";

export interface VapidDetails {
  subject: string;
  publicKey: string;
  privateKey: string;
}

/** The server's push identity: made at first start and kept in the data folder. */
export function vapidDetails(dataDir: string, env: NodeJS.ProcessEnv = process.env): VapidDetails {
  const kept = JSON.parse(keptSecret(dataDir, vapidKeysFile, () => JSON.stringify(generateVAPIDKeys()))) as {
    publicKey: string;
    privateKey: string;
  };
  const subject = env[vapidSubjectEnvironment]?.trim() || "mailto:store@orlani.example";
  return { subject, publicKey: kept.publicKey, privateKey: kept.privateKey };
}

interface SubscriptionRow {
  id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface PushReport {
  devices: number;
  delivered: number;
  /** Subscriptions the push service no longer knows; they are forgotten. */
  expired: number;
  failed: number;
}

type Delivery = "delivered" | "expired" | "failed";

async function pushOne(
  subscription: SubscriptionRow,
  payload: string,
  vapid: VapidDetails,
  rules: PushEndpointRules,
): Promise<Delivery> {
  const request = generateRequestDetails(
    { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
    payload,
    { vapidDetails: vapid, TTL: 24 * 60 * 60 },
  );
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
  );
  try {
    const status = await sendToPushService(
      request.endpoint,
      { method: request.method, headers, body: request.body ?? null },
      rules,
    );
    if (status === 404 || status === 410) return "expired";
    return status >= 200 && status < 300 ? "delivered" : "failed";
  } catch {
    return "failed";
  }
}

/** The devices a message goes to: those subscribed to `topic` (null: none) and those holding one of `tokens`. */
export interface Audience {
  topic: string | null;
  tokens: readonly string[];
}

/** Pushes `data` (a flat map of texts, as the app reads it) to every device of the audience, once each. */
export async function pushToAudience(
  db: Database,
  vapid: VapidDetails,
  audience: Audience,
  data: Record<string, string>,
  rules: PushEndpointRules,
): Promise<PushReport> {
  const subscriptions = db
    .prepare<[string | null, string], SubscriptionRow>(
      `SELECT s.id, s.endpoint, s.p256dh, s.auth FROM push_subscriptions s
       WHERE s.id IN (SELECT subscription_id FROM topic_subscriptions WHERE topic = ?)
          OR s.token IN (SELECT value FROM json_each(?))
       ORDER BY s.id`,
    )
    .all(audience.topic, JSON.stringify(audience.tokens));
  const payload = JSON.stringify(data);
  const report: PushReport = { devices: subscriptions.length, delivered: 0, expired: 0, failed: 0 };
  const forget = db.prepare("DELETE FROM push_subscriptions WHERE id = ?");
  const batch = 20;
  for (let start = 0; start < subscriptions.length; start += batch) {
    const slice = subscriptions.slice(start, start + batch);
    const outcomes = await Promise.all(
      slice.map((subscription) => pushOne(subscription, payload, vapid, rules)),
    );
    outcomes.forEach((outcome, index) => {
      report[outcome] += 1;
      if (outcome === "expired") forget.run(slice[index]?.id);
    });
  }
  return report;
}

const base64url = /^[A-Za-z0-9_-]+={0,2}$/;
const decodedLength = (value: unknown) =>
  typeof value === "string" && base64url.test(value) ? Buffer.from(value, "base64url").length : 0;

interface NewSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** A Web Push subscription as a browser hands it out (`PushSubscription.toJSON()`). */
const Subscription = Type.Object({
  endpoint: Type.String({ maxLength: 2048 }),
  keys: Type.Object({ p256dh: Type.String(), auth: Type.String() }),
});

/** A Web Push subscription as a browser hands it out, to a push service devices may use. */
async function readSubscription(
  value: unknown,
  rules: PushEndpointRules,
): Promise<NewSubscription | undefined> {
  const subscription = trimmedTexts(asBody(value));
  if (!Value.Check(Subscription, subscription)) return undefined;
  const { endpoint, keys } = subscription;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return undefined;
  }
  // an uncompressed P-256 point and a 16-byte authentication secret
  if (decodedLength(keys.p256dh) !== 65 || decodedLength(keys.auth) !== 16) return undefined;
  if (!(await isAllowedEndpoint(url, rules))) return undefined;
  return { endpoint, p256dh: keys.p256dh, auth: keys.auth };
}

const topicName = /^[A-Za-z0-9_-]{1,100}$/;

/** A topic change names the device by the token its registration gave. */
const TokenBody = Type.Object({ token: Type.String() });

/** The messaging token a body names, trimmed; "" when it names none. */
export const readToken = (value: unknown): string =>
  fittingMembers(TokenBody, trimmedTexts(asBody(value))).members.token ?? "";

/** The push messaging service: the server's public key, device registration, topics. */
export function messagingRoutes(app: FastifyInstance): void {
  const { db, pushRules } = app.store;
  const { publicKey } = vapidDetails(app.store.dataDir);

  const api = typed(app);
  const keyReply = { response: { 200: Type.Object({ publicKey: Type.String() }) } };
  api.get("/messaging/vapid-public-key", { schema: keyReply }, async () => ({ publicKey }));

  const registered = { response: { 200: Type.Object({ token: Type.String() }), 400: ErrorReply } };
  api.post("/messaging/register", { schema: registered }, async (request, reply) => {
    const subscription = await readSubscription(asBody(request.body).subscription, pushRules);
    if (!subscription) return reply.code(400).send({ message: "The push subscription is not valid." });
    reply.header("Cache-Control", "no-store");
    // the same browser subscription keeps its token; its keys may have been renewed
    const known = db
      .prepare<[string], { token: string }>("SELECT token FROM push_subscriptions WHERE endpoint = ?")
      .get(subscription.endpoint);
    if (known) {
      db.prepare("UPDATE push_subscriptions SET p256dh = ?, auth = ? WHERE endpoint = ?").run(
        subscription.p256dh,
        subscription.auth,
        subscription.endpoint,
      );
      return { token: known.token };
    }
    const token = randomBytes(32).toString("base64url");
    db.prepare(
      "INSERT INTO push_subscriptions (token, endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(token, subscription.endpoint, subscription.p256dh, subscription.auth, new Date().toISOString());
    return { token };
  });

  /** The subscription a request's body names by its token, after checking the topic name. */
  const subscriptionFor = (topic: string, body: unknown) => {
    if (!topicName.test(topic)) return { status: 400, message: "The topic name is not valid." } as const;
    const subscription = db
      .prepare<[string], { id: number }>("SELECT id FROM push_subscriptions WHERE token = ?")
      .get(readToken(body));
    return subscription ?? ({ status: 404, message: "Unknown messaging token." } as const);
  };

  const topicChange = {
    params: Type.Object({ topic: Type.String() }),
    response: { 200: Type.Object({ topic: Type.String() }), 400: ErrorReply, 404: ErrorReply },
  };
  api.post("/messaging/topics/:topic/subscribe", { schema: topicChange }, async (request, reply) => {
    const { topic } = request.params;
    const subscription = subscriptionFor(topic, request.body);
    if ("status" in subscription)
      return reply.code(subscription.status).send({ message: subscription.message });
    db.transaction(() => {
      db.prepare("INSERT OR IGNORE INTO topics (name) VALUES (?)").run(topic);
      db.prepare(
        "INSERT OR IGNORE INTO topic_subscriptions (topic, subscription_id, created_at) VALUES (?, ?, ?)",
      ).run(topic, subscription.id, new Date().toISOString());
    })();
    return { topic };
  });

  // a device whose customer switched notifications off hears nothing more from the topic
  api.post("/messaging/topics/:topic/unsubscribe", { schema: topicChange }, async (request, reply) => {
    const { topic } = request.params;
    const subscription = subscriptionFor(topic, request.body);
    if ("status" in subscription)
      return reply.code(subscription.status).send({ message: subscription.message });
    db.prepare("DELETE FROM topic_subscriptions WHERE topic = ? AND subscription_id = ?").run(
      topic,
      subscription.id,
    );
    return { topic };
  });
}
