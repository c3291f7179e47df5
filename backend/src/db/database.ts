import { accessSync, chmodSync, closeSync, constants, mkdirSync, openSync } from "node:fs";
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
  const file = join(dataDir, databaseFileName);
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    accessSync(dataDir, constants.W_OK);
    // customers' details and sessions: for the server's user only (SQLite gives its side files the same mode)
    closeSync(openSync(file, "a", 0o600));
    chmodSync(file, 0o600);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "EACCES" || code === "EPERM" || code === "EROFS")
      throw new OperatorError(
        `The data folder ${dataDir} cannot be written to (${code}): the store keeps its database ${file} there. ` +
          "Give the server's user write access to it, or set DATA_DIR to a folder it may write.",
      );
    throw error;
  }
  let db: Database | undefined;
  try {
    db = new BetterSqlite3(file);
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    refuseDamaged(db, file);
    const isNew = !db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'schema_migrations'").get();
    migrate(db);
    if (isNew) runSeeds(db, demoStore ? [...referenceSeeds, ...demoSeeds] : referenceSeeds);
    return db;
  } catch (error) {
    db?.close();
    const code = (error as { code?: unknown }).code;
    if (code === "SQLITE_NOTADB" || code === "SQLITE_CORRUPT")
      throw new OperatorError(damagedMessage(file, (error as Error).message));
    throw error;
  }
}

/** A problem the shop's operator can act on (a damaged or unwritable file); said without a stack. */
export class OperatorError extends Error {}

const damagedMessage = (file: string, finding: string) =>
  `The database ${file} is damaged (${finding}). The store will not serve it: restore the latest ` +
  "backup (npm run backup -w backend makes one) or repair the file, then start again.";

/** SQLite's quick check of every page and index; a database that fails it is not served. */
function refuseDamaged(db: Database, file: string): void {
  const findings = db.pragma("quick_check", { simple: false }) as { quick_check: string }[];
  const problems = findings.map((row) => row.quick_check).filter((finding) => finding !== "ok");
  if (problems.length > 0) throw new OperatorError(damagedMessage(file, problems.slice(0, 3).join("; ")));
}
