// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { record, required, str } from "@orlani/app/models/codec";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiClient, ApiError, type SessionLoss, UNREACHABLE, UNREADABLE } from "./client";

/**
 * What the test server notes of a request: `type` is the content type header and `body` the raw
 * text, before any parsing.
 */
interface Seen {
  method: string;
  url: string;
  csrf: string | undefined;
  type: string | undefined;
  body: string;
}

/** What the test server answers next, and every request it got. */
let answer: { status: number; body?: string; type?: string } = { status: 200, body: "{}" };
/**
 * Shared by all tests and emptied in place before each one, so `seen[0]` is the first request of
 * the running test.
 */
const seen: Seen[] = [];
let server: Server;
let base: string;

/**
 * Resolves at the end of the stream, so a request without a body gives an empty string.
 */
const readBody = (request: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = "";
    request.on("data", (chunk) => {
      text += chunk;
    });
    request.on("end", () => resolve(text));
  });

beforeAll(async () => {
  server = createServer(async (request, response) => {
    // The body is awaited while the entry is being built, so the entry is added, and the answer
    // sent, only once the whole request has arrived. When a client's call settles, its request is
    // therefore already in `seen`.
    seen.push({
      method: request.method ?? "",
      url: request.url ?? "",
      csrf: request.headers["x-csrf-token"] as string | undefined,
      type: request.headers["content-type"],
      body: await readBody(request),
    });
    response.writeHead(answer.status, { "Content-Type": answer.type ?? "application/json" });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; `base`
  // has to be built after this wait. It ends in a slash because the client joins base and path as
  // they are.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/admin/api/`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  seen.length = 0;
});

const Named = record({ name: required(str) });

/**
 * Gives each test a client of its own, so that no token or listener carries over. `losses` fills
 * while requests run, so look at it after awaiting the call.
 */
function clientWithLosses() {
  const client = new ApiClient(base);
  const losses: SessionLoss[] = [];
  client.onSessionLoss((loss) => losses.push(loss));
  return { client, losses };
}

describe("the back office's API client", () => {
  it("reads a reply into its record and sends the CSRF token with changes only", async () => {
    const { client } = clientWithLosses();
    client.setCsrfToken("token-1");
    answer = { status: 200, body: '{"name":"Serum"}' };
    expect(await client.get("products/1", Named)).toEqual({ name: "Serum" });
    expect(await client.call("PUT", "products/1", Named, { name: "Serum" })).toEqual({ name: "Serum" });
    // An empty reply suits `send`, which reads no record. The same answer to `call` would be
    // refused as unreadable.
    answer = { status: 204, body: "" };
    await client.send("DELETE", "products/1");
    // The calls were awaited one after another, so the order of the requests is certain. The GET
    // must carry no token although one was set.
    expect(seen.map(({ method, url, csrf }) => [method, url, csrf])).toEqual([
      ["GET", "/admin/api/products/1", undefined],
      ["PUT", "/admin/api/products/1", "token-1"],
      ["DELETE", "/admin/api/products/1", "token-1"],
    ]);
    expect(seen[1]).toMatchObject({ type: "application/json", body: '{"name":"Serum"}' });
  });

  // The content type has to come from `fetch`, which adds the boundary that separates the parts.
  // Were the client to set a type itself, the server could not split the body.
  it("sends an upload as the multipart part file, with the token and no JSON type", async () => {
    const { client } = clientWithLosses();
    client.setCsrfToken("token-2");
    answer = { status: 201, body: '{"name":"picture"}' };
    await client.upload("pictures?use=product", new Blob(["bytes"], { type: "image/png" }), Named);
    expect(seen[0]?.csrf).toBe("token-2");
    expect(seen[0]?.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.body).toContain('name="file"');
  });

  // `expected` is matched in part, so a row lists only the members it is about, while `losses`
  // must match in full: an empty list proves that no listener was told. In the 502 row the HTML
  // does not parse, no message is found, and the text comes from the fallback for 500 and above.
  it.each([
    {
      what: "a refused form keeps its texts per member",
      status: 422,
      body: '{"message":"Enter the SKU.","errors":{"sku":"Enter the SKU.","price":"Too low."}}',
      expected: {
        status: 422,
        message: "Enter the SKU.",
        errors: { sku: "Enter the SKU.", price: "Too low." },
      },
      losses: [],
    },
    {
      what: "a conflict keeps its message",
      status: 409,
      body: '{"message":"A shipped order cannot become preparing."}',
      expected: { status: 409, message: "A shipped order cannot become preparing.", errors: {} },
      losses: [],
    },
    {
      what: "an ended session is told to the shell",
      status: 401,
      body: '{"message":"Please sign in."}',
      expected: { status: 401, message: "Please sign in." },
      losses: ["signed-out"],
    },
    {
      what: "an owner without a second factor is held",
      status: 403,
      body: '{"message":"Set up two-step sign-in first.","mustEnrolTotp":true}',
      expected: { status: 403, mustEnrolTotp: true },
      losses: ["must-enrol"],
    },
    {
      what: "a page that is not the store's refusal speaks by its status",
      status: 502,
      body: "<html>Bad gateway</html>",
      expected: { status: 502, message: "The store had a problem. Try again in a moment." },
      losses: [],
    },
  ])("$what", async ({ status, body, expected, losses }) => {
    const client = clientWithLosses();
    answer = { status, body };
    // Turns the rejection into a value to inspect. Should the call succeed by mistake, the reply
    // lands here instead and the `ApiError` check below fails.
    const error = await client.client.get("orders/1", Named).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
    expect(client.losses).toEqual(losses);
  });

  // The client treats a 401 on the path `session` as the form's matter; the same status on
  // `orders/1` in the table above reports `signed-out`.
  it("leaves a refused sign-in to the form: the second factor is asked for, no session is lost", async () => {
    const { client, losses } = clientWithLosses();
    answer = {
      status: 401,
      body: '{"message":"Enter the six-digit code from your authenticator app.","secondFactor":true}',
    };
    const error = await client.call("POST", "session", Named, { email: "a@b.c" }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401, secondFactor: true });
    expect(losses).toEqual([]);
  });

  it("refuses a reply of another shape rather than handing it to a screen", async () => {
    const { client } = clientWithLosses();
    // A member of the wrong type, an array, text that is no JSON, and nothing at all. The last two
    // become `undefined` before the record sees them. All end with status 0 although the server
    // answered 200, since the fault is not a refusal by the store.
    for (const body of ['{"name":12}', "[]", "not json", ""]) {
      answer = { status: 200, body };
      await expect(client.get("products/1", Named)).rejects.toMatchObject({ status: 0, message: UNREADABLE });
    }
  });

  it("says so when the store cannot be reached", async () => {
    // Needs no answer from the test server: the failed `fetch` itself is turned into status 0,
    // which sets it apart from any HTTP refusal.
    const unreachable = new ApiClient("http://127.0.0.1:9/admin/api/");
    await expect(unreachable.get("session", Named)).rejects.toMatchObject({
      status: 0,
      message: UNREACHABLE,
    });
  });
});
