import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Api, typed } from "./typed.js";

export interface CustomerRow {
  id: number;
  name: string;
  mobile: string;
  gender: string | null;
  birthday: string | null;
  governorate_id: number | null;
  city: string | null;
  vip_card_number: string | null;
  image_path: string | null;
  device_id: string | null;
  firebase_token: string | null;
  created_at: string;
  updated_at: string;
}

export const unauthenticated = { message: "Unauthenticated." } as const;

export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** A new bearer token: 32 random bytes, base64url. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** The bearer token of the request; an empty token or "N/A" is a guest and gives undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s*(.*)$/i.exec(header.trim());
  const token = match?.[1]?.trim();
  if (!token || token === "N/A" || token === "null") return undefined;
  return token;
}

/** A session ends after this long without a request, unless the server is given another time. */
export const defaultSessionIdleDays = 30;

/** `last_used_at` is moved on at most this often, so a burst of requests is not a burst of writes. */
const touchEveryMs = 60_000;

interface SessionRow {
  id: number;
  customer_id: number;
  last_used_at: string;
}

const sessionOf = (request: FastifyRequest, token: string) =>
  request.server.store.db
    .prepare<[string], SessionRow>("SELECT id, customer_id, last_used_at FROM sessions WHERE token_hash = ?")
    .get(hashToken(token));

/**
 * The customer of a live session; a session idle for longer than the idle time has ended. A
 * request moves the session on; a look that is no request (`touch` false) does not.
 */
function liveCustomer(
  request: FastifyRequest,
  token: string,
  { touch = true, now = Date.now() } = {},
): CustomerRow | undefined {
  const { db, sessionIdleMs } = request.server.store;
  const session = sessionOf(request, token);
  if (!session) return undefined;
  const idleFor = now - Date.parse(session.last_used_at);
  if (!(idleFor < sessionIdleMs)) {
    db.prepare("DELETE FROM sessions WHERE id = ?").run(session.id);
    return undefined;
  }
  if (touch && idleFor >= touchEveryMs) {
    db.prepare("UPDATE sessions SET last_used_at = ? WHERE id = ?").run(
      new Date(now).toISOString(),
      session.id,
    );
  }
  return db.prepare<[number], CustomerRow>("SELECT * FROM customers WHERE id = ?").get(session.customer_id);
}

const customers = new WeakMap<FastifyRequest, CustomerRow | null>();

/** The signed-in customer, or undefined for a guest, an unknown token or a session that has ended. */
export function optionalCustomer(request: FastifyRequest): CustomerRow | undefined {
  const known = customers.get(request);
  if (known !== undefined) return known ?? undefined;
  const token = bearerToken(request);
  const customer = token === undefined ? undefined : liveCustomer(request, token);
  customers.set(request, customer ?? null);
  return customer;
}

/** Whether the request's session still belongs to `customerId`, read again now (a long stream asks this). */
export function stillSignedIn(request: FastifyRequest, customerId: number): boolean {
  const token = bearerToken(request);
  return token !== undefined && liveCustomer(request, token, { touch: false })?.id === customerId;
}

/** Opens a session for the customer and gives its bearer token; sessions that have ended go. */
export function startSession(
  db: Database,
  customerId: number,
  deviceId: string | null,
  idleMs: number,
): string {
  const token = newToken();
  const now = new Date();
  db.prepare("DELETE FROM sessions WHERE last_used_at <= ?").run(
    new Date(now.getTime() - idleMs).toISOString(),
  );
  db.prepare(
    "INSERT INTO sessions (customer_id, token_hash, device_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)",
  ).run(customerId, hashToken(token), deviceId, now.toISOString(), now.toISOString());
  return token;
}

/** Ends the session of the request's token, whoever asks: the token is the proof. */
export function endSession(request: FastifyRequest): void {
  const token = bearerToken(request);
  if (token === undefined) return;
  request.server.store.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hashToken(token));
}

/**
 * Routes for signed-in customers only: a request without a live session is answered 401
 * {"message": "Unauthenticated."} before its body is read or its handler runs.
 */
export function customerRoutes(app: FastifyInstance, routes: (customers: Api) => void): void {
  app.register(async (scope) => {
    scope.addHook("onRequest", async (request, reply) => {
      if (!optionalCustomer(request)) return reply.code(401).send(unauthenticated);
    });
    routes(typed(scope));
  });
}

/** The customer of a request to a route of `customerRoutes`. */
export function customerOf(request: FastifyRequest): CustomerRow {
  const customer = customers.get(request);
  if (!customer) throw new Error(`${request.url} is not a customer route`);
  return customer;
}
