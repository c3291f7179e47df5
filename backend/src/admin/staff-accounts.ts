/*
 * Holds the staff account model: the database row, the public shape sent to clients, and the
 * queries that create accounts, find them and set passwords. Emails are normalised on both writing
 * and lookup, so the stored form and the searched form agree. Passwords arrive in plain text and
 * are hashed here before any write. The row carries the hash and the sealed TOTP secrets, so
 * replies go through staffMember, which leaves them out.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import { hashPassword } from "./passwords.js";

export type StaffRole = "owner" | "staff";
export const staffRoles: readonly StaffRole[] = ["owner", "staff"];

export interface StaffRow {
  id: number;
  email: string;
  role: StaffRole;
  password_hash: string;
  /**
   * Sealed, not plain; null means the second factor is off.
   */
  totp_secret: string | null;
  /**
   * A sealed secret waiting for its first right code; it plays no part in sign-in.
   */
  totp_pending: string | null;
  /**
   * Step of the last code taken at sign-in or confirmation, null before the first.
   */
  totp_last_step: number | null;
  disabled: 0 | 1;
  demo: 0 | 1;
  created_at: string;
  last_sign_in_at: string | null;
}

export const StaffMember = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  role: Type.Union([Type.Literal("owner"), Type.Literal("staff")]),
  totp: Type.Boolean(),
  disabled: Type.Boolean(),
  createdAt: Type.String(),
  lastSignInAt: Type.Union([Type.String(), Type.Null()]),
});
export type StaffMember = Static<typeof StaffMember>;

export const staffMember = (row: StaffRow): StaffMember => ({
  id: row.id,
  email: row.email,
  role: row.role,
  totp: row.totp_secret !== null,
  disabled: row.disabled === 1,
  createdAt: row.created_at,
  lastSignInAt: row.last_sign_in_at,
});

/** Emails are compared ignoring case and surrounding spaces. */
export const normalEmail = (email: string): string => email.trim().toLowerCase();

export const emailForm = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,63}$/;

export const staffByEmail = (db: Database, email: string): StaffRow | undefined =>
  db.prepare<[string], StaffRow>("SELECT * FROM staff_accounts WHERE email = ?").get(normalEmail(email));

export const staffById = (db: Database, id: number): StaffRow | undefined =>
  db.prepare<[number], StaffRow>("SELECT * FROM staff_accounts WHERE id = ?").get(id);

/** Creates an account; undefined when the email is taken. */
export async function createStaff(
  db: Database,
  account: { email: string; role: StaffRole; password: string; demo?: boolean },
): Promise<StaffRow | undefined> {
  const hash = await hashPassword(account.password);
  // The insert itself settles whether the email is free, so two requests racing for one email
  // cannot both create it.
  const inserted = db
    .prepare(
      `INSERT INTO staff_accounts (email, role, password_hash, demo, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`,
    )
    .run(normalEmail(account.email), account.role, hash, account.demo ? 1 : 0, new Date().toISOString());
  // On a conflict nothing is inserted and changes is 0; lastInsertRowid would then not belong to
  // this account, so it is not read.
  return inserted.changes === 0 ? undefined : staffById(db, Number(inserted.lastInsertRowid));
}

/** A new password; every session of the account ends, but the one whose token hash is kept. */
export async function setPassword(
  db: Database,
  id: number,
  password: string,
  keptSessionHash = "",
): Promise<void> {
  // Hashed before the transaction opens, because better-sqlite3 transactions are synchronous and
  // cannot await.
  const hash = await hashPassword(password);
  db.transaction(() => {
    db.prepare("UPDATE staff_accounts SET password_hash = ? WHERE id = ?").run(hash, id);
    db.prepare("DELETE FROM staff_sessions WHERE staff_id = ? AND token_hash <> ?").run(id, keptSessionHash);
  })();
}

export const demoOwnerEmail = "owner@orlani.example";
export const defaultDemoOwnerPassword = "orlani-demo-owner";
export const demoOwnerPasswordEnvironment = "ORLANI_DEMO_OWNER_PASSWORD";

/** The development store's owner, made when the store has no staff account at all. */
export async function ensureDemoOwner(db: Database, password: string): Promise<boolean> {
  // Any account counts, even a disabled one or one that is not an owner.
  const any = db.prepare("SELECT 1 FROM staff_accounts LIMIT 1").get();
  if (any) return false;
  return (
    (await createStaff(db, { email: demoOwnerEmail, role: "owner", password, demo: true })) !== undefined
  );
}
