import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { migrate } from "./migrate.js";
import { demoSeeds, referenceSeeds, runSeeds } from "./seed/index.js";

export type { Database };

export const databaseFileName = "orlani.sqlite";

export interface DatabaseOptions {
  /** Seed the demo store (catalogue, customers, orders, coupons) into a new database. */
  demoStore?: boolean;
}

/**
 * Opens (or creates) the store's database in the data folder, migrated; a new one gets the
 * reference data, and the demo store when asked.
 */
export function openDatabase(dataDir: string, { demoStore = false }: DatabaseOptions = {}): Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, databaseFileName);
  // customers' details and sessions: for the server's user only (SQLite gives its side files the same mode)
  closeSync(openSync(file, "a", 0o600));
  chmodSync(file, 0o600);
  const db = new BetterSqlite3(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  const isNew = !db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'schema_migrations'").get();
  migrate(db);
  if (isNew) runSeeds(db, demoStore ? [...referenceSeeds, ...demoSeeds] : referenceSeeds);
  return db;
}
