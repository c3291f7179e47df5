/*
 * Checks the deviceTokens documents: which bodies are accepted, who may read, write and watch
 * them, and when a watch stream ends. One development server and two signed-in demo customers are
 * shared by all tests but the last, so what one test writes is still there in the next and their
 * order matters. Streams are opened with watch, read event by event through next, and stopped in a
 * finally block so that a failed test leaves none open.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoMobile, otherDemoMobile, sendJson, signIn } from "../testing/accounts.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";
import { readDocumentBody, sessionRecheckMs, watchesPerCustomer } from "./documents.js";

let store: TestServer;
let lina: { token: string; id: number };
let omar: { token: string; id: number };
beforeAll(async () => {
  store = await startTestServer({ development: true });
  lina = await signIn(store, demoMobile);
  omar = await signIn(store, otherDemoMobile);
});
afterAll(() => store.close());

const documentPath = (id: number | string) => `/cloud/documents/deviceTokens/${id}`;
/**
 * Without a token the key is left out altogether, which makes the request a guest's.
 */
const put = (id: number, body: unknown, token?: string) =>
  store.fetch(documentPath(id), {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
    ...(token === undefined ? {} : { token }),
  });

describe("a document's body", () => {
  // The field has to be text, the only one in the object, and at most 4096 characters long: 4096
  // passes and 4097 gives undefined. Empty text is a valid value.
  it.each([
    [{ deviceTokens: "token-1" }, { deviceTokens: "token-1" }],
    [{ deviceTokens: "" }, { deviceTokens: "" }],
    // a token is kept as the device gave it
    [{ deviceTokens: " token-1 " }, { deviceTokens: " token-1 " }],
    [{ deviceTokens: "t".repeat(4096) }, { deviceTokens: "t".repeat(4096) }],
    [{ deviceTokens: "t".repeat(4097) }, undefined],
    [{ deviceTokens: "t", other: "" }, undefined],
    [{ deviceTokens: null }, undefined],
    [{}, undefined],
    [["token-1"], undefined],
    ["token-1", undefined],
  ])("%j sets %j", (body, document) => {
    expect(readDocumentBody(body)).toEqual(document);
  });
});

/** Reads Server-Sent Events as they come, one data line at a time. */
async function watch(id: number, token: string) {
  const abort = new AbortController();
  const reply = await store.fetch(`${documentPath(id)}/watch`, { token, signal: abort.signal });
  const reader = reply.body?.getReader();
  const decoder = new TextDecoder();
  let buffered = "";
  return {
    reply,
    // Gives the parsed data of the next event, reading from the network while buffered holds no
    // complete one. Events without a data line are skipped. It throws once the stream has ended,
    // which endsWithin relies on.
    async next(): Promise<unknown> {
      for (;;) {
        // A blank line ends an event. Chunks need not match events: one may bring half an event or
        // several, and what follows the blank line stays in buffered for the next call.
        const end = buffered.indexOf("\n\n");
        if (end >= 0) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = event.split("\n").find((line) => line.startsWith("data: "));
          if (data) return JSON.parse(data.slice("data: ".length));
          continue;
        }
        const chunk = await reader?.read();
        if (!chunk || chunk.done) throw new Error("the stream ended");
        // With stream set, a character whose bytes are split over two chunks is held back until
        // the rest arrives.
        buffered += decoder.decode(chunk.value, { stream: true });
      }
    },
    stop: () => abort.abort(),
  };
}

describe("the deviceTokens documents", () => {
  it("are read and written by their own customer, the whole document at once", async () => {
    // never switched: no messaging token was given at sign-in, so nothing would reach the customer
    const before = await store.fetch(documentPath(lina.id), { token: lina.token });
    expect(await before.json()).toEqual({ deviceTokens: "" });
    const written = await put(lina.id, { deviceTokens: "messaging-token-1" }, lina.token);
    expect(written.status).toBe(200);
    expect(await written.json()).toEqual({ deviceTokens: "messaging-token-1" });
    await put(lina.id, { deviceTokens: "" }, lina.token);
    const read = await store.fetch(documentPath(lina.id), { token: lina.token });
    expect(await read.json()).toEqual({ deviceTokens: "" });
  });

  // The requests are functions because this table is built before beforeAll has set store, lina
  // and omar.
  it.each([
    ["another customer reading", () => store.fetch(documentPath(lina.id), { token: omar.token }), 403],
    ["another customer writing", () => put(lina.id, { deviceTokens: "stolen" }, omar.token), 403],
    [
      "another customer watching",
      () => store.fetch(`${documentPath(lina.id)}/watch`, { token: omar.token }),
      403,
    ],
    ["a guest reading", () => store.fetch(documentPath(lina.id)), 401],
    ["a guest writing", () => put(lina.id, { deviceTokens: "x" }), 401],
    ["an unknown token", () => store.fetch(documentPath(lina.id), { token: "forged" }), 401],
  ])("refuse %s", async (_who, send, status) => {
    // Read again at the end: a refused request must leave the document as it was, not merely
    // answer with an error.
    const before = await (await store.fetch(documentPath(lina.id), { token: lina.token })).text();
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ message: status === 401 ? "Unauthenticated." : "Forbidden." });
    expect(await (await store.fetch(documentPath(lina.id), { token: lina.token })).text()).toBe(before);
  });

  it.each([
    ["a second field", { deviceTokens: "t", other: 1 }],
    ["a token that is not text", { deviceTokens: 42 }],
    ["no field", {}],
  ])("refuse a document with %s", async (_what, body) => {
    expect((await put(lina.id, body, lina.token)).status).toBe(400);
  });

  it("stream their changes, starting with the document as it is now", async () => {
    const stream = await watch(omar.id, omar.token);
    try {
      expect(stream.reply.headers.get("content-type")).toContain("text/event-stream");
      // Holds because no earlier test succeeds in writing omar's document; a write before this
      // point would change the first event.
      expect(await stream.next()).toEqual({ deviceTokens: "" });
      await put(omar.id, { deviceTokens: "omar-token" }, omar.token);
      expect(await stream.next()).toEqual({ deviceTokens: "omar-token" });
      await put(omar.id, { deviceTokens: "" }, omar.token);
      expect(await stream.next()).toEqual({ deviceTokens: "" });
    } finally {
      stream.stop();
    }
  });
});

/** Resolves true once the stream ends by itself within `ms`, false when it is still open then. */
async function endsWithin(stream: Awaited<ReturnType<typeof watch>>, ms: number): Promise<boolean> {
  // Events that arrive meanwhile are read and dropped; the error next throws at the end of the
  // stream is what yields true. When the timer wins, this loop goes on until stop aborts the
  // request, and the catch absorbs that error too.
  const ended = (async () => {
    try {
      for (;;) await stream.next();
    } catch {
      return true;
    }
  })();
  const open = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms));
  return Promise.race([ended, open]);
}

let watchers = 0;
describe("a watch", () => {
  it.each([
    ["logs out", (token: string) => sendJson(store, "logout", {}, { token })],
    ["deletes the account", (token: string) => sendJson(store, "profile", {}, { method: "DELETE", token })],
  ])("ends within seconds once its customer %s", async (_what, end) => {
    watchers += 1;
    // A new customer per row, +970598000001 and then +970598000002, because later tests still need
    // the demo customers' sessions.
    const mobile = `+97059800000${watchers}`;
    await sendJson(store, "register", { full_name: "Watcher", mobile, governorate: "1" });
    const customer = await signIn(store, mobile);
    const stream = await watch(customer.id, customer.token);
    try {
      // The first event shows that the watch is running before its session is ended.
      await stream.next();
      expect((await end(customer.token)).status).toBe(200);
      // One recheck interval plus two seconds of slack, since the session may end just after a
      // check.
      expect(await endsWithin(stream, sessionRecheckMs + 2_000)).toBe(true);
    } finally {
      stream.stop();
    }
  });

  it("stays open while its session does", async () => {
    const stream = await watch(omar.id, omar.token);
    try {
      await stream.next();
      // Waits longer than one recheck interval, so a stream cut off while its session is still
      // valid would fail here.
      expect(await endsWithin(stream, sessionRecheckMs + 500)).toBe(false);
    } finally {
      stream.stop();
    }
  });

  it("is one of a handful per customer: a new one ends the oldest, others' stay", async () => {
    // Opened before omar's, so a limit counted across customers would end this stream first.
    const linaStream = await watch(lina.id, lina.token);
    const own = [];
    // The <= opens one stream more than the limit, which has to push out the first.
    for (let opened = 0; opened <= watchesPerCustomer; opened += 1)
      own.push(await watch(omar.id, omar.token));
    try {
      await linaStream.next();
      // Takes the starting document off each stream, so that the next event read from it is the
      // write made below.
      for (const stream of own) await stream.next();
      const [oldest, ...rest] = own;
      if (!oldest) throw new Error("no stream");
      expect(await endsWithin(oldest, 1_000)).toBe(true);
      await put(omar.id, { deviceTokens: "still-heard" }, omar.token);
      for (const stream of rest) expect(await stream.next()).toEqual({ deviceTokens: "still-heard" });
      await put(lina.id, { deviceTokens: "lina-heard" }, lina.token);
      expect(await linaStream.next()).toEqual({ deviceTokens: "lina-heard" });
    } finally {
      for (const stream of [linaStream, ...own]) stream.stop();
    }
  });
});

describe("a store shutting down", () => {
  it("ends the open document streams instead of waiting for them", async () => {
    // A server of its own, because closing the shared one would break afterAll and any test still
    // to come.
    const closing = await startTestServer({ development: true });
    const { token, id } = await signIn(closing, demoMobile);
    const reply = await closing.fetch(`${documentPath(id)}/watch`, { token });
    const reader = reply.body?.getReader();
    // Waits for the first bytes, so the stream is known to be open when the server closes.
    await reader?.read();
    await closing.close();
    // done means the response was ended in an orderly way; a broken connection would make read
    // reject instead.
    expect((await reader?.read())?.done).toBe(true);
  });
});
