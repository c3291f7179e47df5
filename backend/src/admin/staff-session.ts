import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { StaffRow } from "./staff-accounts.js";

export const sessionCookie = "orlani_staff";
export const csrfHeader = "x-csrf-token";

export const defaultStaffSessionIdleMinutes = 60;
export const staffSessionIdleEnvironment = "ORLANI_STAFF_SESSION_IDLE_MINUTES";
/** However busy, a session ends this long after its sign-in. */
const longestSessionMs = 12 * 60 * 60_000;
/** `last_used_at` moves at most this often, so a burst of requests is not a burst of writes. */
const touchEveryMs = 30_000;

export interface SessionRules {
  idleMs: number;
  development: boolean;
}

export const hashOf = (token: string): string => createHash("sha256").update(token, "utf8").digest("hex");

/** The CSRF token of a session: derived from the cookie's token, so nothing more is stored. */
export const csrfTokenOf = (token: string): string =>
  createHmac("sha256", token).update("csrf").digest("base64url");

export function cookieToken(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === sessionCookie) {
      const token = value.join("=");
      return /^[A-Za-z0-9_-]{43}$/.test(token) ? token : undefined;
    }
  }
  return undefined;
}

const secure = (origin: string) => (origin.startsWith("https:") ? "; Secure" : "");

export function setSessionCookie(reply: FastifyReply, token: string, origin: string): void {
  reply.header(
    "Set-Cookie",
    `${sessionCookie}=${token}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${longestSessionMs / 1000}${secure(origin)}`,
  );
}

export function clearSessionCookie(reply: FastifyReply, origin: string): void {
  reply.header(
    "Set-Cookie",
    `${sessionCookie}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0${secure(origin)}`,
  );
}

/** Opens a session; gives its token (32 random bytes). Ended sessions go at the same time. */
export function startStaffSession(
  db: Database,
  staffId: number,
  rules: SessionRules,
  now = Date.now(),
): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("DELETE FROM staff_sessions WHERE last_used_at <= ? OR created_at <= ?").run(
    now - rules.idleMs,
    now - longestSessionMs,
  );
  db.prepare(
    "INSERT INTO staff_sessions (staff_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)",
  ).run(staffId, hashOf(token), now, now);
  db.prepare("UPDATE staff_accounts SET last_sign_in_at = ? WHERE id = ?").run(
    new Date(now).toISOString(),
    staffId,
  );
  return token;
}

export function endStaffSession(db: Database, token: string): void {
  db.prepare("DELETE FROM staff_sessions WHERE token_hash = ?").run(hashOf(token));
}

export interface StaffSession {
  token: string;
  staff: StaffRow;
}

/** The account of a live session; an idle, too old or disabled one has ended. */
export function liveSession(
  db: Database,
  token: string,
  rules: SessionRules,
  now = Date.now(),
): StaffSession | undefined {
  const session = db
    .prepare<[string], { id: number; staff_id: number; created_at: number; last_used_at: number }>(
      "SELECT id, staff_id, created_at, last_used_at FROM staff_sessions WHERE token_hash = ?",
    )
    .get(hashOf(token));
  if (!session) return undefined;
  const staff = db
    .prepare<[number], StaffRow>("SELECT * FROM staff_accounts WHERE id = ?")
    .get(session.staff_id);
  const ended =
    !staff ||
    staff.disabled === 1 ||
    (staff.demo === 1 && !rules.development) ||
    !(now - session.last_used_at < rules.idleMs) ||
    !(now - session.created_at < longestSessionMs);
  if (ended) {
    db.prepare("DELETE FROM staff_sessions WHERE id = ?").run(session.id);
    return undefined;
  }
  if (now - session.last_used_at >= touchEveryMs)
    db.prepare("UPDATE staff_sessions SET last_used_at = ? WHERE id = ?").run(now, session.id);
  return { token, staff };
}

/** The CSRF header of the request is the session's own. */
export function csrfMatches(request: FastifyRequest, token: string): boolean {
  const sent = request.headers[csrfHeader];
  if (typeof sent !== "string") return false;
  const expected = Buffer.from(csrfTokenOf(token));
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** An owner outside development signs in with a second factor, once set up. */
export const mustEnrolTotp = (staff: StaffRow, rules: SessionRules): boolean =>
  staff.role === "owner" && !rules.development && staff.totp_secret === null;
