/*
 * Checks the serving of the back office over HTTP, once with a small build written to a temporary
 * directory and once with a directory that does not exist. Together the suites fix which addresses
 * get the page, which get a 404, and which stay with the API or the customer app.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test-server.js";
import { adminContentSecurityPolicy } from "./admin-files.js";

/**
 * Asks the way a browser opens a page. The Accept header matters: without text/html an unknown
 * address under /admin/ gets a JSON 404 and not index.html.
 */
const page = (store: TestServer, path: string) => store.fetch(path, { headers: { Accept: "text/html" } });

describe("the built back office", () => {
  let store: TestServer;
  let adminDir: string;
  // The files are written before the server starts, because adminFiles looks for index.html while
  // it registers its routes.
  beforeAll(async () => {
    adminDir = mkdtempSync(join(tmpdir(), "orlani-admin-dist-"));
    mkdirSync(join(adminDir, "static"));
    writeFileSync(join(adminDir, "index.html"), "<!doctype html><title>Back office</title>");
    writeFileSync(join(adminDir, "static", "main-abc123.js"), "console.log(1)");
    store = await startTestServer({ development: true, adminDir });
  });
  afterAll(async () => {
    await store.close();
    rmSync(adminDir, { recursive: true, force: true });
  });

  it("is served at /admin/ with a strict policy, its own routes falling back to its page", async () => {
    // Only the first address matches a file; the other two exist just as routes inside the page,
    // so they prove the fallback.
    for (const path of ["/admin/", "/admin/orders/85", "/admin/products/new"]) {
      const reply = await page(store, path);
      expect(reply.status, path).toBe(200);
      expect(await reply.text()).toContain("<title>Back office</title>");
      expect(reply.headers.get("content-security-policy")).toBe(adminContentSecurityPolicy);
      expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
      expect(reply.headers.get("x-frame-options")).toBe("DENY");
    }
    const script = await store.fetch("/admin/static/main-abc123.js");
    expect([script.status, script.headers.get("cache-control")]).toEqual([
      200,
      "public, max-age=31536000, immutable",
    ]);
    // Fetched without asking for HTML: a missing script must fail plainly, not arrive as a page
    // with status 200.
    expect((await store.fetch("/admin/static/missing.js")).status).toBe(404);
  });

  it("leaves the API's unknown addresses to the API, and the customer app's pages to the app", async () => {
    // Asks for HTML on purpose, since that is the request the page fallback would answer if it
    // reached into the API's addresses.
    const unknown = await page(store, "/admin/api/nothing-here");
    expect([unknown.status, await unknown.json()]).toEqual([404, { message: "Not Found." }]);
    expect((await page(store, "/")).headers.get("content-security-policy")).not.toBe(
      adminContentSecurityPolicy,
    );
  });
});

describe("a back office not built yet", () => {
  it("answers a page that says how to build it, not a crash", async () => {
    const store = await startTestServer({
      development: true,
      adminDir: join(tmpdir(), "orlani-no-such-dist"),
    });
    try {
      for (const path of ["/admin/", "/admin/orders"]) {
        const reply = await page(store, path);
        expect(reply.status).toBe(404);
        expect(await reply.text()).toContain("npm run build -w admin");
      }
      // A 401, not a 404, shows that the API is registered and checks for a sign-in even when
      // there is no build.
      expect((await store.fetch("/admin/api/session")).status).toBe(401);
    } finally {
      await store.close();
    }
  });
});
