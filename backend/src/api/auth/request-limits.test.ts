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

let signedUp = 100;
const signUp = (store: TestServer, from: string) => {
  signedUp += 1;
  return sendJsonFrom(store, from, "register", {
    full_name: "New Customer",
    mobile: `+970599${String(signedUp).padStart(6, "0")}`,
    governorate: "1",
  });
};

const tooMany = { success: false, message: "Too many requests. Please try again later." };

describe("limits per client address and in all", () => {
  const started: TestServer[] = [];
  const start = async (limits: Parameters<typeof startTestServer>[0]) => {
    const store = await startTestServer({ development: true, ...limits });
    started.push(store);
    return store;
  };
  afterEach(async () => {
    vi.useRealTimers();
    for (const store of started.splice(0)) await store.close();
  });

  it("sends a client at most its share of codes, and the customer's own code still arrives", async () => {
    const store = await start({ limits: { codesPerClient: 4 } });
    const attacker = "127.0.0.2";
    const answers = [];
    for (let sent = 0; sent < 5; sent += 1) {
      answers.push((await login(store, attacker, sent % 2 === 0 ? demoMobile : otherDemoMobile)).status);
    }
    expect(answers).toEqual([200, 200, 200, 200, 429]);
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

  it("has a ceiling for every client together", async () => {
    const store = await start({ limits: { codesInAll: 3 } });
    const from = ["127.0.0.2", "127.0.0.3", "127.0.0.4", "127.0.0.5"];
    const answers = [];
    for (const client of from) answers.push((await login(store, client, demoMobile)).status);
    expect(answers).toEqual([200, 200, 200, 429]);
  });

  it("gives codes again in the next hour", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const store = await start({ limits: { codesPerClient: 1 } });
    expect((await login(store, "127.0.0.2", demoMobile)).status).toBe(200);
    expect((await login(store, "127.0.0.2", otherDemoMobile)).status).toBe(429);
    vi.setSystemTime(Date.now() + limitWindowMs);
    expect((await login(store, "127.0.0.2", otherDemoMobile)).status).toBe(200);
  });

  it("limits sign-ups per client address and in all", async () => {
    const store = await start({ limits: { signUpsPerClient: 2, signUpsInAll: 3 } });
    const answers = [];
    for (const client of ["127.0.0.2", "127.0.0.2", "127.0.0.2", "127.0.0.3", "127.0.0.4"]) {
      answers.push((await signUp(store, client)).status);
    }
    expect(answers).toEqual([201, 201, 429, 201, 429]);
    // a refused sign-up created nothing
    const { db } = store.app.store;
    expect(db.prepare("SELECT COUNT(*) FROM customers WHERE name = 'New Customer'").pluck().get()).toBe(3);
  });

  it("counts in the database, so every server on it sees the same counts", async () => {
    const first = await start({ limits: { codesPerClient: 1 } });
    const second = await buildServer({
      dataDir: first.dataDir,
      development: true,
      limits: { codesPerClient: 1 },
    });
    try {
      const origin = await second.listen({ host: "127.0.0.1", port: 0 });
      expect((await login(first, "127.0.0.2", demoMobile)).status).toBe(200);
      const elsewhere = await login({ ...first, origin }, "127.0.0.2", otherDemoMobile);
      expect(elsewhere.status).toBe(429);
    } finally {
      await second.close();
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
      const unkeyed = createHash("sha256").update(`${demoMobile}:${code}`).digest("hex");
      expect(stored).toMatch(/^[0-9a-f]{64}$/);
      expect(stored).not.toBe(unkeyed);
      expect(statSync(join(store.dataDir, codeKeyFile)).mode & 0o777).toBe(0o600);
      const verified = await sendJson(store, "check-otp", { mobile: demoMobile, device_id: "", otp: code });
      expect(verified.status).toBe(200);
    } finally {
      await store.close();
    }
  });
});
