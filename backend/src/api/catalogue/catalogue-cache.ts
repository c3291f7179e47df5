import type { Database } from "better-sqlite3";

interface Entry {
  value: unknown;
  /** Time (ms) after which the value is out of date even if the catalogue did not change. */
  until: number;
}

const maxEntries = 256;

/**
 * Values made from the catalogue, kept until it changes. The revision lives in the database
 * (moved by triggers), so a change made by any server on the same file is seen here at once.
 */
export function createCatalogueCache(db: Database) {
  const revisionOf = db.prepare<[], number>("SELECT value FROM catalogue_revision WHERE id = 1").pluck();
  let revision: number | undefined;
  const entries = new Map<string, Entry>();

  return {
    revision: () => revisionOf.get() ?? 0,

    /** The kept value of `key`, or a new one from `make` (which may say how long it holds). */
    get<T>(key: string, make: () => { value: T; until?: number }, now = Date.now()): T {
      const current = revisionOf.get();
      if (current !== revision) {
        entries.clear();
        revision = current;
      }
      const kept = entries.get(key);
      if (kept && kept.until > now) return kept.value as T;
      const made = make();
      // keys come partly from the request: a full cache starts over rather than grow
      if (entries.size >= maxEntries) entries.clear();
      entries.set(key, { value: made.value, until: made.until ?? Number.POSITIVE_INFINITY });
      return made.value;
    },
  };
}

export type CatalogueCache = ReturnType<typeof createCatalogueCache>;

const caches = new WeakMap<Database, CatalogueCache>();

/** One cache per database. */
export function catalogueCache(db: Database): CatalogueCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = createCatalogueCache(db);
    caches.set(db, cache);
  }
  return cache;
}
