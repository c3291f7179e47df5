/*
 * Runs the version check against a local HTTP server whose reply each test chooses, then looks at
 * the update offer that comes back. Two negative outcomes are kept apart: a report whose canUpdate
 * is false, and undefined when there is nothing usable to report. The server also records
 * requests, which lets a test prove that none was sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type LocalServer, reply, startLocalServer } from "../test_support/local_server";
import { checkVersion, installUpdate } from "./version_check";

let server: LocalServer;
/**
 * Read when a request arrives, so a test must set it before calling check; it is not reset between
 * tests.
 */
let answer: { status: number; body: unknown };
beforeAll(async () => {
  server = await startLocalServer((_req, res) => reply(res, answer.status, answer.body));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const running = { version: "1.0.0", build: "1.0.0+20250101120000" };
/**
 * Checks as the running build unless a test passes another one.
 */
const check = (build = running) => checkVersion(build, `${server.origin}/version.json`);

describe("the version check", () => {
  it("offers an update when another build is deployed", async () => {
    answer = { status: 200, body: { version: "1.1.0", build: "1.1.0+20250201120000" } };
    expect(await check()).toMatchObject({
      installedVersion: "1.0.0",
      deployedVersion: "1.1.0",
      canUpdate: true,
    });
  });

  it("offers nothing when the deployed build is the running one", async () => {
    answer = { status: 200, body: running };
    // A missing report would give undefined here and fail, so this demands a real report that
    // offers nothing.
    expect((await check())?.canUpdate).toBe(false);
  });

  // All rows but the first answer 200, so there the body alone must cause the rejection. In the
  // mismatch row, for example, the build starts with 2.0.0 while the version says 1.1.0.
  it.each([
    ["the file is missing", { status: 404, body: { message: "Not Found." } }],
    ["the file is not JSON", { status: 200, body: "<html>" }],
    ["the file has no build", { status: 200, body: { version: "1.1.0" } }],
    ["the build is empty", { status: 200, body: { version: "1.1.0", build: "" } }],
    ["the build is a number", { status: 200, body: { version: "1.1.0", build: 1 } }],
    [
      "the build is huge",
      { status: 200, body: { version: "1.1.0", build: `1.1.0+${"9".repeat(1_000_000)}` } },
    ],
    ["the build is free text", { status: 200, body: { version: "1.1.0", build: "latest" } }],
    [
      "the build is of another version",
      { status: 200, body: { version: "1.1.0", build: "2.0.0+20250201120000" } },
    ],
    ["the build has no time", { status: 200, body: { version: "1.1.0", build: "1.1.0+" } }],
  ])("reports nothing when %s", async (_, failure) => {
    answer = failure;
    expect(await check()).toBeUndefined();
  });

  it("asks nothing of the server for a build without a stamp (development)", async () => {
    expect(await check({ version: "", build: "" })).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it("offers nothing again in this run once an update has left the running build as it was", async () => {
    // Starts from empty session storage, and the clear at the end leaves nothing behind for later
    // tests.
    sessionStorage.clear();
    answer = { status: 200, body: { version: "1.1.0", build: "1.1.0+20250201120000" } };
    // jsdom does not reload: the page stays on its build, as when the new build did not take
    await installUpdate(running);
    // The same pair of builds was offered as an update in the first test; only the installUpdate
    // call before this makes the difference.
    expect((await check())?.canUpdate).toBe(false);
    // a run on another build (the update did take, later) is offered the next one
    expect((await check({ version: "1.0.1", build: "1.0.1+20250115120000" }))?.canUpdate).toBe(true);
    sessionStorage.clear();
  });

  it("reports nothing when the server cannot be reached", async () => {
    // Nothing is expected to listen on this port, so the connection fails, and the check must
    // resolve to undefined instead of rejecting.
    expect(await checkVersion(running, "http://127.0.0.1:9/version.json")).toBeUndefined();
  });
});
