import { createHash, randomBytes } from "node:crypto";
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

/** The signed-in customer, or undefined for a guest or an unknown token. */
export function optionalCustomer(request: FastifyRequest): CustomerRow | undefined {
  const token = bearerToken(request);
  if (token === undefined) return undefined;
  return request.server.store.db
    .prepare<[string], CustomerRow>(
      `SELECT customers.* FROM sessions JOIN customers ON customers.id = sessions.customer_id
       WHERE sessions.token_hash = ?`,
    )
    .get(hashToken(token));
}

const signedIn = new WeakMap<FastifyRequest, CustomerRow>();

/**
 * Routes for signed-in customers only: a request without a live session is answered 401
 * {"message": "Unauthenticated."} before its body is read or its handler runs.
 */
export function customerRoutes(app: FastifyInstance, routes: (customers: Api) => void): void {
  app.register(async (scope) => {
    scope.addHook("onRequest", async (request, reply) => {
      const customer = optionalCustomer(request);
      if (!customer) return reply.code(401).send(unauthenticated);
      signedIn.set(request, customer);
    });
    routes(typed(scope));
  });
}

/** The customer of a request to a route of `customerRoutes`. */
export function customerOf(request: FastifyRequest): CustomerRow {
  const customer = signedIn.get(request);
  if (!customer) throw new Error(`${request.url} is not a customer route`);
  return customer;
}
