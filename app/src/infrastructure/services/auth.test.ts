// Node's own fetch, FormData and Blob: jsdom's Blob cannot travel in Node's fetch.
// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { Stores } from "../../application/stores";
import { AppCurrentState } from "../../configurations/enums";
import { type Answer, answeringServer } from "../../test_support/answering_server";
import { startLocalServer } from "../../test_support/local_server";
import { storesFor } from "../../test_support/stores";
import { ConnectionError } from "../http";
import { JsonShapeError } from "../models/codec";
import { AuthServices, type ProfileFields, type Registration } from "./auth";

const { IsError, IsFree } = AppCurrentState;

/**
 * The reply the server gives next. The server reads it through a callback, so a test can reassign
 * it at any time before it makes its call.
 */
let answer: Answer;
const server = answeringServer(() => answer);

let stores: Stores;
// Fresh stores keep the state and error text of one test from reaching the next. The bare success
// is enough for tests that look only at what was sent.
beforeEach(() => {
  stores = storesFor(server.origin);
  answer = { status: 200, body: { success: true } };
});
/**
 * Answers the first recorded request, so each test is built around a single call. Throwing when
 * there is none gives a clear failure and spares the callers a check for undefined.
 */
const sent = () => {
  const request = server.requests[0];
  if (!request) throw new Error("nothing sent");
  return request;
};

const customer = { id: 7, name: "Lina", customer_mobile: "+970599000001", customer_birthday: "1994-05-03" };

describe("sign-in bodies", () => {
  it("login sends mobile, device and firebase_token in that order, as JSON", async () => {
    await AuthServices.loginUser(stores, "+970598114577", "device-1", "null");
    expect(sent().url).toBe("/api/v1/login");
    expect(sent().headers["content-type"]).toBe("application/json");
    expect(sent().headers.authorization).toBeUndefined();
    // Compared as raw text, not as a parsed object, so the order of the members counts as well as
    // their values.
    expect(sent().body).toBe('{"mobile":"+970598114577","device":"device-1","firebase_token":"null"}');
    expect(stores.appState.getStateStatus()).toBe(IsFree);
  });

  it("check-otp sends the messaging token as device_id, then the code", async () => {
    answer = { status: 200, body: { success: true, data: { token: "t", user: customer } } };
    const record = await AuthServices.verifyOTP(stores, "+970598114577", "123456", "");
    expect(sent().body).toBe('{"mobile":"+970598114577","device_id":"","otp":"123456"}');
    expect(record.data?.token).toBe("t");
    // Date.UTC counts months from 0, so 4 is May. "1994-05-03" has to become midnight UTC of that
    // day, whatever the time zone of the machine that runs the test.
    expect(record.data?.user?.customer_birthday).toEqual(new Date(Date.UTC(1994, 4, 3)));
  });

  // On a refusal both calls resolve instead of rejecting. The empty record carries no reason, so a
  // caller has to look at the stores to tell what went wrong.
  it.each([
    ["login", () => AuthServices.loginUser(stores, "+9701", "d", "null")],
    ["check-otp", () => AuthServices.verifyOTP(stores, "+9701", "000000", "")],
  ])("a refused %s leaves its message as the error text and returns an empty record", async (_, call) => {
    answer = {
      status: 422,
      body: { success: false, message: "The verification code is incorrect.", errors: [] },
    };
    await expect(call()).resolves.toEqual({});
    expect(stores.errorString.getErrorString()).toBe("The verification code is incorrect.");
    expect(stores.appState.getStateStatus()).toBe(IsError);
  });

  // These replies have status 200 and success true, yet hold no token that isSignInToken would
  // accept: "null" is refused as a word, and two spaces are blank once trimmed. Unlike a 422,
  // which resolves to an empty record, they must reject.
  it.each([
    ["without data", { success: true, message: "ok" }],
    ["without a token", { success: true, data: { user: customer } }],
    ["with a null token", { success: true, data: { token: null, user: customer } }],
    ["with the token text null", { success: true, data: { token: "null", user: customer } }],
    ["with an empty token", { success: true, data: { token: "", user: customer } }],
    ["with a blank token", { success: true, data: { token: "  ", user: customer } }],
  ])("an accepted check-otp reply %s is a failed sign-in", async (_, body) => {
    answer = { status: 200, body };
    await expect(AuthServices.verifyOTP(stores, "+9701", "123456", "")).rejects.toBeInstanceOf(
      JsonShapeError,
    );
    expect(stores.appState.getStateStatus()).toBe(IsError);
  });
});

describe("registration", () => {
  // Numbers travel as text here, as in governorate "3", and the birthday has no leading zeros. The
  // key order matches the order the test below expects in the body.
  const registration: Registration = {
    full_name: "Sara",
    governorate: "3",
    city: "N/A",
    birthday: "1990-3-5",
    gender: "1",
    mobile: "+972598114577",
    vip_card_number: "",
    password: "",
    firebase_token: "null",
    device_id: "dev",
  };

  it("sends the ten members in their order and settles free on 201", async () => {
    answer = { status: 201, body: { success: true, data: customer } };
    await AuthServices.registerUser(stores, registration);
    // toEqual on two objects ignores key order, so the order is checked separately on the key
    // list, which JSON.parse keeps as it stood in the text.
    expect(Object.keys(JSON.parse(sent().body))).toEqual([
      "full_name",
      "governorate",
      "city",
      "birthday",
      "gender",
      "mobile",
      "vip_card_number",
      "password",
      "firebase_token",
      "device_id",
    ]);
    expect(JSON.parse(sent().body)).toEqual(registration);
    expect(stores.appState.getStateStatus()).toBe(IsFree);
  });

  it("a refusal leaves the backend's message and IsError", async () => {
    answer = {
      status: 422,
      body: { success: false, message: "The mobile has already been taken.", errors: [] },
    };
    // The call has to resolve on a 422 for the next lines to run; the refusal is then read from
    // the stores.
    await AuthServices.registerUser(stores, registration);
    expect(stores.errorString.getErrorString()).toBe("The mobile has already been taken.");
    expect(stores.appState.getStateStatus()).toBe(IsError);
  });
});

describe("profile update", () => {
  // The key order matters: the cases below build the expected order of the form parts from
  // Object.keys of this object.
  const fields: ProfileFields = {
    name: "Lina Haddad",
    customer_gender: "2",
    customer_city: "Ramallah",
    customer_governorate: "1",
    customer_mobile: "+972598114577",
    customer_birthday: "1994-5-3",
    vip_card_number: "null",
  };
  // Lists the part names in the order they appear in the body. Requiring "form-data; " right
  // before name keeps the filename of the picture part out of the list.
  const partNames = (body: string) => [...body.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);

  it.each([
    ["without a picture", undefined, [...Object.keys(fields), "_method"]],
    [
      "with a picture",
      { name: "photos/me.jpg", bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) },
      [...Object.keys(fields), "_method", "image"],
    ],
  ])("%s sends the fields in order, _method PUT and the bearer token", async (_, picture, names) => {
    // A successful update carries the customer under "message", not under "data".
    answer = { status: 200, body: { success: true, message: customer } };
    const updated = await AuthServices.updateProfile(stores, "tok", fields, picture);
    expect(updated.id).toBe(7);
    expect(sent().headers.authorization).toBe("Bearer tok");
    // The boundary differs from request to request, so only the start of the header is matched.
    expect(sent().headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(partNames(sent().body)).toEqual(names);
    expect(sent().body).toMatch(/name="_method"\r\n\r\nPUT\r\n/);
    if (picture) {
      // The folder is dropped from "photos/me.jpg", leaving "me.jpg". The Blob was made without a
      // type, so its part goes out as application/octet-stream.
      expect(sent().body).toMatch(
        /name="image"; filename="me.jpg"\r\nContent-Type: application\/octet-stream/,
      );
    }
  });

  // Unlike login and registration, a refused update rejects, and the error text is set as well.
  // The 401 body lacks "success" and "errors", which OrderErrorModel requires, yet its message
  // must still come through.
  it.each([
    [
      413,
      { success: false, message: "The picture may be at most 5 MB.", errors: ["x"] },
      "The picture may be at most 5 MB.",
    ],
    [401, { message: "Unauthenticated." }, "Unauthenticated."],
  ])("a %i refusal fails the call with the body's message as the error text", async (status, body, text) => {
    answer = { status, body };
    await expect(AuthServices.updateProfile(stores, "tok", fields, undefined)).rejects.toThrow();
    expect(stores.errorString.getErrorString()).toBe(text);
    expect(stores.appState.getStateStatus()).toBe(IsError);
  });

  it("a 200 whose message is text, not the customer, fails", async () => {
    answer = { status: 200, body: { success: true, message: "Updated." } };
    // The pattern checks that the failure names the member at fault, so an unrelated error would
    // not pass.
    await expect(AuthServices.updateProfile(stores, "tok", fields, undefined)).rejects.toThrow(/message/);
  });
});

describe("account deletion", () => {
  it("sends DELETE profile with the JSON type and the token, and reads the reply", async () => {
    // DeleteModel declares no "message", so the assertion below looks only at success and code.
    answer = { status: 200, body: { success: true, message: "gone", code: "200" } };
    expect(await AuthServices.deleteUser(stores, "tok")).toMatchObject({ success: true, code: "200" });
    expect(sent().method).toBe("DELETE");
    expect(sent().url).toBe("/api/v1/profile");
    expect(sent().headers.authorization).toBe("Bearer tok");
    expect(sent().headers["content-type"]).toBe("application/json");
    expect(sent().body).toBe("");
  });

  it("a 403 returns its DeleteModel, IsError and the message as the error text", async () => {
    answer = { status: 403, body: { success: false, message: "Forbidden." } };
    // A 403 resolves with the record read from the error body, so callers have to check success
    // instead of relying on a rejection.
    expect(await AuthServices.deleteUser(stores, "tok")).toMatchObject({ success: false });
    expect(stores.appState.getStateStatus()).toBe(IsError);
    expect(stores.errorString.getErrorString()).toBe("Forbidden.");
  });

  it("no network rethrows the connection failure", async () => {
    // Starting a server and closing it again yields an address where nothing listens, so the
    // connection fails without depending on the outside network. The test needs its own stores
    // because the shared ones point at the running server.
    const closed = await startLocalServer(() => {});
    await closed.close();
    const offline = storesFor(closed.origin);
    await expect(AuthServices.deleteUser(offline, "tok")).rejects.toBeInstanceOf(ConnectionError);
    expect(offline.appState.getStateStatus()).toBe(IsError);
  });
});

describe("logout", () => {
  it("asks the store to end the session of the token, leaving AppState and the error text alone", async () => {
    // Both stores are first set to values a fresh one would not hold, so a logout that reset or
    // overwrote either would be noticed.
    stores.appState.stateStatus(IsError, false);
    stores.errorString.saveErrorString("earlier");
    await AuthServices.logoutUser(stores, "tok");
    expect(sent().method).toBe("POST");
    expect(sent().url).toBe("/api/v1/logout");
    expect(sent().headers.authorization).toBe("Bearer tok");
    expect(sent().body).toBe("");
    expect(stores.appState.getStateStatus()).toBe(IsError);
    expect(stores.errorString.getErrorString()).toBe("earlier");
  });

  it("fails on a refusal without touching AppState", async () => {
    answer = { status: 401, body: { message: "Unauthenticated." } };
    await expect(AuthServices.logoutUser(stores, "tok")).rejects.toThrow();
    // IsFree is the state the fresh stores began with, so the rejection alone tells the caller
    // that the logout failed.
    expect(stores.appState.getStateStatus()).toBe(IsFree);
  });
});
