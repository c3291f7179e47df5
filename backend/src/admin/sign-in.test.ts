/*
 * Exercises staff sign-in end to end: requests go to a running test server, and some checks look
 * into its database or run the staff command as a separate process. The first two groups each
 * share one server among their tests, so accounts, sessions and counted failures carry over from
 * one test to the next. Tests that need a short idle time, or that use up the limit of the client
 * address, start a server of their own and close it in a finally block.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "../testing/accounts.js";
import { adminRequest, cookieOf, demoOwner, signInStaff } from "../testing/staff.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";
import { createStaff } from "./staff-accounts.js";
import { stepAt, totpCode } from "./totp.js";

/**
 * The promise from a promisified execFile also carries the process as its child property, and it
 * rejects when the command exits with an error.
 */
const run = promisify(execFile);

/** The code an authenticator app shows now for the secret. */
const codeNow = (secret: string, offsetSteps = 0) => totpCode(secret, stepAt(Date.now()) + offsetSteps);

describe("staff sign-in on the development store", () => {
  let store: TestServer;
  beforeAll(async () => {
    store = await startTestServer({ development: true });
  });
  afterAll(() => store.close());

  it("signs the demo owner in with a strict, script-proof cookie and keeps only a scrypt hash", async () => {
    const response = await adminRequest(store, "session", { method: "POST", body: demoOwner });
    expect(response.status).toBe(200);
    const cookie = response.headers.get("set-cookie") ?? "";
    expect(cookie).toMatch(/^orlani_staff=[A-Za-z0-9_-]{43}; /);
    expect(cookie).toContain("HttpOnly");
    expect(cookie).toContain("SameSite=Strict");
    expect(cookie).toContain("Path=/admin");
    const body = (await response.json()) as { staff: { email: string; role: string }; csrfToken: string };
    expect(body.staff).toMatchObject({ email: demoOwner.email, role: "owner" });
    expect(body.csrfToken.length).toBeGreaterThan(20);

    // There is no WHERE, so the first row is taken; at this point no test has added a further
    // account.
    const stored = store.app.store.db
      .prepare<[], { password_hash: string }>("SELECT password_hash FROM staff_accounts")
      .get();
    // Pins the start of the stored text, so a change to the hash format or its parameters shows up
    // here.
    expect(stored?.password_hash).toMatch(/^scrypt\$32768\$8\$1\$/);
    expect(stored?.password_hash).not.toContain(demoOwner.password);

    // Asking again with the same cookie must give the same token, or a page reload would spoil the
    // token that another open tab still holds.
    const again = await adminRequest(store, "session", { headers: { Cookie: cookieOf(response) } });
    expect(((await again.json()) as { csrfToken: string }).csrfToken).toBe(body.csrfToken);
  });

  it("takes changes only with the session's CSRF token, and ends the session at sign-out", async () => {
    const owner = await signInStaff(store);
    const other = await signInStaff(store);
    // The cookie is valid in each case, so only the token can cause the 403. The second case uses
    // a real token, which shows that a token is tied to its own session.
    const cases: [string, Record<string, string>, number][] = [
      ["no token", {}, 403],
      ["another session's token", { "X-CSRF-Token": other.csrfToken }, 403],
      ["a made-up token", { "X-CSRF-Token": "x".repeat(43) }, 403],
    ];
    for (const [name, headers, status] of cases) {
      const response = await adminRequest(store, "session", {
        method: "DELETE",
        headers: { Cookie: owner.cookie, ...headers },
      });
      expect(response.status, name).toBe(status);
    }
    // The session still answers after three refused sign-outs, so a refusal has no side effect.
    // The sign-out that follows ends this session and leaves the other one of the same account
    // alive.
    expect((await owner.send("session")).status).toBe(200);
    expect((await owner.send("session", { method: "DELETE" })).status).toBe(204);
    expect((await owner.send("session")).status).toBe(401);
    expect((await other.send("session")).status).toBe(200);
  });

  it("refuses a customer's bearer token everywhere, even beside a staff cookie", async () => {
    const customer = await signIn(store);
    const owner = await signInStaff(store);
    // Cookie and CSRF token are both good here, so the bearer token is the sole reason to refuse.
    // The unknown path also answers 403 and not 404, so the refusal does not depend on a route
    // being found.
    for (const [method, path] of [
      ["GET", "session"],
      ["POST", "session"],
      ["GET", "activity"],
      ["GET", "no-such-operation"],
    ] as const) {
      const response = await adminRequest(store, path, {
        method,
        headers: {
          Authorization: `Bearer ${customer.token}`,
          Cookie: owner.cookie,
          "X-CSRF-Token": owner.csrfToken,
        },
        ...(method === "POST" ? { body: demoOwner } : {}),
      });
      expect(response.status, `${method} ${path}`).toBe(403);
      expect(await response.json()).toEqual({ message: "Customer sign-ins do not open the back office." });
    }
  });

  it("locks an account after 5 wrong passwords, whoever then brings the right one", async () => {
    // An account of its own, because locking the demo owner would break the other tests on this
    // shared server.
    const email = "locked@orlani.example";
    await createStaff(store.app.store.db, { email, role: "staff", password: "right password 1" });
    // The limit is reached once 5 failures are on record: tries 1 to 5 still answer 401, and the
    // sixth request is turned away with 429, whatever its password.
    for (let i = 0; i < 5; i += 1) {
      const wrong = await adminRequest(store, "session", {
        method: "POST",
        body: { email, password: `wrong ${i}` },
      });
      expect(wrong.status).toBe(401);
      expect(await wrong.json()).toEqual({ message: "The email or password is not right." });
    }
    // Spaces and capitals in the email must lead to the same account, otherwise a new spelling
    // would start a fresh count.
    const right = await adminRequest(store, "session", {
      method: "POST",
      body: { email: " LOCKED@orlani.example ", password: "right password 1" },
    });
    expect(right.status).toBe(429);
    expect(right.headers.get("set-cookie")).toBeNull();
  });
});

describe("the second factor", () => {
  let store: TestServer;
  beforeAll(async () => {
    // Outside development an owner has to enrol a second factor, which the first test depends on.
    store = await startTestServer({ development: false });
  });
  afterAll(() => store.close());

  it("is required of the owner outside development, then asked at every sign-in, each code good once", async () => {
    const account = { email: "boss@shop.example", password: "a long owner password" };
    await createStaff(store.app.store.db, { ...account, role: "owner" });
    const owner = await signInStaff(store, account);
    // Signing in works before enrolment, and the session route stays open; other staff routes such
    // as activity answer 403 until a code is confirmed.
    expect((await owner.json("session")).body).toMatchObject({ mustEnrolTotp: true });
    expect(await owner.json("activity")).toEqual({
      status: 403,
      body: { message: "Set up two-step sign-in first.", mustEnrolTotp: true },
    });

    const { body: enrolment } = await owner.json<{ secret: string; otpauthUri: string }>("session/totp", {
      method: "POST",
      body: {},
    });
    // The label is percent-encoded: %3A is the colon between issuer and account, %40 the at sign
    // of the email.
    expect(enrolment.otpauthUri).toBe(
      `otpauth://totp/Orlani%3Aboss%40shop.example?secret=${enrolment.secret}&issuer=Orlani&algorithm=SHA1&digits=6&period=30`,
    );
    // Switches to "111111" in the rare case that "000000" is the right code at this moment.
    const wrong = await owner.json("session/totp/confirm", {
      method: "POST",
      body: { code: "000000" === codeNow(enrolment.secret) ? "111111" : "000000" },
    });
    expect(wrong.status).toBe(422);
    // Until it is confirmed the secret waits in totp_pending, and the column must not show it in
    // plain text.
    const stored = store.app.store.db
      .prepare("SELECT totp_pending FROM staff_accounts WHERE email = ?")
      .pluck()
      .get(account.email);
    expect(String(stored)).toMatch(/^v1\./);
    expect(String(stored)).not.toContain(enrolment.secret);
    const confirmed = await owner.json("session/totp/confirm", {
      method: "POST",
      body: { code: codeNow(enrolment.secret) },
    });
    expect(confirmed.body).toMatchObject({ mustEnrolTotp: false, staff: { totp: true } });
    expect((await owner.send("activity")).status).toBe(200);

    const withoutCode = await adminRequest(store, "session", { method: "POST", body: account });
    expect(withoutCode.status).toBe(401);
    expect(await withoutCode.json()).toEqual({
      message: "Enter the six-digit code from your authenticator app.",
      secondFactor: true,
    });
    // the code of the step after the one used at confirmation: accepted once, then not again
    const code = codeNow(enrolment.secret, 1);
    // Confirming used up the current step, so this sign-in takes the next one, which works only
    // because the server accepts a code one step ahead.
    expect(
      (await adminRequest(store, "session", { method: "POST", body: { ...account, code } })).status,
    ).toBe(200);
    // The code may still be within its time, but its step has been used, so it is refused like a
    // wrong one.
    const replayed = await adminRequest(store, "session", { method: "POST", body: { ...account, code } });
    expect(replayed.status).toBe(401);
    expect(await replayed.json()).toEqual({ message: "The code is not right.", secondFactor: true });

    // Normally this is the code already used above. The answer is nevertheless 409 and not a
    // complaint about the code, so the rule for owners does not wait for a good code.
    const off = await owner.json("session/totp", {
      method: "DELETE",
      body: { code: codeNow(enrolment.secret, 1) },
    });
    expect(off).toEqual({ status: 409, body: { message: "The owner's account keeps its second factor." } });
  });

  it("follows RFC 6238's test values", () => {
    // the RFC's SHA-1 secret "12345678901234567890", in base32
    const secret = "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ";
    // 59 seconds fall into step 1, as 59 / 30 rounds down to 1. The RFC prints eight digits,
    // 94287082; a six-digit code is the last six of them.
    expect(totpCode(secret, stepAt(59_000))).toBe("287082");
    // The leading zero has to survive, so codes are compared as text and not as numbers.
    expect(totpCode(secret, stepAt(1_111_111_109_000))).toBe("081804");
    expect(totpCode(secret, stepAt(20_000_000_000_000))).toBe("353130");
  });

  it("keeps the demo owner out of a production store", async () => {
    // The account exists and the password is right, so the 401 comes from the demo mark on a
    // server outside development.
    await createStaff(store.app.store.db, { ...demoOwner, role: "owner", demo: true });
    const response = await adminRequest(store, "session", { method: "POST", body: demoOwner });
    expect(response.status).toBe(401);
  });
});

describe("sessions", () => {
  it("end after the idle time", async () => {
    // 0.002 minutes are 120 ms. The first request has to arrive within that time, and the pause of
    // 250 ms is well beyond it.
    const store = await startTestServer({ development: true, staffSessionIdleMinutes: 0.002 });
    try {
      const owner = await signInStaff(store);
      expect((await owner.send("session")).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(await owner.json("session")).toEqual({ status: 401, body: { message: "Please sign in." } });
    } finally {
      await store.close();
    }
  });

  it("of a whole client address are limited too", async () => {
    const store = await startTestServer({ development: true });
    try {
      // A different email each time keeps every account below its own limit of 5, while the 20
      // failures add up for the shared client address.
      for (let i = 0; i < 20; i += 1)
        await adminRequest(store, "session", {
          method: "POST",
          body: { email: `guess${i}@x.example`, password: "guess" },
        });
      // The demo owner has no failures and the password is right, so the 429 can only come from
      // the address.
      const owner = await adminRequest(store, "session", { method: "POST", body: demoOwner });
      expect(owner.status).toBe(429);
    } finally {
      await store.close();
    }
  });
});

describe("npm run staff", () => {
  it("adds an account with the password from standard input, and resets it", async () => {
    const store = await startTestServer({ development: true });
    const cli = (args: string[], password: string) => {
      // The command gets the data directory of the running server, so both work on the same store.
      // The script path is relative, so the tests must run from the backend directory.
      const child = run("npx", ["tsx", "src/cli/staff.ts", ...args], {
        env: { ...process.env, DATA_DIR: store.dataDir },
      });
      // Ending the input matters as well as writing the line: a command that reads to the end
      // would otherwise wait for ever.
      child.child.stdin?.end(`${password}\n`);
      return child;
    };
    try {
      const added = await cli(["add", "Helper@Shop.example", "--role", "staff"], "first password 1");
      expect(added.stdout).toContain("Added helper@shop.example (staff)");
      const first = await signInStaff(store, { email: "helper@shop.example", password: "first password 1" });
      expect((await first.json("session")).body).toMatchObject({ staff: { role: "staff" } });
      await cli(["reset", "helper@shop.example"], "second password 2");
      // The cookie from before the reset must stop working, so a new password also ends the
      // sessions opened with the old one.
      expect((await first.send("session")).status).toBe(401);
      await signInStaff(store, { email: "helper@shop.example", password: "second password 2" });
      // The rejection's message includes what the command wrote to standard error, and the pattern
      // is matched against that.
      await expect(
        cli(["add", "helper@shop.example", "--role", "staff"], "another password"),
      ).rejects.toThrow(/already an account/);
      await expect(cli(["add", "short@shop.example", "--role", "owner"], "short")).rejects.toThrow(
        /at least 10/,
      );
    } finally {
      await store.close();
    }
  });
});
