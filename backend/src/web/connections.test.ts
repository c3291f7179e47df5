/*
 * Talks to a running test store over raw TCP sockets, to see how it treats oversized, slow,
 * unfinished and surplus requests. The helper gathers what comes back on one socket into a single
 * string, and every data or close event re-runs the conditions still being awaited, so a test
 * writes bytes, awaits a condition and then reads the statuses. The first group runs against a
 * store with a one-second request limit, the second against one with small connection caps. Tests
 * in a group share its store, so sockets that may still be open are destroyed when a test ends.
 */
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "../testing/accounts.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

/** A raw connection to the store, to send what no well-behaved client sends. */
function rawConnection(store: TestServer, localAddress = "127.0.0.1") {
  const { hostname, port } = new URL(store.origin);
  // The connection guard counts by remote address, so a different `localAddress` makes this socket
  // count as a different client.
  const socket: Socket = connect({ port: Number(port), host: hostname, localAddress });
  let received = "";
  let closed = false;
  const waiting = new Set<() => void>();
  const wake = () => {
    // A check whose condition holds deletes itself during this loop, which iterating a Set allows.
    for (const check of waiting) check();
  };
  socket.setEncoding("utf8");
  socket.on("data", (chunk: string) => {
    received += chunk;
    wake();
  });
  socket.on("close", () => {
    closed = true;
    wake();
  });
  // Without a listener, a connection reset would be thrown as an uncaught error; the tests go by
  // the close event that follows it.
  socket.on("error", () => undefined);
  return {
    socket,
    statuses: () => [...received.matchAll(/^HTTP\/1\.1 (\d{3})/gm)].map((match) => Number(match[1])),
    isClosed: () => closed,
    /** Resolves once `condition` holds; a hung connection fails the test instead of stalling it. */
    until(condition: () => boolean, withinMs = 10_000): Promise<void> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`no answer in ${withinMs} ms; received: ${received.slice(0, 300)}`));
        }, withinMs);
        const check = () => {
          if (!condition()) return;
          clearTimeout(timer);
          waiting.delete(check);
          resolve();
        };
        waiting.add(check);
        // The condition may hold already, with no later event to wake the check.
        check();
      });
    },
  };
}

describe("connections", () => {
  let store: TestServer;
  let token: string;
  beforeAll(async () => {
    // In `listener` a limit of 1,000 ms also becomes the headers limit and the checking interval,
    // so a late request ends after roughly two seconds, well within the ten that `until` allows.
    store = await startTestServer({ development: true, requestTimeoutMs: 1_000 });
    ({ token } = await signIn(store));
  });
  afterAll(() => store.close());

  it("after a body too large, answer the next request on the connection or close it", async () => {
    const connection = rawConnection(store);
    // ASCII only, so the length in characters is also the byte count Content-Length needs.
    const body = "x".repeat(1_000_000);
    connection.socket.write(
      `GET /api/v1/coupon/check/WELCOME10 HTTP/1.1\r\nHost: shop\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    await connection.until(() => connection.statuses().length === 1);
    connection.socket.write("GET /api/v1/governorates HTTP/1.1\r\nHost: shop\r\n\r\n");
    // Either outcome will do; what must not happen is silence, which makes `until` reject.
    await connection.until(() => connection.statuses().length === 2 || connection.isClosed());
    expect(connection.statuses()[0]).toBe(413);
    connection.socket.destroy();
  });

  it("close a request whose body trickles in slower than the time limit", async () => {
    const connection = rawConnection(store);
    // The headers are complete but only 1 of the 100 promised bytes is sent, so it is the limit on
    // the whole request that runs out.
    connection.socket.write(
      "POST /api/v1/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    );
    await connection.until(connection.isClosed);
    expect(connection.statuses()).toEqual([408]);
  });

  it("close a connection that never finishes its headers", async () => {
    const connection = rawConnection(store);
    // No blank line ends these headers, so the server emits no "request" event for them.
    connection.socket.write("GET /api/v1/governorates HTTP/1.1\r\nHost: sh");
    await connection.until(connection.isClosed);
    expect(connection.statuses()).toEqual([408]);
  });

  it("answer HEAD on the document watch with its headers alone", async () => {
    const { id } = await signIn(store);
    const connection = rawConnection(store);
    connection.socket.write(
      `HEAD /cloud/documents/deviceTokens/${id}/watch HTTP/1.1\r\nHost: shop\r\nAuthorization: Bearer ${token}\r\n\r\n` +
        "GET /api/v1/governorates HTTP/1.1\r\nHost: shop\r\n\r\n",
    );
    // the second answer only comes once the first one has ended
    await connection.until(() => connection.statuses().length === 2);
    expect(connection.statuses()).toEqual([200, 200]);
    connection.socket.destroy();
  });
});

describe("open connections", () => {
  const unfinished = "GET /api/v1/governorates HTTP/1.1\r\nHost: sh";
  const whole = "GET /api/v1/governorates HTTP/1.1\r\nHost: shop\r\n\r\n";
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer({ development: true, connections: { inAll: 12, perClient: 5 } });
  });
  afterAll(() => store.close());

  it("are a client's own share: one address holding its share cannot open more, others can", async () => {
    // Five unfinished requests use up the whole share of 5 for this address.
    const held = Array.from({ length: 5 }, () => rawConnection(store, "127.0.60.2"));
    for (const connection of held) connection.socket.write(unfinished);
    const more = rawConnection(store, "127.0.60.2");
    more.socket.write(whole);
    await more.until(more.isClosed);
    // The surplus socket is destroyed as it connects, before its request is read, so there is not
    // even an error status.
    expect(more.statuses()).toEqual([]);
    // With the five held this makes 6 connections, below the 12 in all, so nothing has to be
    // evicted for it.
    const other = rawConnection(store, "127.0.61.2");
    other.socket.write(whole);
    await other.until(() => other.statuses().length === 1);
    expect(other.statuses()).toEqual([200]);
    for (const connection of [...held, other]) connection.socket.destroy();
  });

  it("when all are taken by headers that never end, make room for a new client", async () => {
    // Twelve sockets over four addresses are three each: the store is full while every client
    // stays under its share of 5.
    const held = Array.from({ length: 12 }, (_, index) =>
      rawConnection(store, `127.0.${70 + (index % 4)}.2`),
    );
    for (const connection of held) connection.socket.write(unfinished);
    const open = () =>
      new Promise<number>((resolve) => store.app.server.getConnections((_e, count) => resolve(count)));
    // Waits until the server itself counts all twelve; a newcomer arriving earlier could find a
    // free place, and nothing would be evicted.
    while ((await open()) < held.length) await new Promise((resolve) => setTimeout(resolve, 20));
    const fresh = rawConnection(store, "127.0.80.2");
    fresh.socket.write(whole);
    await fresh.until(() => fresh.statuses().length === 1);
    expect(fresh.statuses()).toEqual([200]);
    expect(held.filter((connection) => connection.isClosed()).length).toBeGreaterThan(0);
    for (const connection of [...held, fresh]) connection.socket.destroy();
  });
});
