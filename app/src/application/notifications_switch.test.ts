import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DocumentStore, Messaging, type PushPlatform } from "../platform/cloud";
import { type LocalServer, reply, startLocalServer } from "../test_support/local_server";
import { switchIsOn, toggleNotifications } from "./notifications_switch";

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // The suffix test further down matches both subscribe and unsubscribe, and a PUT echoes its
    // body back as the stored document.
    if (req.url === "/cloud/messaging/vapid-public-key") reply(res, 200, { publicKey: "key" });
    else if (req.url === "/cloud/messaging/register") reply(res, 200, { token: "device-token" });
    else if (req.url.endsWith("subscribe")) reply(res, 200, { topic: "ORLANI" });
    else if (req.method === "PUT") reply(res, 200, JSON.parse(req.body));
    else reply(res, 404);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so one test's requests never count in the next.
  server.requests.length = 0;
});

/** The documents the app wrote and the topics it joined, in order. */
const writes = () =>
  server.requests
    .filter((r) => r.method === "PUT" || r.url.endsWith("subscribe"))
    .map((r) => `${r.method} ${r.url} ${r.body}`);

/**
 * Only `getSubscription` is supplied, hence the cast; a subscription already exists in this
 * browser.
 */
const grantedBrowser: PushPlatform = {
  permission: () => "granted",
  pushManager: async () =>
    ({
      getSubscription: async () => ({ toJSON: () => ({ endpoint: "https://push.example/1" }) }),
    }) as unknown as PushManager,
};

/** Messaging and the document store of a cloud at the test listener. */
const cloudWith = (browser: PushPlatform) => ({
  messaging: new Messaging(server.origin, browser),
  documents: new DocumentStore(server.origin),
});

describe("the notifications switch", () => {
  // Only the exact empty string reads as off; undefined and a missing field both differ from ""
  // and so read as on.
  it.each([
    ["a document not read yet", undefined, true],
    ["a document with a token", { deviceTokens: "t" }, true],
    ["a document switched off", { deviceTokens: "" }, false],
    ["a document without the field", {}, true],
  ])("shows %s as on: %s", (_, model, on) => {
    expect(switchIsOn(model)).toBe(on);
  });

  it('switching off writes "" and leaves the topic', async () => {
    // The first argument is the present state, not the wanted one: true means on, so this call
    // switches off.
    const outcome = await toggleNotifications(
      true,
      "7",
      "tok",
      cloudWith(grantedBrowser),
      async () => "granted",
    );
    expect(outcome).toBe("off");
    expect(writes()).toEqual([
      'PUT /cloud/documents/deviceTokens/7 {"deviceTokens":""}',
      'POST /cloud/messaging/topics/ORLANI/unsubscribe {"token":"device-token"}',
    ]);
    expect(server.requests[0]?.headers.authorization).toBe("Bearer tok");
  });

  it("switching on joins the topic and writes the device's token", async () => {
    const outcome = await toggleNotifications(
      false,
      "7",
      "tok",
      cloudWith(grantedBrowser),
      async () => "granted",
    );
    expect(outcome).toBe("on");
    // The reverse of switching off: the topic comes first, so a join that rejects leaves the
    // document unwritten.
    expect(writes()).toEqual([
      'POST /cloud/messaging/topics/ORLANI/subscribe {"token":"device-token"}',
      'PUT /cloud/documents/deviceTokens/7 {"deviceTokens":"device-token"}',
    ]);
  });

  // The prompt can answer "granted" while the platform itself reports "denied"; that pairing
  // reaches the "no-token" outcome.
  const noPush: PushPlatform = { ...grantedBrowser, permission: () => "denied" };
  it.each<[string, NotificationPermission, PushPlatform, string]>([
    ["the person refuses", "denied", grantedBrowser, "blocked"],
    ["no token can be had", "granted", noPush, "no-token"],
  ])("when %s nothing is written", async (_, answer, browser, outcome) => {
    const result = await toggleNotifications(false, "7", "tok", cloudWith(browser), async () => answer);
    expect(result).toBe(outcome);
    expect(writes()).toEqual([]);
  });
});
