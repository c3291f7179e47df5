import { existsSync, readdirSync, readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import fc from "fast-check";
import type { RouteOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "./testing/accounts.js";
import { type StaffClient, signInStaff } from "./testing/staff.js";
import { startTestServer, type TestServer } from "./testing/test-server.js";

/**
 * Bad input of every kind against every operation: no reply may be a server error, every reply
 * comes within a few seconds, the store keeps answering, and nothing is written outside its data
 * folder. FUZZ_RUNS sets the number of requests per operation (a longer run: FUZZ_RUNS=500).
 */

const runs = Number(process.env.FUZZ_RUNS ?? 12);
const replyWithinMs = 5_000;
const marker = `fuzz-escape-${process.pid}`;

interface Operation {
  method: string;
  /** With "<id>" where the operation takes a path value. */
  path: string;
  query?: readonly string[];
  body?: readonly string[];
  multipart?: true;
  /** Ends the session of the token it is sent with: never sent with the suite's own token. */
  endsSession?: true;
  /** A back office operation: sent with or without the suite's staff cookie and CSRF token. */
  staff?: true;
}

type Hints = Omit<Operation, "method" | "path">;

/**
 * What the route table does not say of an operation: the query keys and body fields its schemas
 * do not declare, how its body is sent. Every operation is fuzzed, hinted or not.
 */
const hints: Record<string, Hints> = {
  "GET /api/v1/search-products": { query: ["version"] },
  "POST /api/v1/login": { body: ["mobile", "device", "firebase_token"] },
  "POST /api/v1/check-otp": { body: ["mobile", "device_id", "otp"] },
  "POST /api/v1/logout": { endsSession: true },
  "POST /api/v1/register": {
    body: [
      "full_name",
      "mobile",
      "gender",
      "birthday",
      "governorate",
      "city",
      "vip_card_number",
      "device_id",
      "firebase_token",
      "password",
    ],
  },
  "POST /api/v1/profile": {
    multipart: true,
    body: [
      "name",
      "customer_gender",
      "customer_city",
      "customer_governorate",
      "customer_mobile",
      "customer_birthday",
      "vip_card_number",
      "_method",
      "image",
    ],
  },
  "DELETE /api/v1/profile": { endsSession: true },
  "GET /api/v1/coupon/check/<id>": {
    query: ["product_ids[0][id]", "product_ids[0][qty]"],
    body: ["product_ids"],
  },
  "POST /api/v1/order": {
    body: [
      "array",
      "customer_full_name",
      "governorate",
      "address",
      "notes",
      "mobile",
      "shipping",
      "paid_by",
      "total",
      "device_id",
      "coupon",
      "pickup",
    ],
  },
  "POST /cloud/messaging/register": { body: ["subscription"] },
  "POST /cloud/messaging/topics/<id>/subscribe": { body: ["token"] },
  "POST /cloud/messaging/topics/<id>/unsubscribe": { body: ["token"] },
  "PUT /cloud/documents/deviceTokens/<id>": { body: ["deviceTokens"] },
  "DELETE /admin/api/session": { endsSession: true },
  "POST /admin/api/pictures": { multipart: true, body: ["file"] },
};

const schemaKeys = (schema: unknown): string[] => {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties ? Object.keys(properties) : [];
};
const union = (...lists: (readonly string[] | undefined)[]) => {
  const all = [...new Set(lists.flatMap((list) => list ?? []))];
  return all.length > 0 ? all : undefined;
};

/** The server's operations as its route table has them, with what their schemas and the hints add. */
function operationsOf(routes: readonly RouteOptions[]): Operation[] {
  const operations = new Map<string, Operation>();
  for (const route of routes) {
    const path = route.url.replace(/:[^/]+|\*/g, "<id>");
    for (const method of [route.method].flat()) {
      // the HEAD twin of a GET runs the GET's handler
      if (method === "HEAD" && routes.some((other) => other.url === route.url && other.method === "GET"))
        continue;
      const name = `${method} ${path}`;
      const hint = hints[name] ?? {};
      operations.set(name, {
        ...hint,
        ...(path.startsWith("/admin/api/") ? { staff: true } : {}),
        method,
        path,
        query: union(schemaKeys(route.schema?.querystring), hint.query),
        body: union(schemaKeys(route.schema?.body), hint.body),
      });
    }
  }
  return [...operations.values()];
}

const store = await startTestServer({ development: true });
const operations = operationsOf(store.routes);

// values a careless look-up, parser or path join trips over
const nastyTexts = [
  "__proto__",
  "constructor",
  "prototype",
  "toString",
  "hasOwnProperty",
  "null",
  "undefined",
  "NaN",
  "-1",
  "0",
  "1e308",
  "99999999999999999999",
  "1.5",
  "",
  " ",
  "%00",
  "\u0000",
  "😀",
  "' OR 1=1 --",
  `../../../${marker}`,
  `..%2F..%2F..%2F${marker}`,
  `%2e%2e%2f%2e%2e%2f${marker}`,
  "....//....//etc/passwd",
  "/etc/passwd",
  "C:\\Windows\\win.ini",
];
const nastyText = fc.oneof(
  fc.constantFrom(...nastyTexts),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: "grapheme", maxLength: 20 }),
  fc.integer().map(String),
  fc.nat({ max: 200 }).map(String),
);

const pathValue = nastyText.map((value) =>
  encodeURIComponent(value).replace(/%2F/gi, (slash) => (Math.random() < 0.5 ? "/" : slash)),
);

const anyJson = fc.jsonValue({ maxDepth: 4 });
// stand-ins, so that a failing case prints short; sent as 2 MB of JSON and 20 MB of bytes
const hugeJson = "<2 MB of JSON>";
const hugeText = "<20 MB of bytes>";
const expanded = (body: string) =>
  body === hugeJson
    ? `{"a": "${"x".repeat(2_000_000)}"}`
    : body.replace(hugeText, () => "\xff".repeat(20 * 1024 * 1024));
const deeplyNested = fc
  .nat({ max: 5_000 })
  .map((depth) => `${"[".repeat(depth + 1000)}${"]".repeat(depth + 1000)}`);
const prototypeKeys = fc.constantFrom(
  '{"__proto__": {"polluted": true}}',
  '{"constructor": {"prototype": {"polluted": true}}}',
  '{"array": {"__proto__": []}, "__proto__": null}',
  '{"product_ids": {"length": 1e9}}',
);

function bodyOf(operation: Operation) {
  const fields = operation.body ?? [];
  const wrongTypes =
    fields.length === 0
      ? anyJson
      : fc.dictionary(
          fc.constantFrom(...fields),
          fc.oneof(
            anyJson,
            nastyText,
            fc.array(fc.record({ id: anyJson, qty: anyJson })),
            // lines that are nearly right: real products, odd quantities
            fc.array(
              fc.record({
                id: fc.oneof(fc.integer({ min: -3, max: 160 }), fc.integer({ min: 1, max: 160 }).map(String)),
                qty: fc.oneof(
                  fc.integer({ min: -5, max: 25 }),
                  fc.double(),
                  fc.constantFrom("-1", "1e3", "0x10"),
                ),
              }),
              { maxLength: 60 },
            ),
          ),
        );
  return fc.oneof(
    wrongTypes.map((value) => JSON.stringify(value)),
    anyJson.map((value) => JSON.stringify(value)),
    deeplyNested,
    prototypeKeys,
    fc.string({ maxLength: 200 }),
    fc.constant(hugeJson),
  );
}

function multipartOf(operation: Operation) {
  const field = fc.tuple(fc.constantFrom(...(operation.body ?? ["x"]), "__proto__"), nastyText);
  return fc.oneof(
    // well formed, with odd values
    fc.array(field, { maxLength: 12 }).map((fields) => ({
      contentType: "multipart/form-data; boundary=XyZ",
      body: `${fields.map(([name, value]) => `--XyZ\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join("")}--XyZ--\r\n`,
    })),
    fc.constantFrom(
      {
        contentType: "multipart/form-data",
        body: '--XyZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nA\r\n--XyZ--\r\n',
      },
      {
        contentType: "multipart/form-data; boundary=Other",
        body: '--XyZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nA\r\n--XyZ--\r\n',
      },
      {
        contentType: "multipart/form-data; boundary=XyZ",
        body: '--XyZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nA unterminated',
      },
      { contentType: "multipart/form-data; boundary=XyZ", body: "garbage without any boundary" },
      {
        contentType: "multipart/form-data; boundary=XyZ",
        body: `--XyZ\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n${hugeText}\r\n--XyZ--\r\n`,
      },
      { contentType: "multipart/form-data; boundary=", body: "--\r\n\r\n--" },
    ),
  );
}

function queryOf(operation: Operation) {
  const keys = fc.oneof(
    fc.constantFrom(...(operation.query ?? ["q"]), "__proto__", "constructor", "toString"),
    fc.string({ maxLength: 10 }),
  );
  return fc.oneof(
    fc
      .array(fc.tuple(keys, nastyText), { maxLength: 8 })
      .map((pairs) =>
        pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join("&"),
      ),
    // a key more than once, and very long values
    fc
      .tuple(keys, nastyText, nastyText)
      .map(
        ([key, a, b]) =>
          `${encodeURIComponent(key)}=${encodeURIComponent(a)}&${encodeURIComponent(key)}=${encodeURIComponent(b)}`,
      ),
    fc.nat({ max: 6_000 }).map((length) => `${operation.query?.[0] ?? "q"}=${"a".repeat(length)}`),
    fc.constant("a[b][c][d][e][f][g][h][i]=1&%=%&&=&%ZZ=1"),
  );
}

interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * A request sent as is (a GET may carry a body); the status once the whole reply is in, or 0
 * when the store closed the connection instead of answering (it may, for a body it refuses).
 */
function send(store: TestServer, sent: Sent): Promise<number> {
  return new Promise((resolveStatus, reject) => {
    let answered = false;
    const request = httpRequest(
      `${store.origin}${sent.path}`,
      { method: sent.method, headers: sent.headers, agent: false },
      (response) => {
        answered = true;
        // an event stream never ends by design: its headers are the reply
        if (response.headers["content-type"]?.startsWith("text/event-stream")) {
          response.destroy();
          return resolveStatus(response.statusCode ?? 0);
        }
        response.resume();
        response.on("end", () => resolveStatus(response.statusCode ?? 0));
        response.on("error", reject);
      },
    );
    request.setTimeout(replyWithinMs, () =>
      request.destroy(new Error(`no reply within ${replyWithinMs} ms`)),
    );
    request.on("error", (error: NodeJS.ErrnoException) => {
      if (error.code !== "EPIPE" && error.code !== "ECONNRESET") reject(error);
    });
    request.on("close", () => {
      if (!answered) resolveStatus(0);
    });
    const body = sent.body === undefined ? undefined : expanded(sent.body);
    // said outright: a GET's body would otherwise go without a length and read as the next request
    if (body !== undefined) request.setHeader("content-length", Buffer.byteLength(body));
    request.end(body);
  });
}

const filesNamed = (dir: string, part: string): string[] =>
  existsSync(dir) ? readdirSync(dir).filter((name) => name.includes(part)) : [];

describe("bad input", () => {
  let session: { token: string; id: number };
  let staff: StaffClient;
  beforeAll(async () => {
    session = await signIn(store);
    staff = await signInStaff(store);
  });
  afterAll(() => store.close());

  it("takes its operations from the route table, and every hint names one", () => {
    const names = operations.map((operation) => `${operation.method} ${operation.path}`);
    // the store's resources, its cloud services, payment pages, pictures and development outbox
    for (const part of ["/api/v1/", "/cloud/", "/gateway/", "/media/", "/dev/", "/admin/api/"]) {
      expect(names.filter((name) => name.includes(` ${part}`)).length, part).toBeGreaterThan(0);
    }
    expect(Object.keys(hints).filter((name) => !names.includes(name))).toEqual([]);
  });

  it("has every operation the back office's API document lists", () => {
    const readme = readFileSync(join(import.meta.dirname, "admin", "README.md"), "utf8");
    const listed = [...readme.matchAll(/^\| `(GET|POST|PUT|DELETE) (\/admin\/api\/[^`?]+)/gm)].map(
      ([, method, path]) => `${method} ${path?.replace(/<[^>]+>/g, "<id>")}`,
    );
    expect(listed.length).toBeGreaterThan(30);
    const names = operations.map((operation) => `${operation.method} ${operation.path}`);
    expect(listed.filter((name) => !names.includes(name))).toEqual([]);
  });

  it.each(operations.map((operation) => [`${operation.method} ${operation.path}`, operation] as const))(
    "%s answers without a server error, in time",
    async (_name, operation) => {
      const token = fc.oneof(
        fc.constant(undefined),
        fc.constantFrom(
          "Bearer ",
          "Bearer N/A",
          "Bearer not-a-token",
          "Basic abc",
          `Bearer ${"x".repeat(5000)}`,
        ),
        ...(operation.endsSession ? [] : [fc.constant(`Bearer ${session.token}`)]),
      );
      const contentType = fc.constantFrom(
        "application/json",
        "text/plain",
        "application/x-www-form-urlencoded",
        undefined,
      );
      const request = fc.record({
        authorization: token,
        path: fc.array(pathValue, { minLength: 2, maxLength: 2 }),
        ownId: fc.boolean(),
        asStaff: fc.boolean(),
        query: fc.option(queryOf(operation), { nil: undefined }),
        payload: operation.multipart
          ? fc.option(multipartOf(operation), { nil: undefined })
          : fc.option(fc.record({ contentType, body: bodyOf(operation) }), { nil: undefined }),
      });
      await fc.assert(
        fc.asyncProperty(request, async ({ authorization, path, ownId, asStaff, query, payload }) => {
          let index = 0;
          const filled = operation.path.replaceAll("<id>", () => {
            const value = ownId && index === 0 ? String(session.id) : (path[index] ?? "1");
            index += 1;
            return value || "1";
          });
          const headers: Record<string, string> = {};
          if (authorization) headers.authorization = authorization;
          if (payload?.contentType) headers["content-type"] = payload.contentType;
          if (operation.staff && asStaff && !operation.endsSession) {
            headers.cookie = staff.cookie;
            headers["x-csrf-token"] = staff.csrfToken;
          }
          const status = await send(store, {
            method: operation.method,
            path: query ? `${filled}?${query}` : filled,
            headers,
            ...(payload ? { body: payload.body } : {}),
          });
          expect(status, `${operation.method} ${filled}?${query ?? ""}`).toBeLessThan(500);
        }),
        { numRuns: runs },
      );
      // still answering, and nothing made outside the data folder
      expect(await send(store, { method: "GET", path: "/api/v1/governorates", headers: {} })).toBe(200);
      for (const dir of [
        tmpdir(),
        dirname(store.dataDir),
        resolve(store.dataDir, ".."),
        process.cwd(),
        "/",
      ]) {
        expect(filesNamed(dir, marker)).toEqual([]);
      }
      expect(filesNamed(join(store.dataDir, "uploads"), marker)).toEqual([]);
    },
    120_000,
  );
});
