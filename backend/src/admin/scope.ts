import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Api, typed } from "../api/typed.js";
import type { StaffRow } from "./staff-accounts.js";
import {
  cookieToken,
  csrfMatches,
  liveSession,
  mustEnrolTotp,
  type SessionRules,
  type StaffSession,
} from "./staff-session.js";

export const refusals = {
  signIn: { message: "Please sign in." },
  csrf: { message: "The page has expired. Reload it and try again." },
  owner: { message: "Only the owner may do this." },
  enrol: { message: "Set up two-step sign-in first.", mustEnrolTotp: true },
  customerToken: { message: "Customer sign-ins do not open the back office." },
} as const;

const sessions = new WeakMap<FastifyRequest, StaffSession>();
const safeMethods = new Set(["GET", "HEAD", "OPTIONS"]);

export interface ScopeRules {
  /** Who may call the routes: any signed-in staff member, or the owner only. */
  who: "staff" | "owner";
  /** Routes an owner who still has to set up the second factor may use. */
  duringEnrolment?: boolean;
}

/**
 * Routes behind the staff sign-in: without a live session 401, with a change not carrying the
 * session's CSRF token 403, for the owner only 403 to staff, before the body is read.
 */
export function staffScope(
  app: FastifyInstance,
  rules: SessionRules,
  scope: ScopeRules,
  routes: (api: Api) => void,
): void {
  app.register(async (inner) => {
    inner.addHook("onRequest", async (request, reply) => {
      const token = cookieToken(request);
      const session = token === undefined ? undefined : liveSession(inner.store.db, token, rules);
      if (!session) return reply.code(401).send(refusals.signIn);
      if (!safeMethods.has(request.method) && !csrfMatches(request, session.token))
        return reply.code(403).send(refusals.csrf);
      if (!scope.duringEnrolment && mustEnrolTotp(session.staff, rules))
        return reply.code(403).send(refusals.enrol);
      if (scope.who === "owner" && session.staff.role !== "owner")
        return reply.code(403).send(refusals.owner);
      sessions.set(request, session);
    });
    routes(typed(inner));
  });
}

/** The session of a request to a route of `staffScope`. */
export function sessionOf(request: FastifyRequest): StaffSession {
  const session = sessions.get(request);
  if (!session) throw new Error(`${request.url} is not a staff route`);
  return session;
}

export const staffOf = (request: FastifyRequest): StaffRow => sessionOf(request).staff;
