import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Database } from "better-sqlite3";
import { keptSecret } from "../../secret-file.js";

export const codeRules = {
  lifetimeMs: 5 * 60_000,
  wrongAttemptsAllowed: 5,
  codesPerWindow: 3,
  windowMs: 10 * 60_000,
} as const;

const keptForMs = 24 * 60 * 60_000;

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
  expires_at: number;
}

export type Issued = { issued: true; code: string } | { issued: false };
export type Checked = "accepted" | "wrong" | "expired" | "exhausted";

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

/**
 * A new six-digit code for the mobile, unless this client already had its share of codes for it
 * in the window: codes asked from elsewhere do not lock the customer out.
 */
export function issueCode({ db, key }: CodeBook, mobile: string, client: string, now = Date.now()): Issued {
  return db.transaction((): Issued => {
    db.prepare("DELETE FROM otp_codes WHERE created_at < ?").run(now - keptForMs);
    const recent = db
      .prepare<[string, string, number], { count: number }>(
        "SELECT COUNT(*) AS count FROM otp_codes WHERE mobile = ? AND client = ? AND created_at > ?",
      )
      .get(mobile, client, now - codeRules.windowMs);
    if ((recent?.count ?? 0) >= codeRules.codesPerWindow) return { issued: false };
    const code = randomInt(0, 1_000_000).toString().padStart(6, "0");
    // only the newest code counts, so a late message cannot be used after a fresh one was asked for
    db.prepare(
      "UPDATE otp_codes SET expires_at = ? WHERE mobile = ? AND used_at IS NULL AND expires_at > ?",
    ).run(now, mobile, now);
    db.prepare(
      "INSERT INTO otp_codes (mobile, client, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    ).run(mobile, client, hashCode(key, mobile, code), now, now + codeRules.lifetimeMs);
    return { issued: true, code };
  })();
}

/** Checks a code against the mobile's newest one; a right code is used up, a wrong one counts. */
export function checkCode({ db, key }: CodeBook, mobile: string, code: string, now = Date.now()): Checked {
  return db.transaction((): Checked => {
    const row = db
      .prepare<[string], CodeRow>(
        `SELECT id, code_hash, attempts, expires_at FROM otp_codes WHERE mobile = ? AND used_at IS NULL
         ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(mobile);
    if (!row || row.expires_at <= now) return "expired";
    if (row.attempts >= codeRules.wrongAttemptsAllowed) return "exhausted";
    const given = Buffer.from(hashCode(key, mobile, code), "hex");
    if (timingSafeEqual(given, Buffer.from(row.code_hash, "hex"))) {
      db.prepare("UPDATE otp_codes SET used_at = ? WHERE id = ?").run(now, row.id);
      return "accepted";
    }
    db.prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?").run(row.id);
    return "wrong";
  })();
}
