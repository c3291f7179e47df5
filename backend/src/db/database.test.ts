/*
 * Tries migrations and database opening on real SQLite. The migration tests write small SQL files
 * and, where they get as far as running them, use an in-memory database; the others call
 * `openDatabase` on a data folder, some of them twice to see what a second start keeps or changes.
 * The folders come from `tempDir`, which notes them in `dirs` for removal after the test.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { databaseFileName, openDatabase } from "./database.js";
import { loadMigrations, migrate } from "./migrate.js";

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "orlani-db-"));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its folders, so the next test starts
  // with none and no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("migrations", () => {
  it("apply in number order, once, and are recorded", () => {
    const dir = tempDir();
    // Written first although it needs the table of 001: run before that file, the ALTER would
    // fail.
    writeFileSync(join(dir, "002_add_colour.sql"), "ALTER TABLE things ADD COLUMN colour TEXT;");
    writeFileSync(join(dir, "001_things.sql"), "CREATE TABLE things (id INTEGER PRIMARY KEY);");
    writeFileSync(join(dir, "notes.txt"), "not a migration");
    const db = new BetterSqlite3(":memory:");
    // The result counts the migrations applied by this call: both at first, then none, because
    // `schema_migrations` already lists them. The text file adds nothing to the count.
    expect(migrate(db, loadMigrations(dir))).toBe(2);
    expect(migrate(db, loadMigrations(dir))).toBe(0);
    expect(db.prepare("SELECT version, name FROM schema_migrations ORDER BY version").all()).toEqual([
      { version: 1, name: "001_things.sql" },
      { version: 2, name: "002_add_colour.sql" },
    ]);
    // Works only if both files really ran, since it needs the table and its added column.
    db.prepare("INSERT INTO things (colour) VALUES ('red')").run();
  });

  it("leave nothing behind when one fails", () => {
    const dir = tempDir();
    // The first statement succeeds and the second fails on the same name, so table `a` would
    // remain if the file were not undone as a whole.
    writeFileSync(join(dir, "001_bad.sql"), "CREATE TABLE a (id INTEGER); CREATE TABLE a (id INTEGER);");
    const db = new BetterSqlite3(":memory:");
    expect(() => migrate(db, loadMigrations(dir))).toThrow();
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'a'").pluck().get()).toBe(0);
  });

  it("refuse two files with one number", () => {
    const dir = tempDir();
    writeFileSync(join(dir, "001_a.sql"), "");
    writeFileSync(join(dir, "001_b.sql"), "");
    // The prefix is read as a number, and the clash is found while loading, before a database is
    // involved.
    expect(() => loadMigrations(dir)).toThrow(/Two migrations numbered 1/);
  });
});

describe("the store's database", () => {
  it("is seeded when new and never again", () => {
    const dir = tempDir();
    const first = openDatabase(dir);
    const governorates = first.prepare("SELECT count(*) FROM governorates").pluck().get();
    expect(governorates).toBeGreaterThanOrEqual(16);
    // The missing row is the marker: if the second opening seeded again, the count would not stay
    // one lower.
    first.prepare("DELETE FROM governorates WHERE name = 'Rafah'").run();
    first.close();
    const second = openDatabase(dir);
    expect(second.prepare("SELECT count(*) FROM governorates").pluck().get()).toBe(Number(governorates) - 1);
    // SQLite keeps this setting per connection and not in the file, so each opening has to turn it
    // on again.
    expect(second.pragma("foreign_keys", { simple: true })).toBe(1);
    second.close();
  });
});

describe("a store made before its pictures were WebP", () => {
  it("holds WebP addresses for the pictures the store draws, and keeps every other address", () => {
    const dir = tempDir();
    // This store starts fully migrated and is then turned back by hand into an older one.
    const before = openDatabase(dir, { demoStore: true });
    // as a data folder made then holds it
    const toSvg = (table: string, column: string) =>
      before.prepare(`UPDATE ${table} SET ${column} = replace(${column}, '.webp', '.svg')`).run();
    const pictureColumns = [
      ["categories", "image_path"],
      ["brands", "image_path"],
      ["products", "image_path"],
      ["product_images", "path"],
      ["posters", "image_path"],
      ["ads", "image_path"],
      ["pages", "image_path"],
      ["offers", "image_path"],
      ["curated_entries", "image_path"],
    ] as const;
    for (const [table, column] of pictureColumns) toSvg(table, column);
    // This address and the upload below also end in .svg but are not pictures the store draws, so
    // the migration must leave them alone.
    before.prepare("UPDATE brands SET image_path = 'https://cdn.example/logo.svg' WHERE id = 1").run();
    before.prepare("UPDATE products SET image_path = '/uploads/products/3.svg' WHERE id = 3").run();
    // Without its record the migration counts as not yet applied, so the next opening runs it over
    // the rows prepared above.
    before.prepare("DELETE FROM schema_migrations WHERE name = '014_raster_pictures.sql'").run();
    before.close();

    const after = openDatabase(dir);
    const addresses = pictureColumns.flatMap(([table, column]) =>
      after.prepare(`SELECT ${column} FROM ${table}`).pluck().all(),
    ) as string[];
    // Sorting makes the result independent of the order of the tables; "/" sorts before "h".
    expect(addresses.filter((address) => address.endsWith(".svg")).sort()).toEqual([
      "/uploads/products/3.svg",
      "https://cdn.example/logo.svg",
    ]);
    expect(
      after.prepare("SELECT path FROM product_images WHERE product_id = 4 ORDER BY position").pluck().all(),
    ).toEqual(["/media/products/4/1.webp", "/media/products/4/2.webp", "/media/products/4/3.webp"]);
    after.close();
  });
});

describe("the database file", () => {
  it.each([
    ["a new store", false],
    ["a store made before, readable by everyone", true],
  ])("is for the server's user only, in %s", (_what, existing) => {
    const dir = tempDir();
    const file = join(dir, databaseFileName);
    // SQLite takes an empty file as a new database. The mode given when opening a file counts only
    // on creation, so this case passes only if the mode is also changed afterwards.
    if (existing) writeFileSync(file, "", { mode: 0o644 });
    const db = openDatabase(dir);
    try {
      // A write makes sure that the -wal and -shm files exist. They are checked before closing,
      // because SQLite normally removes them with the last connection.
      db.prepare("UPDATE governorates SET price = price").run();
      for (const name of [file, `${file}-wal`, `${file}-shm`])
        expect(statSync(name).mode & 0o777).toBe(0o600);
    } finally {
      db.close();
    }
  });
});
