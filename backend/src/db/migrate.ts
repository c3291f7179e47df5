import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Database } from "better-sqlite3";

const migrationsDir = join(import.meta.dirname, "migrations");
const fileName = /^(\d{3})_[a-z0-9_]+\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The numbered migrations of this folder, in order; two files with one number are a mistake. */
export function loadMigrations(dir = migrationsDir): Migration[] {
  const migrations = readdirSync(dir)
    .map((name) => ({ name, match: fileName.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ name, match }) => ({
      version: Number(match[1]),
      name,
      sql: readFileSync(join(dir, name), "utf8"),
    }))
    .sort((a, b) => a.version - b.version);
  migrations.forEach((migration, index) => {
    if (index > 0 && migrations[index - 1]?.version === migration.version) {
      throw new Error(`Two migrations numbered ${migration.version}`);
    }
  });
  return migrations;
}

/**
 * A migration that rebuilds a table others refer to says so on a line of its own: dropping the old
 * table with foreign keys on would take every row that refers to it along (SQLite's own recipe
 * for changing a table turns them off and checks every reference before committing).
 */
const foreignKeysOffMarker = /^-- foreign keys off while this runs$/m;

/** Applies the migrations not yet recorded, each in its own transaction; returns how many ran. */
export function migrate(db: Database, migrations = loadMigrations()): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare("SELECT version FROM schema_migrations")
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  let count = 0;
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    const rebuilds = foreignKeysOffMarker.test(migration.sql);
    const foreignKeys = db.pragma("foreign_keys", { simple: true });
    if (rebuilds) db.pragma("foreign_keys = OFF");
    try {
      db.transaction(() => {
        db.exec(migration.sql);
        if (rebuilds && (db.pragma("foreign_key_check") as unknown[]).length > 0)
          throw new Error(`${migration.name} leaves references to rows that do not exist`);
        record.run(migration.version, migration.name, new Date().toISOString());
      })();
    } finally {
      if (rebuilds) db.pragma(`foreign_keys = ${foreignKeys ? "ON" : "OFF"}`);
    }
    count += 1;
  }
  return count;
}
