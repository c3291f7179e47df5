/*
 * Checks how the store treats its files on disk: a damaged database, a folder without write
 * permission, and a backup taken during use. The first two make a real store in a temporary
 * folder, spoil it, and look at the error an operator would read. The backup test runs a live
 * server and places orders while the copy is made. Temporary folders are noted in a shared list
 * that is emptied after each test.
 */
import { spawnSync } from "node:child_process";
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { signIn } from "../testing/accounts.js";
import { sendOrder } from "../testing/orders.js";
import { startTestServer } from "../testing/test-server.js";
import { backUpDatabase, defaultBackupFile } from "./backup.js";
import { databaseFileName, OperatorError, openDatabase } from "./database.js";

const dirs: string[] = [];
/**
 * Folders made here are removed after the test even when it fails, so tests need no clean-up of
 * their own.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "orlani-files-"));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no folder is handled twice. The
  // write permission is given back first, because files cannot be deleted from a read-only folder.
  for (const dir of dirs.splice(0)) {
    chmodSync(dir, 0o700);
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A store's data folder whose database was made and closed. */
function madeStore(): { dir: string; file: string } {
  const dir = tempDir();
  openDatabase(dir, { demoStore: true }).close();
  return { dir, file: join(dir, databaseFileName) };
}

describe("a damaged database", () => {
  it("is refused at start with a message naming the file", () => {
    const { dir, file } = madeStore();
    // Must equal the page size of the database, or the offsets below land elsewhere in the pages.
    const pageSize = 4096;
    const pages = Math.floor(statSync(file).size / pageSize);
    // pages of the tables and indexes overwritten, as a failing disk leaves them
    const fd = openSync(file, "r+");
    // Counting from 0, pages 3, 10, 17 and so on get 512 wrong bytes, starting 100 bytes in. The
    // first page with the file header stays whole, so the file still looks like a database and the
    // damage lies deeper.
    for (let page = 3; page < pages; page += 7)
      writeSync(fd, Buffer.alloc(512, 0x5a), 0, 512, page * pageSize + 100);
    closeSync(fd);
    expect(() => openDatabase(dir)).toThrow(OperatorError);
    expect(() => openDatabase(dir)).toThrow(new RegExp(`The database ${file} is damaged`));
  });

  it("that is no database at all is refused the same way", () => {
    const dir = tempDir();
    // Plain text has no SQLite header, so SQLite's own reason appears in brackets in the message.
    writeFileSync(join(dir, databaseFileName), "x".repeat(8192));
    expect(() => openDatabase(dir)).toThrow(/is damaged \(file is not a database\)/);
  });
});

describe("a data folder the server may not write", () => {
  it("stops the start with a plain message naming the folder, not a stack", () => {
    const { dir } = madeStore();
    // the folder's owner may write anywhere when that is root, so the start runs as another user
    const asRoot = process.getuid?.() === 0;
    // Read and enter, but no writing. It is set after the database was made, so the start fails on
    // the permission and not on a missing file.
    chmodSync(dir, 0o555);
    // A separate process, because the test needs the real exit status and error output of a start,
    // and may have to change the user.
    const started = spawnSync(
      process.execPath,
      ["--import", "tsx", join(import.meta.dirname, "../main.ts")],
      {
        env: { ...process.env, DATA_DIR: dir, PORT: "0", NODE_ENV: "production" },
        encoding: "utf8",
        timeout: 30_000,
        ...(asRoot ? { uid: 65534, gid: 65534 } : {}),
      },
    );
    expect(started.status).toBe(1);
    expect(started.stderr).toContain(`The store cannot start. The data folder ${dir} cannot be written to`);
    // Stack lines begin with spaces and "at", so none may appear at the start of a line.
    expect(started.stderr).not.toMatch(/^\s+at /m);
  });
});

describe("npm run backup", () => {
  it("copies the database while the store serves and writes, into a checked file of its own", async () => {
    const store = await startTestServer({ development: true });
    try {
      const { token } = await signIn(store);
      // Enough stock for the twenty single-unit orders below.
      store.app.store.db.prepare("UPDATE products SET inventory = 1000 WHERE id = 2").run();
      // Left unawaited on purpose, so the orders overlap with the backup; they are awaited before
      // the checks.
      const ordering = Promise.all(
        Array.from({ length: 20 }, () => sendOrder(store, token, [{ id: "2", qty: 1 }], {})),
      );
      const target = defaultBackupFile(store.dataDir);
      const backup = await backUpDatabase(store.dataDir, target);
      await ordering;
      expect(backup.pages).toBeGreaterThan(10);
      // The mask drops the file type bits and leaves the permissions: read and write for the owner
      // alone.
      expect(statSync(target).mode & 0o777).toBe(0o600);
      // one file, with no write-ahead log beside it
      expect(existsSync(`${target}-wal`)).toBe(false);
      const copy = new BetterSqlite3(target, { readonly: true });
      try {
        expect(copy.pragma("integrity_check", { simple: true })).toBe("ok");
        expect(copy.prepare("SELECT count(*) FROM products").pluck().get()).toBe(
          store.app.store.db.prepare("SELECT count(*) FROM products").pluck().get(),
        );
      } finally {
        copy.close();
      }
      // A second backup to the same name must be refused, so an earlier copy is not overwritten.
      await expect(backUpDatabase(store.dataDir, target)).rejects.toThrow(/exists already/);
    } finally {
      await store.close();
    }
  });
});
