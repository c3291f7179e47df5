/*
 * Runs the remote configuration and document watch clients against real local HTTP servers. One
 * server is shared by the configuration tests, which steer it through two variables: the
 * parameters it answers with and whether it answers at all. Redirect and failure cases start
 * servers of their own and close them in a finally block. Request logs show not only what a client
 * returned but also whether it asked the network.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LocalServer, reply, startLocalServer } from "../test_support/local_server";
import { DocumentStore, RemoteConfig } from "./cloud";

let server: LocalServer;
/**
 * Read when a request arrives, so a test may change it between two fetches to tell old values from
 * new.
 */
let parameters: unknown;
/**
 * While true, requests are left unanswered and only the client's own time-out can end them; a test
 * that sets it must reset it for the next one.
 */
let hang = false;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    if (hang) return;
    if (req.url === "/cloud/remote-config") reply(res, 200, { parameters });
    else reply(res, 404);
  });
});
afterAll(() => server.close());

const settings = { fetchTimeoutMs: 20_000, minimumFetchIntervalMs: 10_000 };

describe("remote configuration", () => {
  it("converts text to booleans the remote-config way, with defaults for undefined names", async () => {
    // "YES" passes because the text is lower-cased before the lookup; the empty text and the
    // missing name both read as "" and so as false.
    parameters = { A: "true", B: "1", C: "YES", D: "on", E: "false", F: "", Base_Url: "http://x" };
    const config = new RemoteConfig(server.origin);
    config.setConfigSettings(settings);
    await config.fetchAndActivate();
    expect(["A", "B", "C", "D", "E", "F", "Missing"].map((n) => config.getBool(n))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(config.getString("Base_Url")).toBe("http://x");
    expect(config.getString("Missing")).toBe("");
  });

  it("answers from the last values within the minimum interval, and fetches again after it", async () => {
    // The clock is injected, so the interval is tested by adding to a number instead of waiting.
    let now = 1_000_000;
    const config = new RemoteConfig(server.origin, () => now);
    config.setConfigSettings(settings);
    parameters = { Base_Url: "first" };
    await config.fetchAndActivate();
    parameters = { Base_Url: "second" };
    // 9,999 ms is below the 10,000 ms interval, so the call returns without a request; one more
    // millisecond makes the difference equal to the interval, which is no longer below it.
    now += 9_999;
    await config.fetchAndActivate();
    expect(config.getString("Base_Url")).toBe("first");
    now += 1;
    await config.fetchAndActivate();
    expect(config.getString("Base_Url")).toBe("second");
  });

  it.each([
    ["a JSON boolean", true, true, "true"],
    ["a number", 1, true, "1"],
    ["null", null, false, ""],
    ["a list", ["true"], false, ""],
    ["an object", { value: "true" }, false, ""],
  ])(
    "reads a parameter that is %s by its text form, else the default; the others stay",
    async (_, odd, on, text) => {
      parameters = { Section_OnBoarding: odd, Base_Url: "http://store" };
      const config = new RemoteConfig(server.origin);
      await config.fetchAndActivate();
      expect(config.getBool("Section_OnBoarding")).toBe(on);
      expect(config.getString("Section_OnBoarding")).toBe(text);
      expect(config.getString("Base_Url")).toBe("http://store");
    },
  );

  it("takes a prototype key as one more parameter name", async () => {
    // JSON.parse makes __proto__ an ordinary own property, where an object literal would set the
    // prototype. Its value is an object, so it is skipped and its inner Base_Url must not show
    // through.
    parameters = JSON.parse('{"__proto__": {"Base_Url": "http://elsewhere"}, "Whatsapp_Number": "97059"}');
    const config = new RemoteConfig(server.origin);
    await config.fetchAndActivate();
    expect(config.getString("Base_Url")).toBe("");
    expect(config.getString("Whatsapp_Number")).toBe("97059");
  });

  it("fails on a reply without parameters", async () => {
    // JSON leaves out a property that is undefined, so the reply is an object with no parameters.
    parameters = undefined;
    const config = new RemoteConfig(server.origin);
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getString("Section_Slider")).toBe("");
  });

  it("fails on a redirect without asking where it points", async () => {
    const elsewhere = await startLocalServer((_, res) => reply(res, 200, { parameters: { Base_Url: "x" } }));
    const redirecting = await startLocalServer((_, res) => {
      res.writeHead(302, { Location: `${elsewhere.origin}/cloud/remote-config` });
      res.end();
    });
    try {
      const config = new RemoteConfig(redirecting.origin);
      // The status in the message shows that the redirect itself was taken as the answer; the
      // empty request log below shows that its target was never contacted.
      await expect(config.fetchAndActivate()).rejects.toThrow(/302/);
      expect(elsewhere.requests).toEqual([]);
      expect(config.getString("Base_Url")).toBe("");
    } finally {
      await Promise.all([redirecting.close(), elsewhere.close()]);
    }
  });

  it("activates the values of a prefetch without asking again", async () => {
    parameters = { Base_Url: "http://early" };
    const config = new RemoteConfig(server.origin);
    // The log is shared with earlier tests, so it is emptied before counting.
    server.requests.length = 0;
    config.prefetch(20_000);
    // Waits until the prefetch has reached the server; changing the parameters sooner could let it
    // pick up the later value.
    await expect.poll(() => server.requests.length).toBe(1);
    parameters = { Base_Url: "http://later" };
    // A minimum interval of 0 keeps the second activation from being answered by the values of the
    // first.
    config.setConfigSettings({ fetchTimeoutMs: 20_000, minimumFetchIntervalMs: 0 });
    await config.fetchAndActivate();
    expect(config.getString("Base_Url")).toBe("http://early");
    expect(server.requests).toHaveLength(1);
    // a prefetch is used once: the next activation asks afresh
    await config.fetchAndActivate();
    expect(config.getString("Base_Url")).toBe("http://later");
    expect(server.requests).toHaveLength(2);
  });

  it("fails the activation with a failed prefetch, and the next one asks afresh", async () => {
    hang = true;
    parameters = { Base_Url: "http://x" };
    const config = new RemoteConfig(server.origin);
    config.prefetch(50);
    // Twice the prefetch's 50 ms time-out, so it has already failed before anyone awaits it;
    // prefetch attaches a handler, which keeps this from being an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 100));
    hang = false;
    // Removes the prefetch's own request from the log, so a count of 0 after the failure proves
    // that the activation sent none.
    server.requests.length = 0;
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
    // The failed prefetch was dropped before it was awaited, so this call sends a request of its
    // own, which the server now answers.
    await config.fetchAndActivate();
    expect(config.getString("Base_Url")).toBe("http://x");
  });

  it("gives up after the fetch time-out", async () => {
    hang = true;
    const config = new RemoteConfig(server.origin);
    // The server never answers here, so the rejection must come from the 50 ms abort signal.
    config.setConfigSettings({ fetchTimeoutMs: 50, minimumFetchIntervalMs: 10_000 });
    await expect(config.fetchAndActivate()).rejects.toThrow();
    hang = false;
  });
});

describe("document watch", () => {
  it("waits longer after each failed connection instead of asking again at the same pace", async () => {
    const asked: number[] = [];
    const failing = await startLocalServer((_, res) => {
      asked.push(performance.now());
      reply(res, 500, "");
    });
    const stop = new DocumentStore(failing.origin, { firstMs: 50, longestMs: 400 }).watch(
      "deviceTokens",
      "1",
      "tok",
      () => {},
    );
    try {
      await expect.poll(() => asked.length, { timeout: 5_000 }).toBeGreaterThanOrEqual(5);
      // waits of 50, 100, 200 and 400 ms (a timer never fires early); at a steady 50 ms it would be 200
      expect((asked[4] as number) - (asked[0] as number)).toBeGreaterThanOrEqual(740);
    } finally {
      // Without the stop, the watch would go on reconnecting to a closed server.
      stop();
      await failing.close();
    }
  });

  it("does not follow a redirect to another host", async () => {
    const elsewhere = await startLocalServer((_, res) => reply(res, 200, ""));
    const redirecting = await startLocalServer((_, res) => {
      res.writeHead(301, { Location: `${elsewhere.origin}/watch` });
      res.end();
    });
    const stop = new DocumentStore(redirecting.origin, { firstMs: 20, longestMs: 40 }).watch(
      "deviceTokens",
      "1",
      "tok",
      () => {},
    );
    try {
      // A second request means the first redirect was fully handled, as a failed connection that
      // is tried again at the same host; only then does an empty log elsewhere prove anything.
      await expect.poll(() => redirecting.requests.length).toBeGreaterThanOrEqual(2);
      expect(elsewhere.requests).toEqual([]);
    } finally {
      stop();
      await Promise.all([redirecting.close(), elsewhere.close()]);
    }
  });
});
