/*
 * Starts real servers through startTestServer and checks their replies over HTTP: one with a small
 * built app, one with the defaults, and one without an app but with a route that throws. Each of
 * these groups starts its server once, shares it among its tests and closes it at the end. Where
 * the encoded bytes matter, rawGet fetches them and decode turns them back into text; elsewhere
 * the server's own fetch helper is enough. The policy group needs no server and inspects the
 * header string itself.
 */
import { writeFileSync } from "node:fs";
import { get, type IncomingHttpHeaders } from "node:http";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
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
          "product.html": "<!doctype html><title>Orlani product</title>",
          "static/main-abc123.js": "console.log('app')",
          "assets/images/logo.png": "not really a picture",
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

  // 31536000 seconds is 365 days, which only suits a file whose name changes with its content.
  // logo.png keeps its name, so the same lifetime would leave an outdated picture in browsers.
  it.each([
    ["hashed build output for good", "/static/main-abc123.js", "public, max-age=31536000, immutable"],
    ["the app's pictures, which keep their names, only after a check", "/assets/images/logo.png", "no-cache"],
  ])("lets the browser keep %s", async (_what, path, cacheControl) => {
    const reply = await store.fetch(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("cache-control")).toBe(cacheControl);
  });

  it.each([
    ["br", "br", brotliCompressSync],
    ["gzip", "gzip", gzipSync],
  ] as const)(
    "sends the build's own %s copy of a file to a browser that accepts it",
    async (_name, encoding, compress) => {
      const script = `console.log("${"orlani ".repeat(400)}")`;
      // Both files are written while the server is already running, so they have to be found at
      // request time and not from a list made at the start.
      writeFileSync(join(store.dataDir, "app/static/big-abc123.js"), script);
      // The suffix differs from the encoding's name for gzip: Content-Encoding says "gzip", the
      // file ends in ".gz".
      writeFileSync(
        join(store.dataDir, `app/static/big-abc123.js.${encoding === "br" ? "br" : "gz"}`),
        compress(script),
      );
      const reply = await rawGet(store.origin, "/static/big-abc123.js", encoding);
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(decode(encoding, reply.body)).toBe(script);
    },
  );

  // Only the first row falls back to index.html. The third sends the same Accept header and still
  // gets a JSON 404, so a mistyped API call is not answered with a page and status 200.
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

  // "4x2" begins with a digit, so a check that only parsed the leading number would take it for
  // product 4. The second row shows that the query decides, even on another path and beside other
  // keys.
  it.each([
    ["a product link", "/?id=42", "Orlani product"],
    ["a product link to an app route", "/orders?id=7&ref=share", "Orlani product"],
    ["an id that is not a product's", "/?id=4x2", "Orlani"],
    ["an empty id", "/?id=", "Orlani"],
    ["the shop's address alone", "/", "Orlani"],
  ])("sends the page with the product screen's code for %s only", async (_what, path, title) => {
    const reply = await store.fetch(path, { headers: { Accept: "text/html" } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("cache-control")).toBe("no-cache");
    expect(await reply.text()).toContain(`<title>${title}</title>`);
  });
});

/** A GET that shows the bytes as they travel (fetch would decompress them). */
function rawGet(origin: string, path: string, acceptEncoding: string) {
  // The chunks stay Buffers until the end because the body may be compressed, and turning them
  // into text would corrupt it. A failed connection rejects, so the test fails at once.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    get(`${origin}${path}`, { headers: { "Accept-Encoding": acceptEncoding } }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on("data", (chunk: Buffer) => chunks.push(chunk));
      reply.on("end", () =>
        resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }),
      );
    }).on("error", reject);
  });
}

/**
 * An undefined encoding stands for a reply without Content-Encoding, whose bytes are read directly
 * as UTF-8.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body).toString(
    "utf8",
  );

describe("compressed replies", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer();
  });
  afterAll(() => store.close());

  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
  ])("sends a large JSON reply with Accept-Encoding %s as %s", async (accept, encoding) => {
    const reply = await rawGet(store.origin, "/api/v1/governorates", accept);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(JSON.parse(decode(encoding, reply.body))).toMatchObject({ data: expect.any(Array) });
  });

  it("leaves a small reply as it is", async () => {
    // The request accepts both encodings, so a missing Content-Encoding is the server's choice and
    // not the client's.
    const reply = await rawGet(store.origin, "/api/v1/no-such-operation", "br, gzip");
    expect(reply.status).toBe(404);
    expect(reply.headers["content-encoding"]).toBeUndefined();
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
    // Splitting compares whole directives: `script-src 'self' data:` would not equal `script-src
    // 'self'`, so an added source fails the test.
    expect(contentSecurityPolicy.split("; ")).toContain(directive);
  });

  it("allows no inline script anywhere", () => {
    // Searches the whole header, so directives absent from the table above are covered too.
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
            // A plain Error has no statusCode, so the error handler answers 500 and replaces the
            // message. The text includes a path to show that none of it reaches the client.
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
    // A response body can be read only once, so both checks share this text.
    const text = await reply.text();
    expect(JSON.parse(text)).toEqual({ message: "Server Error." });
    expect(text).not.toContain("secret");
  });

  // The onSend hook looks only at whether bearerToken returns a value, so "abc123" needs no
  // session behind it. Headers.get gives null for an absent header, so the guest rows also show
  // that the route sets no Cache-Control of its own.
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
