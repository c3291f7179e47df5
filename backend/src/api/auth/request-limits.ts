import type { Database } from "better-sqlite3";
import type { RequestLimits } from "../../settings.js";

export const limitWindowMs = 60 * 60_000;

interface Bucket {
  key: string;
  limit: number;
}

/**
 * Counts one request against every bucket, in the current hour; false, and nothing counted, when
 * one of them is full. The write lock is taken first, so servers sharing the file never both pass.
 */
export function withinLimits(db: Database, buckets: readonly Bucket[], now = Date.now()): boolean {
  const windowStart = now - (now % limitWindowMs);
  const countOf = db.prepare<[string, number], { count: number }>(
    "SELECT count FROM request_counts WHERE bucket = ? AND window_start = ?",
  );
  return db
    .transaction((): boolean => {
      db.prepare("DELETE FROM request_counts WHERE window_start < ?").run(windowStart);
      if (buckets.some((bucket) => (countOf.get(bucket.key, windowStart)?.count ?? 0) >= bucket.limit))
        return false;
      const count = db.prepare(
        `INSERT INTO request_counts (bucket, window_start, count) VALUES (?, ?, 1)
         ON CONFLICT (bucket, window_start) DO UPDATE SET count = count + 1`,
      );
      for (const bucket of buckets) count.run(bucket.key, windowStart);
      return true;
    })
    .immediate();
}

/** The buckets a code sent at the request of `client` counts against. */
export const codeBuckets = (limits: RequestLimits, client: string): Bucket[] => [
  { key: `codes:client:${client}`, limit: limits.codesPerClient },
  { key: "codes:all", limit: limits.codesInAll },
];

/** The buckets a sign-up from `client` counts against. */
export const signUpBuckets = (limits: RequestLimits, client: string): Bucket[] => [
  { key: `sign-ups:client:${client}`, limit: limits.signUpsPerClient },
  { key: "sign-ups:all", limit: limits.signUpsInAll },
];
