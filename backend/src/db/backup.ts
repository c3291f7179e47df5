import { chmodSync, existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { databaseFileName, OperatorError } from "./database.js";

/** Where a backup goes unless told: `backups/` of the data folder, named by the time it was made. */
export function defaultBackupFile(dataDir: string, now = new Date()): string {
  const stamp = now.toISOString().replace(/[:.]/g, "-");
  return join(dataDir, "backups", `orlani-${stamp}.sqlite`);
}

/**
 * Copies the store's database into `target` with SQLite's online backup, page by page, so the
 * store may go on serving (and writing) meanwhile; the copy is checked before it is reported.
 */
export async function backUpDatabase(
  dataDir: string,
  target: string,
): Promise<{ file: string; pages: number }> {
  const source = join(dataDir, databaseFileName);
  if (!existsSync(source)) throw new OperatorError(`There is no database at ${source} to back up.`);
  if (existsSync(target))
    throw new OperatorError(`${target} exists already: a backup never overwrites a file.`);
  mkdirSync(dirname(target), { recursive: true, mode: 0o700 });
  const db = new BetterSqlite3(source, { fileMustExist: true });
  try {
    db.pragma("busy_timeout = 5000");
    const { totalPages } = await db.backup(target);
    chmodSync(target, 0o600);
    const copy = new BetterSqlite3(target);
    try {
      // one file to keep: the copy needs no write-ahead log of its own
      copy.pragma("journal_mode = DELETE");
      const check = copy.pragma("quick_check", { simple: true });
      if (check !== "ok") throw new Error(`the backup ${target} failed its check: ${String(check)}`);
    } finally {
      copy.close();
    }
    return { file: target, pages: totalPages };
  } finally {
    db.close();
  }
}
