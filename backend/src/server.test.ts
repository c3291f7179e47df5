import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testing/test-server.js";
import { contentSecurityPolicy } from "./web/security-headers.js";

describe("serving the built app", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer(
      {},
      {
        appFiles: {
          "index.html": "<!doctype html><title>Orlani</title>",
          "assets/main-abc123.js": "console.log('app')",
        },
      },
    );
  });
  afterAll(() => store.close());

  it("serves index.html with the security headers", async () => {
    const reply = await store.fetch("/");
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain("<title>Orlani</title>");
    expect(reply.headers.get("content-security-policy")).toBe(contentSecurityPolicy);
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
    expect(reply.headers.get("referrer-policy")).toBe("same-origin");
    expect(reply.headers.get("cache-control")).toBe("no-cache");
  });

  it("keeps hashed assets for good", async () => {
    const reply = await store.fetch("/assets/main-abc123.js");
    expect(reply.status).toBe(200);
    expect(reply.headers.get("cache-control")).toContain("immutable");
  });

  it.each([
    ["an app route navigation", "/orders/12", "text/html", 200],
    ["a missing script", "/assets/missing.js", "*/*", 404],
    ["an unknown operation, even as a navigation", "/api/v1/nothing-here", "text/html", 404],
  ])("answers %s", async (_what, path, accept, status) => {
    const reply = await store.fetch(path, { headers: { Accept: accept } });
    expect(reply.status).toBe(status);
    if (status === 200) expect(await reply.text()).toContain("<title>Orlani</title>");
    else expect(await reply.json()).toEqual({ message: "Not Found." });
  });
});

describe("the strict policy", () => {
  it.each([
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    "frame-src 'self'",
    "img-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'self'",
  ])("has %s", (directive) => {
    expect(contentSecurityPolicy.split("; ")).toContain(directive);
  });

  it("allows no inline script anywhere", () => {
    expect(contentSecurityPolicy).not.toContain("unsafe-inline");
    expect(contentSecurityPolicy).not.toContain("unsafe-eval");
  });
});

describe("the server without a built app", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer(
      {},
      {
        app(app) {
          app.get("/api/v1/explode", async () => {
            throw new Error("secret stack detail at /srv/orlani/db.ts:12");
          });
        },
      },
    );
  });
  afterAll(() => store.close());

  it("says how to build the app", async () => {
    const reply = await store.fetch("/");
    expect(reply.status).toBe(200);
    expect(await reply.text()).toMatch(/npm run build -w app/);
    expect(reply.headers.get("content-security-policy")).toBe(contentSecurityPolicy);
  });

  it("hides the details of a server fault", async () => {
    const reply = await store.fetch("/api/v1/explode");
    expect(reply.status).toBe(500);
    const text = await reply.text();
    expect(JSON.parse(text)).toEqual({ message: "Server Error." });
    expect(text).not.toContain("secret");
  });

  it.each([
    ["a customer's token", "abc123", "no-store"],
    ["a guest's empty token", "", null],
    ["a guest's N/A token", "N/A", null],
  ])("marks replies to %s", async (_who, token, cacheControl) => {
    const reply = await store.fetch("/api/v1/governorates", { token });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("cache-control")).toBe(cacheControl);
  });
});
