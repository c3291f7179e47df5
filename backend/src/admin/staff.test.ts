/*
 * Runs the staff and activity-log routes end to end against one development test server, signed in
 * as its owner. All tests share that server and its database, so accounts and log entries from
 * earlier tests are still there in later ones, and each test uses emails of its own. The first
 * group covers roles, validation, disabling, the last-owner rule and password resets; the second
 * covers what the log records, that it cannot be altered, and its paging.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { adminRequest, type StaffClient, signInStaff } from "../testing/staff.js";
import { startTestServer, type TestServer } from "../testing/test-server.js";

/**
 * Set once in beforeAll and shared by every test; signing the owner out or changing the owner's
 * password would break the tests that follow.
 */
let store: TestServer;
let owner: StaffClient;

beforeAll(async () => {
  store = await startTestServer({ development: true });
  owner = await signInStaff(store);
});
afterAll(() => store.close());

/**
 * Adds an account as the owner and gives back status and body without checking them, so tests can
 * use it for refusals too. The default password is the one later sign-ins rely on.
 */
const add = (email: string, role = "staff", password = "a good password") =>
  owner.json<{ id: number; email: string; role: string }>("staff", {
    method: "POST",
    body: { email, role, password },
  });

describe("staff accounts", () => {
  it("are added by the owner, who alone sees the owner's pages", async () => {
    // Sent in mixed case; the reply must hold the lower-case form that is stored.
    const { status, body } = await add("Sara@Orlani.example");
    expect([status, body.email, body.role]).toEqual([201, "sara@orlani.example", "staff"]);
    const sara = await signInStaff(store, { email: "sara@orlani.example", password: "a good password" });
    // Method, path and optional body. The bodies are well formed, so a 403 comes from the role and
    // not from validation.
    const ownerPages: [string, string, unknown?][] = [
      ["GET", "staff"],
      ["POST", "staff", { email: "x@y.example", role: "owner", password: "a good password" }],
      ["PUT", `staff/${body.id}`, { role: "owner", disabled: false }],
      ["DELETE", `staff/${body.id}`],
      ["GET", "activity"],
      ["GET", "remote-config"],
      ["POST", "notifications", { title: "x", body: "y" }],
    ];
    for (const [method, path, requestBody] of ownerPages) {
      const reply = await sara.json(path, { method, body: requestBody });
      // The label names the method and path, since a bare mismatch inside a loop would not tell
      // which page failed.
      expect([reply.status, reply.body], `${method} ${path}`).toEqual([
        403,
        { message: "Only the owner may do this." },
      ]);
    }
    // The same session still reaches ordinary staff pages, which shows that the 403s above are
    // about the role and not a broken sign-in.
    expect((await sara.send("orders")).status).toBe(200);
    expect((await sara.send("overview")).status).toBe(200);
  });

  it("refuse a taken email, a malformed one and a short password", async () => {
    await add("taken@orlani.example");
    // Differs from the first only in case, so it proves that the comparison uses the normalised
    // email.
    expect((await add("TAKEN@orlani.example")).status).toBe(409);
    expect(
      (
        await owner.json("staff", {
          method: "POST",
          body: { email: "not an email", role: "staff", password: "a good password" },
        })
      ).body,
    ).toEqual({
      message: "Enter an email address.",
      errors: { email: "Enter an email address." },
    });
    // "short" has 5 characters, under the minimum of 10.
    expect((await add("short@orlani.example", "staff", "short")).body).toMatchObject({
      errors: { password: "Use at least 10 characters." },
    });
    // An unknown role is turned away by the request schema, before the handler runs.
    expect((await add("role@orlani.example", "admin")).status).toBe(422);
  });

  it("disabled or removed, end their sessions at once and cannot sign in", async () => {
    const { body } = await add("leaving@orlani.example");
    const leaving = await signInStaff(store, {
      email: "leaving@orlani.example",
      password: "a good password",
    });
    expect(
      (await owner.json(`staff/${body.id}`, { method: "PUT", body: { role: "staff", disabled: true } }))
        .status,
    ).toBe(200);
    // The session opened before the change is refused on its next request, without waiting for the
    // idle time to run out.
    expect((await leaving.send("orders")).status).toBe(401);
    const again = await adminRequest(store, "session", {
      method: "POST",
      body: { email: "leaving@orlani.example", password: "a good password" },
    });
    // The password is right, so the answer is 403 with the reason; a wrong one would give 401.
    expect([again.status, await again.json()]).toEqual([403, { message: "This account is disabled." }]);
    expect((await owner.send(`staff/${body.id}`, { method: "DELETE" })).status).toBe(204);
    const { body: list } = await owner.json<{ staff: { email: string }[] }>("staff");
    expect(list.staff.map((member) => member.email)).not.toContain("leaving@orlani.example");
  });

  it("keep an owner who can sign in", async () => {
    const { body: me } = await owner.json<{ staff: { id: number } }>("session");
    const ownId = me.staff.id;
    // Three ways to lose the owner: demotion, disabling and removal. The account is both the
    // caller's own and the only active owner at this point.
    for (const [method, path, body] of [
      ["PUT", `staff/${ownId}`, { role: "staff", disabled: false }],
      ["PUT", `staff/${ownId}`, { role: "owner", disabled: true }],
      ["DELETE", `staff/${ownId}`, undefined],
    ] as const) {
      expect(await owner.json(path, { method, body }), `${method} ${path}`).toEqual({
        status: 409,
        body: { message: "The store needs an owner who can sign in." },
      });
    }
    // With a second owner, demoting that one is allowed: it is not the caller's account, and one
    // other active owner remains.
    const { body: second } = await add("second.owner@orlani.example", "owner");
    expect(
      (await owner.json(`staff/${second.id}`, { method: "PUT", body: { role: "staff", disabled: false } }))
        .status,
    ).toBe(200);
  });

  it("get a new password from the owner, which ends their sessions", async () => {
    const { body } = await add("forgetful@orlani.example");
    const before = await signInStaff(store, {
      email: "forgetful@orlani.example",
      password: "a good password",
    });
    expect(
      (
        await owner.send(`staff/${body.id}/password`, {
          method: "POST",
          body: { password: "another good one" },
        })
      ).status,
    ).toBe(204);
    // A reset keeps none of the account's sessions, unlike a change of one's own password, which
    // keeps the current one.
    expect((await before.send("orders")).status).toBe(401);
    await signInStaff(store, { email: "forgetful@orlani.example", password: "another good one" });
  });
});

describe("the activity log", () => {
  it("holds who changed what, before and after, and cannot be changed by anyone", async () => {
    const { body: created } = await owner.json<{ id: number }>("brands", {
      method: "POST",
      body: { title: "Logged", description: null, image: null, position: 0 },
    });
    await owner.json(`brands/${created.id}`, {
      method: "PUT",
      body: { title: "Logged Too", description: null, image: null, position: 0 },
    });
    // The two newest entries are the update and the create just made, newest first, so the update
    // comes before the create.
    const { body } = await owner.json<{
      entries: {
        action: string;
        subject: string;
        staff: { email: string };
        before: { title: string } | null;
        after: { title: string } | null;
      }[];
    }>("activity?limit=2");
    // A created brand has no earlier state: before is null, which the optional chaining turns into
    // undefined.
    expect(
      body.entries.map(({ action, subject, staff, before, after }) => [
        action,
        subject,
        staff.email,
        before?.title,
        after?.title,
      ]),
    ).toEqual([
      ["brand.update", `brand ${created.id}`, "owner@orlani.example", "Logged", "Logged Too"],
      ["brand.create", `brand ${created.id}`, "owner@orlani.example", undefined, "Logged"],
    ]);
    // No route exists for writing to the log, hence 404 rather than 403, even for the owner.
    for (const method of ["PUT", "DELETE", "POST"])
      expect((await owner.send("activity", { method, body: {} })).status).toBe(404);
    // Goes past the API straight to the database, to show that the table itself refuses updates
    // and deletes.
    const db = store.app.store.db;
    expect(() => db.prepare("UPDATE activity_log SET action = 'nothing'").run()).toThrow(/cannot be changed/);
    expect(() => db.prepare("DELETE FROM activity_log").run()).toThrow(/cannot be changed/);
  });

  // Reads entries left by the tests above rather than making its own.
  it("pages by key, newest first", async () => {
    const first = await owner.json<{ entries: { id: number }[]; next: number }>("activity?limit=3");
    const second = await owner.json<{ entries: { id: number }[] }>(
      `activity?limit=3&before=${first.body.next}`,
    );
    // Both pages are joined before checking, so the order must also hold across the page border:
    // 9, 8, 7 followed by 6, 5, 4, for example.
    const ids = [...first.body.entries, ...second.body.entries].map((entry) => entry.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A repeated id would mean that the second page starts with an entry the first already showed.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
