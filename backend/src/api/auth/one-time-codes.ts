import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Database } from "better-sqlite3";
import { keptSecret } from "../../secret-file.js";

export const codeRules = {
  lifetimeMs: 5 * 60_000,
  /** Wrong codes one client may send for one number, until it asks for a new code. */
  wrongAttemptsAllowed: 5,
  /** Codes one client may ask for one number in the window. */
  codesPerWindow: 3,
  windowMs: 10 * 60_000,
  /** Wrong codes from clients without a live code are counted over this long per number. */
  strangerWindowMs: 60 * 60_000,
} as const;

const keptForMs = 24 * 60 * 60_000;

/** What login said about the device, kept with the code until the code is verified. */
export interface PendingDevice {
  deviceId: string | null;
  firebaseToken: string | null;
}

interface CodeRow {
  id: number;
  client: string | null;
  code_hash: string;
  device_id: string | null;
  firebase_token: string | null;
}

export type Issued = { issued: true; code: string } | { issued: false; retryAt: number };
export type Checked =
  | { outcome: "accepted"; device: PendingDevice }
  | { outcome: "wrong" }
  | { outcome: "expired" }
  | { outcome: "exhausted" };

export const codeKeyEnvironment = "ORLANI_CODE_KEY";
export const codeKeyFile = "code-key";

/** The key stored codes are hashed with: the setting, else one made at first start. */
export function codeKey(dataDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const configured = env[codeKeyEnvironment]?.trim();
  return configured || keptSecret(dataDir, codeKeyFile, () => randomBytes(32).toString("base64url"));
}

/** The codes of one store: its database and the key only the server knows. */
export interface CodeBook {
  db: Database;
  key: string;
}

// keyed, so a copy of the database alone does not give the million candidates away
function hashCode(key: string, mobile: string, code: string): string {
  return createHmac("sha256", key).update(`${mobile}:${code}`, "utf8").digest("hex");
}

/** Whether the mobile has a code that can still be used. */
export function hasLiveCode({ db }: CodeBook, mobile: string, now = Date.now()): boolean {
  return (
    db
      .prepare<[string, number], number>(
        "SELECT 1 FROM otp_codes WHERE mobile = ? AND used_at IS NULL AND expires_at > ? LIMIT 1",
      )
      .pluck()
      .get(mobile, now) !== undefined
  );
}

/**
 * When this client may ask for another code for the mobile; undefined when it may now. Codes
 * asked from elsewhere do not count, so nobody else can use up the customer's share.
 */
export function nextCodeAt(
  { db }: CodeBook,
  mobile: string,
  client: string,
  now = Date.now(),
): number | undefined {
  const recent = db
    .prepare<[string, string, number], number>(
      "SELECT created_at FROM otp_codes WHERE mobile = ? AND client = ? AND created_at > ? ORDER BY created_at DESC",
    )
    .pluck()
    .all(mobile, client, now - codeRules.windowMs);
  const oldestCounted = recent[codeRules.codesPerWindow - 1];
  return oldestCounted === undefined ? undefined : oldestCounted + codeRules.windowMs;
}

/**
 * A new six-digit code for the mobile, unless this client already had its share of codes for it
 * in the window. Earlier codes stay good for their own lifetime: asking again retires nothing, so
 * another client asking cannot spoil the code a customer is typing.
 */
export function issueCode(
  book: CodeBook,
  mobile: string,
  client: string,
  device: PendingDevice = { deviceId: null, firebaseToken: null },
  now = Date.now(),
): Issued {
  const { db, key } = book;
  return db.transaction((): Issued => {
    db.prepare("DELETE FROM otp_codes WHERE created_at < ?").run(now - keptForMs);
    db.prepare("DELETE FROM otp_wrong_codes WHERE at < ?").run(now - keptForMs);
    const retryAt = nextCodeAt(book, mobile, client, now);
    if (retryAt !== undefined) return { issued: false, retryAt };
    const code = randomInt(0, 1_000_000).toString().padStart(6, "0");
    db.prepare(
      `INSERT INTO otp_codes (mobile, client, code_hash, created_at, expires_at, device_id, firebase_token)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      mobile,
      client,
      hashCode(key, mobile, code),
      now,
      now + codeRules.lifetimeMs,
      device.deviceId,
      device.firebaseToken,
    );
    return { issued: true, code };
  })();
}

/**
 * Checks a code against every live code of the mobile. A right code spends them all; a wrong one
 * counts against the client that sent it: five per client until it asks for a new code, and, for
 * clients holding no live code of the mobile, `strangerCeiling` in all per hour, so guesses spread
 * over many addresses stop while the customer with the code on their phone still gets in.
 */
export function checkCode(
  { db, key }: CodeBook,
  mobile: string,
  code: string,
  client: string,
  strangerCeiling: number,
  now = Date.now(),
): Checked {
  return db.transaction((): Checked => {
    const live = db
      .prepare<[string, number], CodeRow>(
        `SELECT id, client, code_hash, device_id, firebase_token FROM otp_codes
         WHERE mobile = ? AND used_at IS NULL AND expires_at > ? ORDER BY created_at DESC, id DESC`,
      )
      .all(mobile, now);
    if (live.length === 0) return { outcome: "expired" };
    const holdsCode = live.some((row) => row.client === client);
    const lastAsked =
      db
        .prepare<[string, string], number | null>(
          "SELECT max(created_at) FROM otp_codes WHERE mobile = ? AND client = ?",
        )
        .pluck()
        .get(mobile, client) ?? 0;
    const ownWrong = db
      .prepare<[string, string, number], number>(
        "SELECT COUNT(*) FROM otp_wrong_codes WHERE mobile = ? AND client = ? AND at > ?",
      )
      .pluck()
      .get(mobile, client, Math.max(lastAsked, now - codeRules.windowMs));
    if ((ownWrong ?? 0) >= codeRules.wrongAttemptsAllowed) return { outcome: "exhausted" };
    if (!holdsCode) {
      const strangers = db
        .prepare<[string, number], number>(
          "SELECT COUNT(*) FROM otp_wrong_codes WHERE mobile = ? AND held_code = 0 AND at > ?",
        )
        .pluck()
        .get(mobile, now - codeRules.strangerWindowMs);
      if ((strangers ?? 0) >= strangerCeiling) return { outcome: "exhausted" };
    }
    const given = Buffer.from(hashCode(key, mobile, code), "hex");
    const match = live.find((row) => timingSafeEqual(given, Buffer.from(row.code_hash, "hex")));
    if (match) {
      db.prepare("UPDATE otp_codes SET used_at = ? WHERE mobile = ? AND used_at IS NULL").run(now, mobile);
      // what a login said about its device counts only for the client that asked: the phone may
      // have received codes someone else asked for, with their device
      const device =
        match.client === client
          ? { deviceId: match.device_id, firebaseToken: match.firebase_token }
          : { deviceId: null, firebaseToken: null };
      return { outcome: "accepted", device };
    }
    db.prepare("INSERT INTO otp_wrong_codes (mobile, client, held_code, at) VALUES (?, ?, ?, ?)").run(
      mobile,
      client,
      holdsCode ? 1 : 0,
      now,
    );
    return { outcome: "wrong" };
  })();
}
