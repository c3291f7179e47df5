/*
 * Drives both halves of the login, requesting a code and verifying it, over HTTP against a local
 * server. A test sets the reply for a path in `answers`, runs the step, then checks the requests
 * received, the messages in `shown`, the screens in `opened` and what was stored. One server
 * serves the whole file, while storage, replies, recorded requests and stores are reset before
 * each test, so a sign-in cannot carry over into the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppCurrentState } from "../configurations/enums";
import { CacheServices } from "../infrastructure/services/local";
import { MemoryFolder } from "../platform/documents";
import { preferences } from "../platform/preferences";
import { secureStorage } from "../platform/secure_storage";
import { type LocalServer, reply, startLocalServer } from "../test_support/local_server";
import { storesFor } from "../test_support/stores";
import { requestCode } from "./request_code";
import type { Stores } from "./stores";
import { verifyCode } from "./verify_code";

let server: LocalServer;
/**
 * Keyed by the path below `/api/v1/`, such as "check-otp". The server looks a reply up when the
 * request arrives, so a test may set it after the start.
 */
const answers = new Map<string, { status: number; body: unknown }>();
beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    const path = new URL(req.url, "http://x").pathname.replace("/api/v1/", "");
    const answer = answers.get(path) ?? { status: 404, body: { message: "Not found." } };
    reply(res, answer.status, answer.body);
  });
});
afterAll(() => server.close());

let stores: Stores;
let shown: string[];
let opened: string[];
beforeEach(async () => {
  localStorage.clear();
  await secureStorage.deleteAll();
  answers.clear();
  // Emptied in place, since the array belongs to the server that outlives the single test.
  server.requests.length = 0;
  stores = storesFor(server.origin);
  shown = [];
  opened = [];
});

describe("LOGIN", () => {
  // Only the source of the messaging token varies between these tests. The wait is cut to 50 ms to
  // keep the case of a token that never comes short.
  const deps = (getMessagingToken: () => Promise<string | undefined>) => ({
    getMessagingToken,
    deviceIdentifier: async () => "device-1",
    showMessage: (text: string) => shown.push(text),
    openVerification: (mobile: string) => opened.push(mobile),
    tokenWaitMs: 50,
  });

  it.each([
    ["", "Phone number cannot be empty."],
    ["059811457", "Kindly enter valid phone number."],
  ])("refuses %j with %j and sends nothing", async (digits, message) => {
    await requestCode(
      stores,
      "+970",
      digits,
      deps(async () => "tok"),
    );
    expect(shown).toEqual([message]);
    expect(server.requests).toEqual([]);
  });

  it("asks for a code with the chosen code and digits, and opens the code screen for that mobile", async () => {
    answers.set("login", { status: 200, body: { success: true, data: { verification_code: null } } });
    await requestCode(
      stores,
      "+972",
      "5",
      deps(async () => "tok"),
    );
    expect(JSON.parse(server.requests[0]?.body ?? "")).toEqual({
      mobile: "+9725",
      device: "device-1",
      firebase_token: "tok",
    });
    expect(opened).toEqual(["+9725"]);
  });

  // The promise never settles, so the time limit alone lets the login go on. The token is then
  // sent as the text "null", not as a JSON null.
  it('goes on with "null" when the messaging token never comes', async () => {
    answers.set("login", { status: 200, body: { success: true } });
    await requestCode(
      stores,
      "+970",
      "598114577",
      deps(() => new Promise(() => {})),
    );
    expect(JSON.parse(server.requests[0]?.body ?? "").firebase_token).toBe("null");
    expect(opened).toEqual(["+970598114577"]);
  });

  it("shows the backend's refusal and stays", async () => {
    answers.set("login", { status: 422, body: { message: "This mobile number is not registered." } });
    await requestCode(
      stores,
      "+970",
      "598114577",
      deps(async () => undefined),
    );
    // The customer reads the reply's own `message`, not a general failure text.
    expect(shown).toEqual(["This mobile number is not registered."]);
    expect(opened).toEqual([]);
  });
});

describe("VERIFY", () => {
  const signedIn = {
    success: true,
    message: "You are logged in.",
    data: { token: "tok-1", user: { id: 7, name: "Lina", customer_birthday: "1994-05-03" } },
  };
  let cache: CacheServices;
  let folder: MemoryFolder;
  // Each call gets a new folder and cache, kept in the outer variables so that a test can look
  // into `folder` afterwards.
  const verify = (code: string | undefined, token = "msg-token") => {
    folder = new MemoryFolder();
    cache = new CacheServices(folder);
    return verifyCode(stores, "+970598114577", code, token, {
      showMessage: (text) => shown.push(text),
      openShell: () => opened.push("shell"),
      cache,
    });
  };
  // Collects what a sign-in leaves for later starts: the marker in the preferences and the record
  // in secure storage.
  const saved = async () => ({
    status: preferences.getString("LOGIN_STATUS"),
    user: await secureStorage.read("USER_DATA"),
  });

  it("without a complete code asks for it and sends nothing", async () => {
    await verify(undefined);
    expect(shown).toEqual(["Kindly enter otp."]);
    expect(server.requests).toEqual([]);
  });

  it("signs in: the store, USER_DATA and LOGIN_STATUS hold the record, the dashboard is cached, the shell opens", async () => {
    answers.set("check-otp", { status: 200, body: signedIn });
    answers.set("dashboard", { status: 200, body: { success: true, data: {} } });
    await verify("123456");
    // Here `device_id` carries the messaging token, whereas the login request sends the device
    // identifier as `device`.
    expect(JSON.parse(server.requests[0]?.body ?? "")).toEqual({
      mobile: "+970598114577",
      device_id: "msg-token",
      otp: "123456",
    });
    // The second request is the dashboard refresh. It needs the token from the first reply, so the
    // user store must be filled before the refresh begins.
    expect(server.requests[1]?.headers.authorization).toBe("Bearer tok-1");
    expect(stores.user.token).toBe("tok-1");
    const { status, user } = await saved();
    expect(status).toBe("exist");
    // The whole reply is kept, with `success` and `message`, not just its `data`.
    expect(JSON.parse(user ?? "")).toMatchObject({
      success: true,
      message: "You are logged in.",
      data: { token: "tok-1" },
    });
    // The cache file holds a list with one reply in it, and the `message` absent from that reply
    // is written as null.
    expect(JSON.parse(folder.files.get("dashFile.txt") ?? "")).toEqual([
      { success: true, message: null, data: expect.any(Object) },
    ]);
    expect(opened).toEqual(["shell"]);
    expect(stores.appState.getStateStatus()).toBe(AppCurrentState.IsFree);
  });

  it("a failing dashboard refresh after an accepted code still signs the customer in", async () => {
    answers.set("check-otp", { status: 200, body: signedIn });
    // The code has been accepted by then, so a 500 here must not undo the sign-in: no message
    // appears, the shell opens, and the state ends as `IsFree`.
    answers.set("dashboard", { status: 500, body: "" });
    await verify("123456");
    expect(shown).toEqual([]);
    expect(opened).toEqual(["shell"]);
    expect((await saved()).status).toBe("exist");
    expect(stores.appState.getStateStatus()).toBe(AppCurrentState.IsFree);
  });

  // Status 200 alone does not sign anyone in: a missing token and the text "null" both count as no
  // token and lead to the general message.
  it.each([
    [
      "a wrong code",
      { status: 422, body: { message: "The verification code is incorrect." } },
      ["The verification code is incorrect."],
    ],
    // accepted without a token: no sign-in, and the customer is told
    [
      "a reply without data",
      { status: 200, body: { success: true } },
      ["Something went wrong. Please try again."],
    ],
    [
      'a reply whose token is "null"',
      { status: 200, body: { ...signedIn, data: { ...signedIn.data, token: "null" } } },
      ["Something went wrong. Please try again."],
    ],
  ])("%s stores nothing and stays", async (_, answer, messages) => {
    answers.set("check-otp", answer);
    await verify("123456");
    expect(shown).toEqual(messages);
    expect(opened).toEqual([]);
    // Neither the marker nor the record may be written, or a later start could find traces of a
    // sign-in that never happened.
    expect(await saved()).toEqual({ status: undefined, user: undefined });
    expect(stores.user.getUserDetails()).toBeUndefined();
  });
});
