import type { Database } from "better-sqlite3";
import { hashToken, newToken } from "../api/session.js";

/** A customer with a live session, straight in the database; gives the bearer token. */
export function signedInCustomer(db: Database, mobile = "+970599999001"): { id: number; token: string } {
  const now = new Date().toISOString();
  const id = Number(
    db
      .prepare("INSERT INTO customers (name, mobile, created_at, updated_at) VALUES (?, ?, ?, ?)")
      .run("Test Customer", mobile, now, now).lastInsertRowid,
  );
  const token = newToken();
  db.prepare(
    "INSERT INTO sessions (customer_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)",
  ).run(id, hashToken(token), now, now);
  return { id, token };
}
