/*
 * Starts the whole server on a new temporary data folder and counts table rows to check what a
 * start with development switched off leaves in the database. The first group shares one server,
 * started before its tests and removed after them, while the demo store test starts and removes
 * its own. Both use the same start helper, so the demoStore option is the only difference between
 * them.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../../server.js";

/**
 * The first group expects these tables empty and the demo group expects them filled, so a table
 * belongs here only when the demo store puts rows in it.
 */
const tables = ["products", "categories", "brands", "customers", "orders", "coupons", "offers", "pages"];

/**
 * Port 0 lets the system choose a free port, so runs do not collide. The caller owns both results
 * and closes the app before deleting its folder.
 */
async function started(options: { development: boolean; demoStore?: boolean }) {
  const dataDir = mkdtempSync(join(tmpdir(), "orlani-start-"));
  const app = await buildServer({ ...options, dataDir, appDir: join(dataDir, "app") });
  await app.listen({ host: "127.0.0.1", port: 0 });
  return { app, dataDir };
}
/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; pass fixed names only.
 */
const countOf = (app: FastifyInstance, table: string) =>
  app.store.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();

describe("a production start", () => {
  let store: { app: FastifyInstance; dataDir: string };
  beforeAll(async () => {
    store = await started({ development: false });
  });
  afterAll(async () => {
    await store.app.close();
    rmSync(store.dataDir, { recursive: true, force: true });
  });

  it("creates the governorates only: no demo catalogue, customers, orders or coupons", () => {
    expect(countOf(store.app, "governorates")).toBe(16);
    expect(Object.fromEntries(tables.map((table) => [table, countOf(store.app, table)]))).toEqual(
      Object.fromEntries(tables.map((table) => [table, 0])),
    );
  });

  it.each([
    "/api/v1/governorates",
    "/api/v1/dashboard",
    "/api/v1/products",
    "/api/v1/search-products?searchvalue=cream",
    "/api/v1/categories",
    "/api/v1/brands",
    "/api/v1/offers",
    "/api/v1/nerala/fav",
    "/api/v1/pages",
    "/api/v1/ads",
  ])("answers %s on the empty store", async (path) => {
    const reply = await store.app.inject(path);
    expect(reply.statusCode).toBe(200);
  });
});

describe("a production start asked for the demo store", () => {
  it("seeds the demo store", async () => {
    const { app, dataDir } = await started({ development: false, demoStore: true });
    try {
      for (const table of tables) expect(countOf(app, table), table).toBeGreaterThan(0);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
