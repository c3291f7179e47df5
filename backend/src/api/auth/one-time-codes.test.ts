/*
 * Follows one-time codes through the login and check-otp routes of running test servers: how a
 * code is sent, how long it lasts, how often it may be asked or guessed, and which device it
 * brings along. The first suite uses a development server and clears the codes and counts after
 * each test, while customers and sessions stay. The second runs outside development, with a local
 * HTTP server taking the SMS messages. Tests that depend on who is asking send their requests from
 * other loopback addresses.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { demoMobile, lastCode, otherDemoMobile, sendJson, sendJsonFrom } from "../../testing/accounts.js";
import { startTestServer, type TestServer } from "../../testing/test-server.js";
import { smsWebhookEnvironment } from "./code-delivery.js";
import { codeRules } from "./one-time-codes.js";

const login = (store: TestServer, mobile: string) =>
  sendJson(store, "login", { mobile, device: "d", firebase_token: "null" });
const verify = (store: TestServer, mobile: string, otp: string) =>
  sendJson(store, "check-otp", { mobile, device_id: "", otp });
/**
 * Six digits that surely differ from the code: "123456" gives "654321", any other code gives
 * "123456".
 */
const wrongCodeFor = (code: string) => (code === "123456" ? "654321" : "123456");

describe("one-time codes", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer({ development: true });
  });
  afterAll(() => store.close());
  // Customers are not reset, so a device token stored by one test is still there in the next.
  afterEach(() => {
    vi.useRealTimers();
    // each rule on its own, without the client's hourly share running out
    store.app.store.db.exec("DELETE FROM otp_codes; DELETE FROM otp_wrong_codes; DELETE FROM request_counts");
  });

  it("sends six random digits and trades them once for a token, stored only as a hash", async () => {
    expect((await login(store, demoMobile)).status).toBe(200);
    const code = await lastCode(store, demoMobile);
    expect(code).toMatch(/^\d{6}$/);
    const reply = await verify(store, demoMobile, code);
    const { data } = (await reply.json()) as { data: { token: string } };
    expect(reply.status).toBe(200);
    const { db } = store.app.store;
    // `pluck` gives the bare column values, so the token can be compared with them directly.
    const hashes = db.prepare("SELECT token_hash FROM sessions").pluck().all() as string[];
    expect(hashes).not.toContain(data.token);
    // Searches the whole rows as text, so the code may not turn up in any column.
    expect(JSON.stringify(db.prepare("SELECT * FROM otp_codes").all())).not.toContain(code);
    expect((await store.fetch("/api/v1/orders", { token: data.token })).status).toBe(200);
    // The same code a second time is refused, well within its lifetime, because it has been spent.
    expect((await verify(store, demoMobile, code)).status).toBe(422);
  });

  it("lets a code lapse after five minutes", async () => {
    // Only `Date` is replaced. The timers stay real, since the requests to the server still depend
    // on them.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    await login(store, demoMobile);
    const code = await lastCode(store, demoMobile);
    vi.setSystemTime(Date.now() + codeRules.lifetimeMs + 1000);
    const reply = await verify(store, demoMobile, code);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toMatchObject({
      message: "The verification code has expired. Please ask for a new one.",
    });
  });

  // Together with the test above this pins the limit from both sides, one second before and one
  // second after.
  it("accepts a code just before it lapses", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    await login(store, demoMobile);
    const code = await lastCode(store, demoMobile);
    vi.setSystemTime(Date.now() + codeRules.lifetimeMs - 1000);
    expect((await verify(store, demoMobile, code)).status).toBe(200);
  });

  it("after five wrong codes from a client, has it ask for a new one, and asking works", async () => {
    await login(store, demoMobile);
    const code = await lastCode(store, demoMobile);
    for (let attempt = 0; attempt < codeRules.wrongAttemptsAllowed; attempt += 1) {
      expect((await verify(store, demoMobile, wrongCodeFor(code))).status).toBe(422);
    }
    // Even the right code is refused now: the count of wrong codes decides before the code itself
    // can.
    const reply = await verify(store, demoMobile, code);
    expect(reply.status).toBe(429);
    expect(await reply.json()).toMatchObject({ message: "Too many wrong codes. Please ask for a new one." });
    expect((await login(store, demoMobile)).status).toBe(200);
    expect((await verify(store, demoMobile, await lastCode(store, demoMobile))).status).toBe(200);
  });

  // Uses up both shares, the codes asked and the wrong codes sent. With no new code to be had at
  // once, both refusals must name the wait instead of inviting the customer to ask again. Almost
  // the whole window is left at this point, hence 10 minutes.
  it("says when a new code can be asked once the client has asked its share", async () => {
    for (let sent = 0; sent < codeRules.codesPerWindow; sent += 1) await login(store, demoMobile);
    const code = await lastCode(store, demoMobile);
    for (let attempt = 0; attempt < codeRules.wrongAttemptsAllowed; attempt += 1)
      await verify(store, demoMobile, wrongCodeFor(code));
    const exhausted = (await (await verify(store, demoMobile, code)).json()) as { message: string };
    const asked = (await (await login(store, demoMobile)).json()) as { message: string };
    expect(exhausted.message).toBe("Too many wrong codes. You can ask for a new one in 10 minutes.");
    expect(asked.message).toBe("Too many codes were asked for this number. Please try again in 10 minutes.");
  });

  it("counts wrong codes against the client that sent them, not the customer's code", async () => {
    await login(store, demoMobile);
    const code = await lastCode(store, demoMobile);
    const stranger = (otp: string) =>
      sendJsonFrom(store, "127.0.33.2", "check-otp", { mobile: demoMobile, device_id: "", otp });
    // One guess more than allowed, so the stranger's share is surely spent before the right code
    // is tried.
    for (let attempt = 0; attempt < codeRules.wrongAttemptsAllowed + 1; attempt += 1)
      await stranger(wrongCodeFor(code));
    expect((await stranger(code)).status).toBe(429);
    // The customer's own address has sent no wrong code, so the same code still works from there.
    expect((await verify(store, demoMobile, code)).status).toBe(200);
  });

  it("stops guesses spread over many addresses, and the customer holding the code still gets in", async () => {
    await login(store, demoMobile);
    const code = await lastCode(store, demoMobile);
    // Read from the running server, so the test follows whatever limit it was started with.
    const { wrongCodesPerNumber } = store.app.store.limits;
    const answers: number[] = [];
    for (let guess = 0; guess <= wrongCodesPerNumber; guess += 1) {
      const from = `127.0.${40 + guess}.2`;
      answers.push(
        (
          await sendJsonFrom(store, from, "check-otp", {
            mobile: demoMobile,
            device_id: "",
            otp: wrongCodeFor(code),
          })
        ).status,
      );
    }
    expect(answers.at(-1)).toBe(429);
    expect(answers.slice(0, -1).every((status) => status === 422)).toBe(true);
    // This address has not guessed before and sends the right code, but the number is closed to
    // it. The customer gets in below because the code was asked from that address.
    const late = await sendJsonFrom(store, "127.0.99.2", "check-otp", {
      mobile: demoMobile,
      device_id: "",
      otp: code,
    });
    expect(late.status).toBe(429);
    expect((await verify(store, demoMobile, code)).status).toBe(200);
  });

  // Both mobiles are used from one client, so a count kept by client alone would refuse the last
  // check.
  it("counts wrong codes against the mobile they were sent to only", async () => {
    await login(store, demoMobile);
    await login(store, otherDemoMobile);
    const other = await lastCode(store, otherDemoMobile);
    for (let attempt = 0; attempt < codeRules.wrongAttemptsAllowed; attempt += 1) {
      await verify(store, demoMobile, wrongCodeFor(other));
    }
    expect((await verify(store, otherDemoMobile, other)).status).toBe(200);
  });

  it("sends at most three codes per mobile in ten minutes", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    for (let sent = 0; sent < codeRules.codesPerWindow; sent += 1) {
      expect((await login(store, demoMobile)).status).toBe(200);
    }
    const refused = await login(store, demoMobile);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({ success: false, message: expect.any(String) });
    // Another mobile can still be sent a code from the same client, so the refusal above belongs
    // to the number asked for.
    expect((await login(store, otherDemoMobile)).status).toBe(200);
    // Moves just past the window, after which the earlier codes no longer count.
    vi.setSystemTime(Date.now() + codeRules.windowMs + 1000);
    expect((await login(store, demoMobile)).status).toBe(200);
  });

  it("keeps a code good for its own five minutes when another is asked, and spends all once one is used", async () => {
    await login(store, demoMobile);
    const first = await lastCode(store, demoMobile);
    // Asked from a second address, so two live codes exist for one mobile, each from a different
    // client.
    await sendJsonFrom(store, "127.0.50.2", "login", {
      mobile: demoMobile,
      device: "d",
      firebase_token: "null",
    });
    const second = await lastCode(store, demoMobile);
    expect((await verify(store, demoMobile, first)).status).toBe(200);
    // Two random codes can happen to be equal, so the second is tried only when it differs from
    // the first.
    if (first !== second) expect((await verify(store, demoMobile, second)).status).toBe(422);
  });

  // The code asked elsewhere is verified from the customer's own address. The sign-in may count,
  // but the messaging token named by that other login must not end up on the customer.
  it("takes no device from a login at another address, whose code the customer's phone got too", async () => {
    const { db } = store.app.store;
    await sendJsonFrom(store, "127.0.51.2", "login", {
      mobile: demoMobile,
      device: "d",
      firebase_token: "someone-elses-token",
    });
    await verify(store, demoMobile, await lastCode(store, demoMobile));
    expect(
      db.prepare("SELECT firebase_token FROM customers WHERE mobile = ?").pluck().get(demoMobile),
    ).not.toBe("someone-elses-token");
  });

  it("keeps the device login names until its code is verified", async () => {
    const { db } = store.app.store;
    const tokenOf = () =>
      db.prepare("SELECT firebase_token FROM customers WHERE mobile = ?").pluck().get(demoMobile);
    // Compared with the value found now rather than with null, because earlier tests may have left
    // a token on this customer.
    const before = tokenOf();
    await sendJson(store, "login", { mobile: demoMobile, device: "d", firebase_token: "attacker-token" });
    expect(tokenOf()).toBe(before);
    const code = await lastCode(store, demoMobile);
    await verify(store, demoMobile, code);
    // Here login and check come from the same address, so the token named at login is stored once
    // the code is verified. Until then it only waits with the code.
    expect(tokenOf()).toBe("attacker-token");
  });

  it("keeps the sent codes in the development outbox", async () => {
    await login(store, demoMobile);
    const outbox = (await (await store.fetch("/dev/sms-outbox")).json()) as Record<string, unknown>[];
    expect(outbox.at(-1)).toEqual({
      mobile: demoMobile,
      code: expect.stringMatching(/^\d{6}$/),
      at: expect.any(String),
    });
  });
});

// Without the development flag codes leave through the webhook, so these tests read them from
// `received`. Nothing is cleared between the tests here, and the codes asked by one still count in
// the next.
describe("outside development", () => {
  const providerMs = 150;
  let sms: Server;
  let received: { to: string; text: string }[];
  let store: TestServer;
  beforeAll(async () => {
    received = [];
    // Notes the message before answering, so it can be read as soon as login has replied. The
    // answer waits `providerMs`, which the timing test below relies on.
    sms = createServer((request, response) => {
      let body = "";
      request.on("data", (chunk) => {
        body += chunk;
      });
      request.on("end", () => {
        received.push(JSON.parse(body));
        // a provider that takes its time, as real ones do
        setTimeout(() => response.writeHead(202).end(), providerMs);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun. The
    // address is therefore set after this and before the store starts, so the server finds it
    // however early it looks.
    await new Promise<void>((done) => sms.listen(0, "127.0.0.1", done));
    vi.stubEnv(smsWebhookEnvironment.url, `http://127.0.0.1:${(sms.address() as AddressInfo).port}/send`);
    store = await startTestServer();
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await store.close();
    sms.close();
  });

  // `developmentOutboxRoutes` adds no route when there is no outbox, so the path is simply not
  // found.
  it("has no outbox", async () => {
    const reply = await store.fetch("/dev/sms-outbox");
    expect(reply.status).toBe(404);
  });

  it("hands the code to the SMS provider only: not in the reply, not on the console", async () => {
    // The local name hides the global `console` in this test, which is why the spy is set through
    // `globalThis`.
    const console = vi.spyOn(globalThis.console, "log");
    const reply = await login(store, demoMobile);
    const text = await reply.text();
    console.mockRestore();
    expect(reply.status).toBe(200);
    // Picks the code out of the message text. The lifetime in minutes also stands there, but it is
    // too short to match six digits.
    const code = /\b(\d{6})\b/.exec(received.at(-1)?.text ?? "")?.[1];
    expect(received.at(-1)?.to).toBe(demoMobile);
    expect(code).toBeDefined();
    expect(text).not.toContain(code);
    expect(console).not.toHaveBeenCalled();
    // The number read from the message is the real code, not just any six digits: it signs the
    // customer in.
    expect((await verify(store, demoMobile, code ?? "")).status).toBe(200);
  });

  // A quick refusal would tell unknown numbers from those of customers. One code is first sent to
  // a known number, so a real delivery of about 150 ms has taken place before the unknown number
  // is timed.
  it("answers an unknown number only after as long as a code takes to send", async () => {
    await login(store, otherDemoMobile);
    const started = performance.now();
    const reply = await login(store, "+970591234567");
    expect(reply.status).toBe(422);
    // Allows a tenth for the inexactness of timers: 135 of the 150 ms are enough.
    expect(performance.now() - started).toBeGreaterThanOrEqual(providerMs * 0.9);
  });

  // With neither development nor a provider address `codeSender` gives undefined, and login must
  // answer 503 rather than claim that a code is on its way.
  it("says so when no SMS provider is configured", async () => {
    vi.stubEnv(smsWebhookEnvironment.url, "");
    const bare = await startTestServer();
    try {
      const reply = await login(bare, demoMobile);
      expect(reply.status).toBe(503);
      expect(await reply.json()).toMatchObject({ success: false, message: expect.any(String) });
    } finally {
      // Closed even when an expectation fails, since `afterAll` knows only the shared server.
      await bare.close();
    }
  });
});
