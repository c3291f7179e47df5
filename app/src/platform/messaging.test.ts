import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type LocalServer, reply, startLocalServer } from "../test_support/local_server";
import { DocumentStore, Messaging, type PushPlatform, readEvents } from "./cloud";

let server: LocalServer;
/** Document watch streams held open, to write events into. */
const streams: import("node:http").ServerResponse[] = [];
let watchStatus = 200;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    if (req.url === "/cloud/messaging/vapid-public-key") reply(res, 200, { publicKey: "server-key" });
    else if (req.url === "/cloud/messaging/register") reply(res, 200, { token: "msg-token" });
    else if (req.url.endsWith("/subscribe")) reply(res, 200, { topic: "ORLANI" });
    else if (req.url.endsWith("/watch")) {
      if (watchStatus !== 200) return reply(res, watchStatus, { message: "Forbidden." });
      res.writeHead(200, { "Content-Type": "text/event-stream" });
      res.write("data: null\n\n");
      streams.push(res);
    } else if (req.method === "PUT") reply(res, 200, JSON.parse(req.body));
    else reply(res, 404);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  watchStatus = 200;
});

/** The browser's side: a permission and a push manager that hands out one subscription. */
function browser(permission: NotificationPermission, existing = false) {
  const subscribed: unknown[] = [];
  // only what the token reads of a subscription
  const subscription = {
    toJSON: () => ({ endpoint: "https://push.example/1", keys: { p256dh: "k", auth: "a" } }),
  } as unknown as PushSubscription;
  const platform: PushPlatform = {
    permission: () => permission,
    pushManager: async () =>
      ({
        getSubscription: async () => (existing ? subscription : null),
        subscribe: async (options: PushSubscriptionOptionsInit) => {
          subscribed.push(options);
          return subscription;
        },
      }) as unknown as PushManager,
  };
  return { platform, subscribed };
}

describe("the messaging token", () => {
  it.each(["default", "denied"] as const)(
    "is none while notifications are %s, and nothing is asked",
    async (p) => {
      const { platform, subscribed } = browser(p);
      await expect(new Messaging(server.origin, platform).getToken()).resolves.toBeUndefined();
      expect(subscribed).toEqual([]);
      expect(server.requests).toEqual([]);
    },
  );

  it("subscribes with the server's key, registers the subscription, and keeps the token for the run", async () => {
    const { platform, subscribed } = browser("granted");
    const messaging = new Messaging(server.origin, platform);
    await expect(messaging.getToken()).resolves.toBe("msg-token");
    await expect(messaging.getToken()).resolves.toBe("msg-token");
    expect(subscribed).toEqual([{ userVisibleOnly: true, applicationServerKey: "server-key" }]);
    const registrations = server.requests.filter((r) => r.url === "/cloud/messaging/register");
    expect(registrations.map((r) => JSON.parse(r.body))).toEqual([
      { subscription: { endpoint: "https://push.example/1", keys: { p256dh: "k", auth: "a" } } },
    ]);
  });

  it("reuses the browser's subscription and subscribes the token to a topic", async () => {
    const { platform, subscribed } = browser("granted", true);
    await new Messaging(server.origin, platform).subscribeToTopic("ORLANI");
    expect(subscribed).toEqual([]);
    const topic = server.requests.find((r) => r.url === "/cloud/messaging/topics/ORLANI/subscribe");
    expect(JSON.parse(topic?.body ?? "")).toEqual({ token: "msg-token" });
  });

  it("a topic cannot be joined without a token", async () => {
    const { platform } = browser("denied");
    await expect(new Messaging(server.origin, platform).subscribeToTopic("ORLANI")).rejects.toThrow(/token/);
  });
});

describe("the document store", () => {
  it("replaces a document with the bearer token in the header, never in the address", async () => {
    await new DocumentStore(server.origin).set("deviceTokens", "7", { deviceTokens: "" }, "tok");
    const [put] = server.requests;
    expect(put?.method).toBe("PUT");
    expect(put?.url).toBe("/cloud/documents/deviceTokens/7");
    expect(put?.headers.authorization).toBe("Bearer tok");
    expect(JSON.parse(put?.body ?? "")).toEqual({ deviceTokens: "" });
  });

  it("a watch delivers the document now and after each change, until stopped", async () => {
    const values: unknown[] = [];
    const stop = new DocumentStore(server.origin).watch("deviceTokens", "7", "tok", (v) => values.push(v));
    await expect.poll(() => values, { timeout: 10_000 }).toEqual([null]);
    expect(server.requests.at(-1)?.headers.authorization).toBe("Bearer tok");
    streams.at(-1)?.write(': keep-alive\n\ndata: {"deviceTokens":"t-1"}\n\n');
    await expect.poll(() => values, { timeout: 10_000 }).toEqual([null, { deviceTokens: "t-1" }]);
    stop();
    streams.at(-1)?.end();
  });

  it("a refused watch ends without asking again", async () => {
    watchStatus = 403;
    const values: unknown[] = [];
    new DocumentStore(server.origin).watch("deviceTokens", "8", "tok", (v) => values.push(v));
    await expect.poll(() => server.requests.length, { timeout: 10_000 }).toBe(1);
    // longer than a dropped watch waits before it connects again
    await new Promise((resolve) => setTimeout(resolve, 3_500));
    expect(server.requests.length).toBe(1);
    expect(values).toEqual([]);
  });
});

describe("reading an event stream", () => {
  it("joins events split across chunks and CRLF lines, and skips comments and text that is not JSON", async () => {
    const chunks = ['data: {"a"', ":1}\r\n\r\n: ping\n\ndata: oops\n\nda", "ta: 2\n\n"];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
        controller.close();
      },
    });
    const values: unknown[] = [];
    await readEvents(body, (v) => values.push(v));
    expect(values).toEqual([{ a: 1 }, 2]);
  });
});
