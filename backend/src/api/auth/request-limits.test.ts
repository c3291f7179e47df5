/*
 * Checks how many codes, logins, code checks and sign-ups the API grants per client address,
 * address range and phone number, and in all. Most tests start a store with one limit set very
 * low, send requests from several loopback addresses and compare the list of status codes with the
 * expected order. Since a count belongs to a store's database, each test begins from zero. The
 * later groups cover which address counts when a proxy forwards requests, and how codes are
 * stored.
 */
import { createHash } from "node:crypto";
import { statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../server.js";
import { demoMobile, lastCode, otherDemoMobile, sendJson, sendJsonFrom } from "../../testing/accounts.js";
import { startTestServer, type TestServer } from "../../testing/test-server.js";
import { codeKeyFile } from "./one-time-codes.js";
import { limitWindowMs } from "./request-limits.js";

const login = (store: TestServer, from: string, mobile: string) =>
  sendJsonFrom(store, from, "login", { mobile, device: "d", firebase_token: "null" });

/**
 * Shared by the tests of this file and raised before use, so no two sign-ups collide on a number:
 * the first one ends in 000101.
 */
let signedUp = 100;
const signUp = (store: TestServer, from: string) => {
  signedUp += 1;
  return sendJsonFrom(store, from, "register", {
    full_name: "New Customer",
    mobile: `+970599${String(signedUp).padStart(6, "0")}`,
    governorate: "1",
  });
};

/**
 * Leaves out `errors`, which the real body also has; exact comparisons add it, looser ones ignore
 * it.
 */
const tooMany = { success: false, message: "Too many requests. Please try again later." };

describe("limits per client address and in all", () => {
  // Stores are listed as they start, so they are closed even when an expectation fails halfway
  // through a test.
  const started: TestServer[] = [];
  const start = async (limits: Parameters<typeof startTestServer>[0]) => {
    const store = await startTestServer({ development: true, ...limits });
    started.push(store);
    return store;
  };
  afterEach(async () => {
    vi.useRealTimers();
    // `splice(0)` empties the list as it hands the stores over, so none is closed a second time
    // after the next test.
    for (const store of started.splice(0)) await store.close();
  });

  it("sends a client at most its share of codes, and the customer's own code still arrives", async () => {
    const store = await start({ limits: { codesPerClient: 4 } });
    const attacker = "127.0.0.2";
    const answers = [];
    for (let sent = 0; sent < 5; sent += 1) {
      // Alternating numbers keeps each below the three codes one client may have per number: after
      // four requests each has two, so the fifth can only hit the limit per client.
      answers.push((await login(store, attacker, sent % 2 === 0 ? demoMobile : otherDemoMobile)).status);
    }
    expect(answers).toEqual([200, 200, 200, 200, 429]);
    // Refused for the other number as well, because this count follows the address and not the
    // number asked for.
    expect((await login(store, attacker, otherDemoMobile)).body).toEqual({
      ...tooMany,
      errors: [tooMany.message],
    });

    // the customer, from their own address, even after the attacker asked codes for their number
    expect((await login(store, "127.0.0.1", demoMobile)).status).toBe(200);
    const verified = await sendJson(store, "check-otp", {
      mobile: demoMobile,
      device_id: "",
      otp: await lastCode(store, demoMobile),
    });
    expect(verified.status).toBe(200);
  });

  it("lets a registered customer in from a fresh address whatever a hundred others asked", async () => {
    const store = await start({});
    const { db } = store.app.store;
    // The numbers are inserted as customers below, since a login for an unknown number is refused
    // and would send no code.
    const others = Array.from({ length: 50 }, (_, index) => `+97059${String(7_000_000 + index)}`);
    const add = db.prepare(
      "INSERT INTO customers (name, mobile, created_at, updated_at) VALUES ('Someone', ?, '', '')",
    );
    for (const mobile of others) add.run(mobile);
    // 1,010 codes asked from 101 addresses, each within its own share
    for (let attacker = 0; attacker < 101; attacker += 1) {
      // Steps of 7 through 50 numbers do not repeat within ten requests: the first address takes
      // 0, 7, 14, 21, 28, 35, 42, 49, 6 and 13. So no address asks twice for the same number.
      for (let asked = 0; asked < 10; asked += 1)
        await login(store, `127.${1 + attacker}.0.2`, others[(attacker + asked * 7) % others.length] ?? "");
    }
    expect((await login(store, "127.200.0.1", demoMobile)).status).toBe(200);
  });

  it("bounds the codes sent to one number, whoever asks; the customer types one already sent", async () => {
    // Only Date is faked, so network timers keep running. The clock is set to the start of a
    // window; otherwise the window could turn over during the test and the 54 minutes below would
    // not come out.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() - (Date.now() % limitWindowMs) });
    const store = await start({ limits: { codesPerNumber: 3 } });
    const sent = async () => ((await (await store.fetch("/dev/sms-outbox")).json()) as unknown[]).length;
    const answers = [];
    // Each address lies in a range of its own, so the limit per number is the only low one these
    // requests share.
    for (const client of ["127.0.1.2", "127.0.2.2", "127.0.3.2"])
      answers.push((await login(store, client, demoMobile)).status);
    expect(answers).toEqual([200, 200, 200]);
    // no fourth message, but the customer goes on to the code screen and types the newest one
    const owner = await login(store, "127.0.4.2", demoMobile);
    // Answered like a sent code although the outbox stays at three: an earlier code is still live
    // and can be typed.
    expect(owner.status).toBe(200);
    expect(await sent()).toBe(3);
    // This address never received a code of its own. `checkCode` compares with each live code of
    // the number, whoever asked for it, so the newest one is accepted.
    const verified = await sendJsonFrom(store, "127.0.4.2", "check-otp", {
      mobile: demoMobile,
      device_id: "",
      otp: await lastCode(store, demoMobile),
    });
    expect(verified.status).toBe(200);
    // once no code sent is good any more, the rest of the hour is refused, saying how long
    vi.setSystemTime(Date.now() + 6 * 60_000);
    expect((await login(store, "127.0.5.2", demoMobile)).body).toMatchObject({
      message: "Too many codes were asked for this number. Please try again in 54 minutes.",
    });
    expect(await sent()).toBe(3);
    // The same address gets a code for another number, which shows that the refusal belonged to
    // the number.
    expect((await login(store, "127.0.5.2", otherDemoMobile)).status).toBe(200);
  });

  it("bounds the codes asked from one address range", async () => {
    const store = await start({ limits: { codesPerRange: 2 } });
    const answers = [];
    for (const [client, mobile] of [
      ["127.0.7.2", demoMobile],
      ["127.0.7.3", otherDemoMobile],
      ["127.0.7.4", demoMobile],
      ["127.0.8.2", otherDemoMobile],
    ] as const)
      answers.push((await login(store, client, mobile)).status);
    // The first three addresses differ only in their last part and share one count, so the third
    // is refused; the fourth lies in another range and passes.
    expect(answers).toEqual([200, 200, 429, 200]);
  });

  it("counts refused logins against the asking address, known numbers then refused alike", async () => {
    const store = await start({ limits: { loginRefusalsPerClient: 3 } });
    const prober = "127.0.9.2";
    const answers = [];
    for (let probe = 0; probe < 4; probe += 1)
      answers.push((await login(store, prober, `+97059000${String(probe).padStart(4, "0")}`)).status);
    expect(answers).toEqual([422, 422, 422, 429]);
    // A registered number gets the same 429 as an unknown one, so once the limit is reached the
    // answer no longer tells them apart.
    expect(await login(store, prober, demoMobile)).toMatchObject({ status: 429, body: tooMany });
    expect((await login(store, "127.0.10.2", demoMobile)).status).toBe(200);
  });

  it("counts refused sign-ups with refused logins, so taken numbers cannot be listed there", async () => {
    const store = await start({ limits: { loginRefusalsPerClient: 2 } });
    const prober = "127.0.13.2";
    const taken = (mobile: string) =>
      sendJsonFrom(store, prober, "register", { full_name: "Probe", mobile, governorate: "1" });
    expect([(await taken(demoMobile)).status, (await taken(otherDemoMobile)).status]).toEqual([422, 422]);
    // Two refused sign-ups have used up the count, so this other number is turned away before the
    // answer could show whether it is taken.
    expect(await taken("+970591234567")).toMatchObject({ status: 429, body: tooMany });
    expect((await login(store, prober, demoMobile)).status).toBe(429);
  });

  it("limits code checks per address", async () => {
    const store = await start({ limits: { codeChecksPerClient: 2 } });
    const check = (from: string) =>
      sendJsonFrom(store, from, "check-otp", { mobile: demoMobile, device_id: "", otp: "000000" });
    const answers = [];
    for (const from of ["127.0.11.2", "127.0.11.2", "127.0.11.2", "127.0.12.2"])
      answers.push((await check(from)).status);
    // No code was ever asked for here: checks that fail for want of one still count, and the other
    // address keeps its own count.
    expect(answers).toEqual([422, 422, 429, 422]);
  });

  it("gives codes again in the next hour", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const store = await start({ limits: { codesPerClient: 1 } });
    expect((await login(store, "127.0.0.2", demoMobile)).status).toBe(200);
    expect((await login(store, "127.0.0.2", otherDemoMobile)).status).toBe(429);
    // Moving on by a full window always lands in the next one, wherever in the hour the test
    // began.
    vi.setSystemTime(Date.now() + limitWindowMs);
    expect((await login(store, "127.0.0.2", otherDemoMobile)).status).toBe(200);
  });

  it("limits sign-ups per client address and in all", async () => {
    const store = await start({ limits: { signUpsPerClient: 2, signUpsInAll: 3 } });
    const answers = [];
    for (const client of ["127.0.0.2", "127.0.0.2", "127.0.0.2", "127.0.0.3", "127.0.0.4"]) {
      answers.push((await signUp(store, client)).status);
    }
    // The third request exceeds its client's two, the fifth the total of three. The fourth passes,
    // so the refused third request took no place in the total.
    expect(answers).toEqual([201, 201, 429, 201, 429]);
    // a refused sign-up created nothing
    const { db } = store.app.store;
    expect(db.prepare("SELECT COUNT(*) FROM customers WHERE name = 'New Customer'").pluck().get()).toBe(3);
  });

  it("counts in the database, so every server on it sees the same counts", async () => {
    const first = await start({ limits: { codesPerClient: 1 } });
    // A second server on the same data directory; a count kept in memory would start at zero here
    // and let the login below through.
    const second = await buildServer({
      dataDir: first.dataDir,
      development: true,
      limits: { codesPerClient: 1 },
    });
    try {
      const origin = await second.listen({ host: "127.0.0.1", port: 0 });
      expect((await login(first, "127.0.0.2", demoMobile)).status).toBe(200);
      // Only `origin` is replaced, so the helper sends this login to the second server.
      const elsewhere = await login({ ...first, origin }, "127.0.0.2", otherDemoMobile);
      expect(elsewhere.status).toBe(429);
    } finally {
      // Closed here because this server is not in `started`, which `afterEach` goes through.
      await second.close();
    }
  });
});

describe("behind a proxy", () => {
  // The requests reach the store from the same machine, so the forwarded header is the only thing
  // that can tell customers apart.
  const fromProxy = (store: TestServer, forwardedFor: string | undefined, mobile: string) =>
    store.fetch("/api/v1/login", {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        ...(forwardedFor === undefined ? {} : { "X-Forwarded-For": forwardedFor }),
      },
      body: JSON.stringify({ mobile, device: "d", firebase_token: "null" }),
    });

  it("counts per customer the proxy names, and never takes a client's own word for it", async () => {
    const store = await startTestServer({
      development: true,
      trustProxy: { hops: 1 },
      limits: { codesPerClient: 1 },
    });
    try {
      expect((await fromProxy(store, "203.0.113.7", demoMobile)).status).toBe(200);
      expect((await fromProxy(store, "203.0.113.8", demoMobile)).status).toBe(200);
      expect((await fromProxy(store, "203.0.113.7", otherDemoMobile)).status).toBe(429);
      // the proxy appends the address it saw: what the client wrote before it is not believed
      expect((await fromProxy(store, "198.51.100.1, 203.0.113.8", otherDemoMobile)).status).toBe(429);
    } finally {
      await store.close();
    }
  });

  it("is not believed unless the store is told it stands behind one", async () => {
    const store = await startTestServer({ development: true, limits: { codesPerClient: 1 } });
    try {
      expect((await fromProxy(store, "203.0.113.7", demoMobile)).status).toBe(200);
      // The header names a different customer, yet the login is refused: without `trustProxy` the
      // connection's own address is counted, and both requests share it.
      expect((await fromProxy(store, "203.0.113.8", otherDemoMobile)).status).toBe(429);
    } finally {
      await store.close();
    }
  });
});

describe("stored codes", () => {
  it("are keyed with a secret of the server, kept readable by its owner only", async () => {
    const store = await startTestServer({ development: true });
    try {
      await sendJson(store, "login", { mobile: demoMobile, device: "d", firebase_token: "null" });
      const code = await lastCode(store, demoMobile);
      const stored = store.app.store.db.prepare("SELECT code_hash FROM otp_codes").pluck().get();
      // The same text `hashCode` feeds in, but without a key. If the two were equal, anyone with
      // the database could find a code by trying the million candidates.
      const unkeyed = createHash("sha256").update(`${demoMobile}:${code}`).digest("hex");
      // 64 hex digits are the 32 bytes `checkCode` relies on: `timingSafeEqual` throws when the
      // lengths differ.
      expect(stored).toMatch(/^[0-9a-f]{64}$/);
      expect(stored).not.toBe(unkeyed);
      // The mask drops the file type bits and keeps the permissions. `codeKey` turns to this file
      // only when the environment gives no key, so the check needs that setting to be absent.
      expect(statSync(join(store.dataDir, codeKeyFile)).mode & 0o777).toBe(0o600);
      const verified = await sendJson(store, "check-otp", { mobile: demoMobile, device_id: "", otp: code });
      expect(verified.status).toBe(200);
    } finally {
      await store.close();
    }
  });
});
