import { isIPv4, isIPv6 } from "node:net";
import type { Database } from "better-sqlite3";
import type { RequestLimits } from "../../settings.js";

export const limitWindowMs = 60 * 60_000;

export interface Bucket {
  key: string;
  limit: number;
}

/** When the hour a request at `now` is counted in ends. */
export const windowEndsAt = (now: number): number => now - (now % limitWindowMs) + limitWindowMs;

/**
 * Counts one request against every bucket, in the current hour, and gives undefined; when one of
 * them is full, gives that bucket and counts nothing. The write lock is taken first, so servers
 * sharing the file never both pass.
 */
export function fullBucket(db: Database, buckets: readonly Bucket[], now = Date.now()): Bucket | undefined {
  const windowStart = now - (now % limitWindowMs);
  return db
    .transaction((): Bucket | undefined => {
      db.prepare("DELETE FROM request_counts WHERE window_start < ?").run(windowStart);
      const full = firstFull(db, buckets, now);
      if (full) return full;
      const count = db.prepare(
        `INSERT INTO request_counts (bucket, window_start, count) VALUES (?, ?, 1)
         ON CONFLICT (bucket, window_start) DO UPDATE SET count = count + 1`,
      );
      for (const bucket of buckets) count.run(bucket.key, windowStart);
      return undefined;
    })
    .immediate();
}

/** The first full bucket, counting nothing. */
export function firstFull(db: Database, buckets: readonly Bucket[], now = Date.now()): Bucket | undefined {
  const windowStart = now - (now % limitWindowMs);
  const countOf = db.prepare<[string, number], { count: number }>(
    "SELECT count FROM request_counts WHERE bucket = ? AND window_start = ?",
  );
  return buckets.find((bucket) => (countOf.get(bucket.key, windowStart)?.count ?? 0) >= bucket.limit);
}

/** True, and the request counted, when no bucket is full. */
export const withinLimits = (db: Database, buckets: readonly Bucket[], now = Date.now()): boolean =>
  fullBucket(db, buckets, now) === undefined;

/** Eight hextets of an IPv6 address, "::" filled in. */
function hextets(address: string): string[] {
  const [head = "", tail] = address.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const zeros = tail === undefined ? [] : Array.from({ length: 8 - left.length - right.length }, () => "0");
  return [...left, ...zeros, ...right].map((part) => Number.parseInt(part, 16).toString(16));
}

/**
 * The network a client address belongs to, as one household, office or small provider holds it:
 * IPv4 /24, IPv6 /48 (a v4 address written in v6 form counts as v4).
 */
export function addressRange(address: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1] ?? address;
  if (isIPv4(v4)) return `${v4.split(".").slice(0, 3).join(".")}.0/24`;
  if (isIPv6(address) && !address.includes(".")) return `${hextets(address).slice(0, 3).join(":")}::/48`;
  return address;
}

/** The buckets a code sent to `mobile` at the request of `client` counts against. */
export const codeBuckets = (limits: RequestLimits, client: string, mobile: string): Bucket[] => [
  { key: `codes:client:${client}`, limit: limits.codesPerClient },
  { key: `codes:range:${addressRange(client)}`, limit: limits.codesPerRange },
  { key: `codes:number:${mobile}`, limit: limits.codesPerNumber },
];

/** The buckets a refused login from `client` counts against. */
export const loginRefusalBuckets = (limits: RequestLimits, client: string): Bucket[] => [
  { key: `login-refusals:client:${client}`, limit: limits.loginRefusalsPerClient },
  { key: `login-refusals:range:${addressRange(client)}`, limit: limits.loginRefusalsPerRange },
];

/** The bucket every code check from `client` counts against. */
export const codeCheckBuckets = (limits: RequestLimits, client: string): Bucket[] => [
  { key: `code-checks:client:${client}`, limit: limits.codeChecksPerClient },
];

/** The buckets a sign-up from `client` counts against. */
export const signUpBuckets = (limits: RequestLimits, client: string): Bucket[] => [
  { key: `sign-ups:client:${client}`, limit: limits.signUpsPerClient },
  { key: "sign-ups:all", limit: limits.signUpsInAll },
];
