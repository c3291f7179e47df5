/*
 * Checks when a customer's session ends, what logout does to it, and how the idle limit is read
 * from the environment. The session and logout tests share a helper that fakes the date, starts a
 * server and signs a customer in. They then send requests with the token and read the status, 200
 * or 401, as the sign of a live or an ended session; some also look at the session rows in the
 * database. The running server sits in a module variable so that the hook after each test can
 * close it. The settings tests start no server.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sessionIdleDaysFromEnvironment } from "../settings.js";
import { otherDemoMobile, sendJson, signIn } from "../testing/accounts.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

const day = 24 * 60 * 60_000;

let store: TestServer | undefined;
// The settings tests leave `store` undefined, hence the optional call. Clearing it afterwards
// keeps a later hook from closing the same server twice.
afterEach(async () => {
  vi.useRealTimers();
  await store?.close();
  store = undefined;
});

async function signedIn(options: { sessionIdleDays?: number } = {}) {
  // Only Date is faked: the server answers real HTTP requests, which need working timers. The
  // clock is faked before the server starts and the sign-in, so the session's first time already
  // comes from it.
  vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
  store = await startTestServer({ development: true, ...options });
  return { store, ...(await signIn(store)) };
}

const orders = (server: TestServer, token: string) => server.fetch("/api/v1/orders", { token });
/**
 * One ISO time per session row of the customer, so the length counts their sessions and an empty
 * list means the rows are gone.
 */
const lastUsed = (server: TestServer, customerId: number) =>
  server.app.store.db
    .prepare("SELECT last_used_at FROM sessions WHERE customer_id = ?")
    .pluck()
    .all(customerId) as string[];
/**
 * Counts from the faked present, so several calls in one test add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe("sessions", () => {
  it("end after 30 days without a request, and are removed", async () => {
    const { store, token, id } = await signedIn();
    later(30 * day + 1000);
    const reply = await orders(store, token);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ message: "Unauthenticated." });
    expect(lastUsed(store, id)).toEqual([]);
  });

  it("last 30 days from the latest request, which is recorded", async () => {
    const { store, token, id } = await signedIn();
    // The last request comes 87 days after sign-in, so this passes only if each request starts the
    // 30 days anew. The faked date stands still between steps, which is why the recorded time can
    // be compared exactly.
    for (let step = 0; step < 3; step += 1) {
      later(29 * day);
      expect((await orders(store, token)).status).toBe(200);
      expect(lastUsed(store, id)).toEqual([new Date().toISOString()]);
    }
  });

  it("last as long as the server is told", async () => {
    const { store, token } = await signedIn({ sessionIdleDays: 1 });
    later(day - 1000);
    expect((await orders(store, token)).status).toBe(200);
    // Measured from the request just above, not from sign-in.
    later(day + 1000);
    expect((await orders(store, token)).status).toBe(401);
  });

  it("that have ended give guest replies on guest operations", async () => {
    const { store, token } = await signedIn();
    await store.fetch("/api/v1/products/fav/5", { method: "POST", token });
    later(31 * day);
    const reply = await store.fetch("/api/v1/product/5", { token });
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { data: { favorite: number } }).data.favorite).toBe(1);
  });
});

describe("logout", () => {
  it("ends the session of its token only", async () => {
    const { store, token, id } = await signedIn();
    const { token: otherDevice } = await signIn(store);
    const { token: otherCustomer } = await signIn(store, otherDemoMobile);

    const reply = await sendJson(store, "logout", undefined, { token });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ success: true, message: "You are logged out." });
    expect(reply.headers.get("cache-control")).toBe("no-store");

    expect((await orders(store, token)).status).toBe(401);
    expect((await orders(store, otherDevice)).status).toBe(200);
    expect((await orders(store, otherCustomer)).status).toBe(200);
    // The customer signed in twice, so the one row left is the other device's.
    expect(lastUsed(store, id)).toHaveLength(1);
  });

  // The second value is a marker, not a token: "ended" logs the live token out first and then
  // sends it again.
  it.each([
    ["no token", undefined],
    ["a token whose session has ended", "ended"],
  ])("with %s answers 401", async (_what, token) => {
    const { store, token: live } = await signedIn();
    if (token === "ended") await sendJson(store, "logout", undefined, { token: live });
    const reply = await store.fetch("/api/v1/logout", {
      method: "POST",
      ...(token === undefined ? {} : { token: live }),
    });
    expect(reply.status).toBe(401);
  });
});

describe("the idle time setting", () => {
  // An empty text counts as unset, and spaces around a number are dropped. 0.0417 days is just
  // over 60 minutes and passes, while 0.04 days, 57.6 minutes, is refused below.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["30", 30],
    [" 7 ", 7],
    ["0.5", 0.5],
    ["0.0417", 0.0417],
  ])("reads %j as %j", (value, days) => {
    expect(sessionIdleDaysFromEnvironment({ ORLANI_SESSION_IDLE_DAYS: value })).toBe(days);
  });

  // "1e3" and "30d" would get through Number and parseFloat, so the reading has to be stricter
  // than either. The error must name the variable.
  it.each(["0", "-1", "ten", "1e3", "30d", "0.0001", "0.04"])("refuses %j", (value) => {
    expect(() => sessionIdleDaysFromEnvironment({ ORLANI_SESSION_IDLE_DAYS: value })).toThrow(
      /ORLANI_SESSION_IDLE_DAYS/,
    );
  });
});
