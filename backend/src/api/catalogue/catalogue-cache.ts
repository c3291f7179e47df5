import type { Database } from "better-sqlite3";

interface Entry {
  value: unknown;
  /** Time (ms) after which the value is out of date even if the catalogue did not change. */
  until: number;
}

const maxEntries = 512;

export interface KeptValue<T> {
  value: T;
  until?: number;
}

export interface KeepOptions {
  /** The value shows stock or best-sellers, which every sale changes. */
  sales?: boolean;
}

/**
 * Values made from the catalogue, kept until what they are made of changes. The revisions live
 * in the database (moved by triggers), so a change made by any server on the same file is seen
 * here at once: "value" moves with what the catalogue shows, "sales" with stock and units sold.
 */
export function createCatalogueCache(db: Database) {
  const revisionOf = db.prepare<[], { value: number; sales: number }>(
    "SELECT value, sales FROM catalogue_revision WHERE id = 1",
  );
  let seen = { value: -1, sales: -1 };
  // values that hold until the catalogue changes; those that also hold only until the next sale
  const entries = new Map<string, Entry>();
  const salesEntries = new Map<string, Entry>();

  const current = () => {
    const now = revisionOf.get() ?? { value: 0, sales: 0 };
    if (now.value !== seen.value) {
      entries.clear();
      salesEntries.clear();
    } else if (now.sales !== seen.sales) salesEntries.clear();
    seen = now;
    return now;
  };

  return {
    /** Moves with every change a kept reply may show, sales included. */
    revision: () => {
      const { value, sales } = current();
      return `${value}.${sales}`;
    },

    /** The kept value of `key`, or a new one from `make` (which may say how long it holds). */
    get<T>(key: string, make: () => KeptValue<T>, options: KeepOptions = {}, now = Date.now()): T {
      current();
      const kept = options.sales ? salesEntries : entries;
      const entry = kept.get(key);
      if (entry && entry.until > now) return entry.value as T;
      const made = make();
      // keys come partly from the request: a full cache starts over rather than grow
      if (kept.size >= maxEntries) kept.clear();
      kept.set(key, { value: made.value, until: made.until ?? Number.POSITIVE_INFINITY });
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
