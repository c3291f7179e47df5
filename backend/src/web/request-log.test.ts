/*
 * Reads back what the store logs, to check both its content and the moment it is written. The
 * first group collects the lines in memory and looks for the expected entries and for secrets that
 * must be absent; its tests share one growing list, so they search it rather than count lines. The
 * second group logs to a temporary file through the block-writing output and reads that file
 * between requests, to see which lines are still held.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMobile, lastCode, sendJson } from "../testing/accounts.js";
import { sendOrder } from "../testing/orders.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";
import { blockWrittenOutput } from "./request-log.js";

describe("the log", () => {
  const lines: string[] = [];
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer(
      { development: true, log: { write: (line) => lines.push(line) } },
      {
        // A route that fails on purpose; its message should reach the log but not the caller.
        app: (app) =>
          app.get("/api/v1/broken/:id", async () => {
            throw new Error("the disk is full");
          }),
      },
    );
  });
  afterAll(() => store.close());

  const entries = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  const summaries = () => entries().filter((entry) => entry.msg === "request");

  it("has one JSON line per request and one per server error, with its stack", async () => {
    const reply = await store.fetch("/api/v1/broken/7?secret=1");
    expect(reply.status).toBe(500);
    expect(await reply.json()).toEqual({ message: "Server Error." });
    // The summary is logged once the response has completed, which can be after the client has
    // read it, hence the polling.
    await expect.poll(() => summaries().some((entry) => entry.route === "/api/v1/broken/:id")).toBe(true);
    // Each write must be exactly one line: a stack trace's line breaks have to stay escaped inside
    // the JSON.
    expect(lines.every((line) => line.endsWith("\n") && !line.slice(0, -1).includes("\n"))).toBe(true);
    const error = entries().find((entry) => entry.msg === "server error");
    expect(error).toMatchObject({
      level: 50,
      method: "GET",
      route: "/api/v1/broken/:id",
      err: { stack: expect.stringContaining("the disk is full") },
    });
    expect(summaries().find((entry) => entry.route === "/api/v1/broken/:id")).toMatchObject({
      level: 30,
      method: "GET",
      status: 500,
      ms: expect.any(Number),
    });
  });

  it("never holds a code, a token, a payment reference, a signature or a body", async () => {
    await sendJson(store, "login", { mobile: demoMobile, device: "d", firebase_token: "null" });
    const code = await lastCode(store, demoMobile);
    const signedIn = await sendJson(store, "check-otp", { mobile: demoMobile, device_id: "", otp: code });
    const { token } = ((await signedIn.json()) as { data: { token: string } }).data;
    const note = "leave-it-with-the-neighbour-4711";
    const placed = await sendOrder(store, token, [{ id: "5", qty: 1 }], { paid_by: "2", notes: note });
    const { url } = ((await placed.json()) as { data: { url: string } }).data;
    // The payment reference is the last path segment of the payment page's address.
    const reference = url.split("/").at(-1) ?? "";
    const page = await (await fetch(url)).text();
    // The link is taken from the page's HTML, so its "&amp;" must become "&" again before the
    // query can be parsed.
    const cancel = /href="([^"]*callback[^"]*)"/.exec(page)?.[1]?.replaceAll("&amp;", "&") ?? "";
    const signature = new URL(cancel).searchParams.get("signature") ?? "";
    await fetch(cancel);

    await expect.poll(() => summaries().some((entry) => entry.route === "/gateway/callback")).toBe(true);
    const all = lines.join("");
    for (const secret of [code, token, reference, signature, note, demoMobile]) {
      // Shows that each secret was really found: a failed extraction gives an empty string, and a
      // very short one could turn up in the log by chance.
      expect(secret.length).toBeGreaterThan(5);
      expect(all).not.toContain(secret);
    }
    // The routes appear as patterns, so ":reference" stands where the address had the real value.
    // Other entries and any order are accepted.
    expect(summaries().map((entry) => `${entry.method} ${entry.route} ${entry.status}`)).toEqual(
      expect.arrayContaining([
        "POST /api/v1/login 200",
        "POST /api/v1/check-otp 200",
        "POST /api/v1/order 201",
        "GET /gateway/pay/:reference 200",
        "GET /gateway/callback 200",
      ]),
    );
  });
});

describe("the log written in blocks", () => {
  const folder = mkdtempSync(join(tmpdir(), "orlani-log-"));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // Skips the empty piece after the last line break, and entries without a route.
  const routesIn = (file: string) =>
    readFileSync(file, "utf8")
      .split("\n")
      .filter(Boolean)
      .map((line) => (JSON.parse(line) as { route?: string }).route)
      .filter((route) => route !== undefined);

  it("holds request lines, and writes them out with an error and when the server closes", async () => {
    const file = join(folder, "store.log");
    // no timed flush during the test: only an error and the close may write the lines out
    const store = await startTestServer(
      { development: true, log: blockWrittenOutput(file, 3_600_000) },
      {
        app: (app) =>
          app.get("/api/v1/broken", async () => {
            throw new Error("the disk is full");
          }),
      },
    );
    expect((await store.fetch("/api/v1/governorates")).status).toBe(200);
    // One summary is far below the 4,096 bytes that trigger a write, so the file is still empty.
    expect(routesIn(file)).toEqual([]);

    expect((await store.fetch("/api/v1/broken")).status).toBe(500);
    // written before the reply went out
    expect(routesIn(file)).toEqual(["/api/v1/governorates", "/api/v1/broken"]);

    expect((await store.fetch("/api/v1/governorates")).status).toBe(200);
    await store.close();
    // The failed route appears twice, once as the error and once as its summary; closing the store
    // wrote out that summary and the last request's.
    expect(routesIn(file)).toEqual([
      "/api/v1/governorates",
      "/api/v1/broken",
      "/api/v1/broken",
      "/api/v1/governorates",
    ]);
  });
});
