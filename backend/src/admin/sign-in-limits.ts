import type { Database } from "better-sqlite3";

/** Wrong passwords and codes allowed in the window, per account and per client address. */
export const signInLimits = { perAccount: 5, perClient: 20, windowMs: 15 * 60_000 } as const;

const accountKey = (email: string) => `account:${email}`;
const clientKey = (address: string) => `client:${address}`;

export function createSignInLimits(db: Database) {
  const count = db
    .prepare<[string, number], number>(
      "SELECT count(*) FROM staff_sign_in_failures WHERE subject = ? AND at > ?",
    )
    .pluck();
  const add = db.prepare("INSERT INTO staff_sign_in_failures (subject, at) VALUES (?, ?)");
  return {
    /** Too many wrong tries lately for this account or from this address: refuse before checking. */
    blocked(email: string, client: string, now = Date.now()): boolean {
      const since = now - signInLimits.windowMs;
      return (
        (count.get(accountKey(email), since) ?? 0) >= signInLimits.perAccount ||
        (count.get(clientKey(client), since) ?? 0) >= signInLimits.perClient
      );
    },
    failed(email: string, client: string, now = Date.now()): void {
      db.transaction(() => {
        add.run(accountKey(email), now);
        add.run(clientKey(client), now);
        db.prepare("DELETE FROM staff_sign_in_failures WHERE at <= ?").run(now - signInLimits.windowMs);
      })();
    },
    /** A right sign-in clears the account's count (not the address's). */
    succeeded(email: string): void {
      db.prepare("DELETE FROM staff_sign_in_failures WHERE subject = ?").run(accountKey(email));
    },
  };
}
