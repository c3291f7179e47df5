/*
 * Drives device registration, topic changes and broadcasts through a test server, with a local
 * push service that records what reaches it. A device goes in through `register`, its token then
 * joins a topic or a customer's document, and `notifyEveryCustomer` sends; the checks read the
 * returned report and `push.received`. One store and one push service are shared between tests, so
 * devices, topic memberships and received pushes pile up. Devices therefore carry different names,
 * and the exact counts of the first broadcast need it to run before another device joins the topic
 * on that store.
 */
import { createECDH, randomBytes } from "node:crypto";
import { statSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { notifyEveryCustomer } from "../cli/broadcast.js";
import { demoMobile, otherDemoMobile, signIn } from "../testing/accounts.js";
import { startPushService } from "../testing/push-service.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";
import { readToken, storeTopic, vapidDetails, vapidKeysFile } from "./messaging.js";

// a well-formed subscription as a browser hands it out, to a push service that is not there
const sample = {
  endpoint: "http://127.0.0.1:9/push/sample",
  keys: {
    p256dh: createECDH("prime256v1").generateKeys().toString("base64url"),
    auth: randomBytes(16).toString("base64url"),
  },
};

describe("a topic change's body", () => {
  // A number, a list, a missing member or a bare text as the body reads as "" instead of throwing,
  // so the topic routes can look the result up like any other token and answer 404.
  it.each([
    [{ token: " abc " }, "abc"],
    [{ token: 7 }, ""],
    [{ token: ["abc"] }, ""],
    [{}, ""],
    ["abc", ""],
  ])("%j names the token %j", (body, token) => {
    expect(readToken(body)).toBe(token);
  });
});

type PushService = Awaited<ReturnType<typeof startPushService>>;

/**
 * `JSON.stringify` drops members that are undefined, so `{ subscription: undefined }` goes out as
 * `{}`: that is how the "no subscription" case below is sent.
 */
const postJson = (store: TestServer, path: string, body: unknown) =>
  store.fetch(path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

/**
 * Checks the status here so that a refused registration fails at once, not later as an undefined
 * token in a broadcast.
 */
async function register(store: TestServer, subscription: unknown): Promise<string> {
  const reply = await postJson(store, "/cloud/messaging/register", { subscription });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { token: string }).token;
}

let store: TestServer;
let push: PushService;
beforeAll(async () => {
  // Development mode lets the push service on this machine be registered; the suite for a server
  // outside development shows such endpoints refused.
  store = await startTestServer({ development: true });
  push = await startPushService();
});
afterAll(async () => {
  await store.close();
  await push.close();
});

describe("the messaging service", () => {
  it("hands out the public key it keeps in the data folder", async () => {
    const { publicKey } = (await (await store.fetch("/cloud/messaging/vapid-public-key")).json()) as {
      publicKey: string;
    };
    // An uncompressed P-256 point: one prefix byte and two coordinates of 32 bytes, 1 + 32 + 32 =
    // 65.
    expect(Buffer.from(publicKey, "base64url")).toHaveLength(65);
    // Reading the folder again must give the same pair. A new one would no longer match the key
    // browsers subscribed with.
    expect(vapidDetails(store.dataDir).publicKey).toBe(publicKey);
    // The mask strips the file type bits from the mode, 0o100600 becoming 0o600: the private key
    // is for the file's owner alone.
    expect(statSync(join(store.dataDir, vapidKeysFile)).mode & 0o777).toBe(0o600);
  });

  it("gives one random token per browser subscription", async () => {
    const first = await register(store, push.subscription("same"));
    const again = await register(store, push.subscription("same"));
    const other = await register(store, push.subscription("other"));
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding takes 43.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The route finds a known device by its endpoint and returns the stored token, so registering
    // again does not cut a browser off from its topics.
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });

  // Apart from the first, each case spoils one part of `sample`, so the 400 can be traced to that
  // part. "AAAA", for one, is valid base64url but decodes to 3 bytes where 65 are needed.
  it.each([
    ["no subscription", undefined],
    ["an endpoint that is no address", { ...sample, endpoint: "not a url" }],
    ["a short key", { ...sample, keys: { ...sample.keys, p256dh: "AAAA" } }],
    ["a missing secret", { ...sample, keys: { p256dh: sample.keys.p256dh } }],
    ["a file address", { ...sample, endpoint: "file:///etc/passwd" }],
  ])("refuses %s", async (_what, subscription) => {
    const reply = await postJson(store, "/cloud/messaging/register", { subscription });
    expect(reply.status).toBe(400);
  });

  describe("outside development", () => {
    let production: TestServer;
    beforeAll(async () => {
      // The list names this machine and the metadata address on purpose: the cases below show that
      // being listed is not enough for them. "*.push.example" covers names below that domain, not
      // the domain itself.
      production = await startTestServer({
        pushHosts: ["93.184.215.14", "*.push.example", "localhost", "127.0.0.1", "169.254.169.254"],
      });
    });
    afterAll(() => production.close());

    it.each([
      ["a listed push service", "https://93.184.215.14/send/abc", 200],
      ["plain http", "http://93.184.215.14/send/abc", 400],
      ["a host that is not listed", "https://push.example.evil.test/abc", 400],
      ["the bare domain of a listed sub-domain pattern", "https://push.example/abc", 400],
      ["this machine, even listed", "https://127.0.0.1:8443/internal/admin", 400],
      ["a name that resolves to this machine", "https://localhost/abc", 400],
      ["the cloud metadata address", "https://169.254.169.254/latest/meta-data", 400],
      ["a private network", "https://10.0.0.7/abc", 400],
      ["IPv6 loopback", "https://[::1]/abc", 400],
      ["a v4 loopback inside v6", "https://[::ffff:127.0.0.1]/abc", 400],
    ])("takes an endpoint at %s only when allowed", async (_what, endpoint, status) => {
      const reply = await postJson(production, "/cloud/messaging/register", {
        subscription: { ...sample, endpoint },
      });
      expect(reply.status).toBe(status);
    });

    it("does not push to an endpoint stored before the rules, at this machine", async () => {
      const local = await startPushService();
      try {
        const { db, dataDir, pushRules } = production.app.store;
        const { endpoint } = local.subscription("old");
        // Written straight to the table because the register route would refuse this endpoint. The
        // rules must hold again at sending time, for rows already stored.
        db.prepare(
          "INSERT INTO push_subscriptions (token, endpoint, p256dh, auth, created_at) VALUES ('old', ?, ?, ?, '')",
        ).run(endpoint, sample.keys.p256dh, sample.keys.auth);
        db.prepare("INSERT OR IGNORE INTO topics (name) VALUES (?)").run(storeTopic);
        db.prepare(
          "INSERT INTO topic_subscriptions (topic, subscription_id, created_at) SELECT ?, id, '' FROM push_subscriptions WHERE token = 'old'",
        ).run(storeTopic);
        const report = await notifyEveryCustomer(
          db,
          vapidDetails(dataDir),
          { title: "t", body: "b" },
          pushRules,
        );
        // A refused endpoint counts as failed, not expired, so its row stays. The empty `received`
        // proves that no request went out, rather than that one was sent and turned down.
        expect(report.push).toEqual({ devices: 1, delivered: 0, expired: 0, failed: 1 });
        expect(local.received).toEqual([]);
      } finally {
        await local.close();
      }
    });
  });

  // "%2F" reaches the handler as a slash within one path segment. The topic name is checked before
  // the token, so the second case gives 400 although its token is unknown too.
  it.each([
    ["an unknown token", storeTopic, { token: "nobody" }, 404],
    ["a topic name with a slash", "a%2Fb", { token: "x" }, 400],
  ])("refuses a topic subscription with %s", async (_what, topic, body, status) => {
    expect((await postJson(store, `/cloud/messaging/topics/${topic}/subscribe`, body)).status).toBe(status);
  });
});

describe("a message from the store", () => {
  it("lands in every customer's list and is pushed, encrypted, to the topic's devices only", async () => {
    const subscribed = await register(store, push.subscription("subscribed"));
    // Registered but never subscribed: a registration alone must not bring the store's messages.
    await register(store, push.subscription("not-subscribed"));
    const reply = await postJson(store, `/cloud/messaging/topics/${storeTopic}/subscribe`, {
      token: subscribed,
    });
    expect(reply.status).toBe(200);
    const { db, dataDir, pushRules } = store.app.store;
    const customers = db.prepare("SELECT count(*) FROM customers").pluck().get();

    const report = await notifyEveryCustomer(
      db,
      vapidDetails(dataDir),
      { title: "Weekend sale", body: "20% off" },
      pushRules,
    );

    expect(report.customers).toBe(customers);
    expect(report.push).toEqual({ devices: 1, delivered: 1, expired: 0, failed: 0 });
    const titles = db
      .prepare("SELECT count(*) FROM notifications WHERE title = 'Weekend sale' AND content = '20% off'")
      .pluck()
      .get();
    expect(titles).toBe(customers);
    const delivered = push.received.filter((received) => received.path === "/push/subscribed");
    expect(push.received.map((received) => received.path)).not.toContain("/push/not-subscribed");
    expect(delivered).toHaveLength(1);
    expect(delivered[0]?.data).toEqual({ title: "Weekend sale", body: "20% off" });
    expect(delivered[0]?.headers["content-encoding"]).toBe("aes128gcm");
    // The `k` parameter of the VAPID authorization carries the server's public key, which must be
    // the one handed out to browsers.
    expect(delivered[0]?.headers.authorization).toContain(`k=${vapidDetails(dataDir).publicKey}`);
  });

  // Neither device joins the topic, so a push can reach them through their tokens alone.
  it("reaches the device a token document names, and the device a customer signed in with until switched", async () => {
    const { db, dataDir } = store.app.store;
    const documented = await register(store, push.subscription("documented"));
    const signedInWith = await register(store, push.subscription("signed-in-with"));
    const lina = await signIn(store, demoMobile);
    const omar = await signIn(store, otherDemoMobile);
    const putDocument = (id: number, token: string, deviceTokens: string) =>
      store.fetch(`/cloud/documents/deviceTokens/${id}`, {
        method: "PUT",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ deviceTokens }),
        token,
      });
    expect((await putDocument(lina.id, lina.token, documented)).status).toBe(200);
    // Omar never used the switch: the token of his sign-in stands for his document
    db.prepare("UPDATE customers SET firebase_token = ? WHERE id = ?").run(signedInWith, omar.id);
    const omarsDocument = await store.fetch(`/cloud/documents/deviceTokens/${omar.id}`, {
      token: omar.token,
    });
    expect(await omarsDocument.json()).toEqual({ deviceTokens: signedInWith });

    // Returns the paths of one broadcast: `received` keeps growing, so with 3 pushes already there
    // the slice starts at index 3.
    const pathsOf = async () => {
      const from = push.received.length;
      await notifyEveryCustomer(
        db,
        vapidDetails(dataDir),
        { title: "t", body: "b" },
        store.app.store.pushRules,
      );
      return push.received.slice(from).map((received) => received.path);
    };
    // Devices that earlier tests left in the topic receive this broadcast too, hence a check for
    // contained paths and not for an exact list.
    expect(await pathsOf()).toEqual(expect.arrayContaining(["/push/documented", "/push/signed-in-with"]));
    // An empty document is not a missing one: `coalesce` takes "" over the sign-in token, and the
    // filter for empty tokens then drops it, so the customer's device hears nothing.
    expect((await putDocument(omar.id, omar.token, "")).status).toBe(200);
    expect(await pathsOf()).not.toContain("/push/signed-in-with");
  });

  it("no longer reaches a device that left the topic", async () => {
    const { db, dataDir } = store.app.store;
    const token = await register(store, push.subscription("left"));
    await postJson(store, `/cloud/messaging/topics/${storeTopic}/subscribe`, { token });
    const left = await postJson(store, `/cloud/messaging/topics/${storeTopic}/unsubscribe`, { token });
    expect(left.status).toBe(200);
    await notifyEveryCustomer(
      db,
      vapidDetails(dataDir),
      { title: "t", body: "b" },
      store.app.store.pushRules,
    );
    // The whole list can be searched here, since this device leaves the topic before the first
    // broadcast that could have reached it.
    expect(push.received.map((received) => received.path)).not.toContain("/push/left");
    expect(
      (await postJson(store, `/cloud/messaging/topics/${storeTopic}/unsubscribe`, { token: "x" })).status,
    ).toBe(404);
  });

  it("forgets devices the push service no longer knows", async () => {
    // Answers pushes with 410, which `pushOne` reads as expired; `pushToAudience` then deletes the
    // subscription's row.
    const gone = await startPushService(410);
    try {
      const token = await register(store, gone.subscription("gone"));
      await postJson(store, `/cloud/messaging/topics/${storeTopic}/subscribe`, { token });
      const { db, dataDir, pushRules } = store.app.store;
      const report = await notifyEveryCustomer(
        db,
        vapidDetails(dataDir),
        { title: "t", body: "b" },
        pushRules,
      );
      // Checks the expired count alone, because devices still in the topic from earlier tests are
      // part of the same report.
      expect(report.push.expired).toBe(1);
      expect(db.prepare("SELECT count(*) FROM push_subscriptions WHERE token = ?").pluck().get(token)).toBe(
        0,
      );
    } finally {
      await gone.close();
    }
  });
});
