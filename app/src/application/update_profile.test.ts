/*
 * Runs the profile update against a local HTTP server and checks three things: the outcome
 * returned, the messages shown and the requests that arrived. Each test first fills `answers` with
 * the replies it needs, then calls the update with inputs derived from the signed-in customer. The
 * stores, the device storage, the answers and the recorded requests are reset before each test,
 * while the server is shared by them all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { userModelFromJson } from "../infrastructure/models/user";
import { secureStorage } from "../platform/secure_storage";
import { type LocalServer, reply, startLocalServer } from "../test_support/local_server";
import { storesFor } from "../test_support/stores";
import { profileInputsOf } from "./profile_form";
import type { Stores } from "./stores";
import { codeMissingText, codeSentText, updateProfile } from "./update_profile";

let server: LocalServer;
/**
 * Replies by path below "/api/v1/", so "profile" answers "/api/v1/profile". A path without an
 * entry gets a 404, which makes an unplanned request show up as a refusal.
 */
const answers = new Map<string, { status: number; body: unknown }>();
beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // The base address is there only because `URL` cannot parse a bare path; its host is not used.
    const path = new URL(req.url, "http://x").pathname.replace("/api/v1/", "");
    const answer = answers.get(path) ?? { status: 404, body: { message: "Not found." } };
    reply(res, answer.status, answer.body);
  });
});
afterAll(() => server.close());

const customer = {
  id: 7,
  name: "Lina",
  customer_mobile: "+970599000001",
  customer_gender: "Female",
  customer_birthday: "1994-05-03",
  customer_city: "Ramallah",
  customer_governorate: { id: 1, governorate_name: "Ramallah", governorate_price: 20 },
};
/**
 * The reply carries the customer under `message`, with the new mobile as the only difference from
 * the signed-in one.
 */
const updated = { success: true, message: { ...customer, customer_mobile: "+970598765432" } };

let stores: Stores;
let shown: string[];
const show = (text: string) => shown.push(text);
beforeEach(async () => {
  localStorage.clear();
  await secureStorage.deleteAll();
  answers.clear();
  // Emptied in place, because the server keeps recording into this same array.
  server.requests.length = 0;
  stores = storesFor(server.origin);
  stores.user.saveUserDetails(
    userModelFromJson(JSON.stringify({ success: true, data: { token: "tok", user: customer } })),
  );
  shown = [];
});

/**
 * Takes every field but the digits from the customer signed in at the time of the call, so a test
 * varies the mobile alone.
 */
const inputs = (digits: string) => ({ ...profileInputsOf(stores.user.getUserDetails()?.data?.user), digits });

describe("UPDATE with another mobile", () => {
  it("refuses nine digits starting with 0 as login does, and sends nothing", async () => {
    // The text has nine digits, the same count as the accepted "598765432", so the leading 0 is
    // what gets it refused.
    expect(await updateProfile(stores, inputs("059876543"), undefined, show)).toBe("refused");
    expect(shown).toEqual(["Kindly enter valid phone number."]);
    expect(server.requests).toEqual([]);
  });

  it("first asks for a code to the new number, then sends the update with it", async () => {
    answers.set("profile/mobile-code", { status: 200, body: { success: true, message: "sent" } });
    answers.set("profile", { status: 200, body: updated });
    expect(await updateProfile(stores, inputs("598765432"), undefined, show)).toBe("code sent");
    expect(server.requests.map((request) => request.url)).toEqual(["/api/v1/profile/mobile-code"]);
    expect(JSON.parse(server.requests[0]?.body ?? "")).toEqual({ mobile: "+970598765432" });
    expect(shown).toEqual([codeSentText]);

    // The code is left empty at first to provoke the refusal; the later call reuses `sentTo` and
    // replaces only `otp`.
    const proof = { sentTo: "+970598765432", otp: "" };
    expect(await updateProfile(stores, inputs("598765432"), undefined, show, proof)).toBe("refused");
    expect(shown.at(-1)).toBe(codeMissingText);

    const sent = await updateProfile(stores, inputs("598765432"), undefined, show, {
      ...proof,
      otp: "123456",
    });
    expect(sent).toBe("updated");
    const form = server.requests.at(-1)?.body ?? "";
    // In a multipart body a blank line separates a field's headers from its value, hence the two
    // line breaks before the code.
    expect(form).toMatch(/name="otp"\r\n\r\n123456\r\n/);
    expect(stores.user.getUserDetails()?.data?.user?.customer_mobile).toBe("+970598765432");
  });

  it("shows the store's refusal of the code request and stays", async () => {
    answers.set("profile/mobile-code", {
      status: 422,
      body: { message: "The mobile has already been taken." },
    });
    expect(await updateProfile(stores, inputs("599000002"), undefined, show)).toBe("refused");
    expect(shown).toEqual(["The mobile has already been taken."]);
  });

  it("sends no code and no proof while the mobile stays the same", async () => {
    // The digits 599000001 with +970 in front are the mobile already on record, so only the
    // profile request is expected.
    answers.set("profile", { status: 200, body: { success: true, message: customer } });
    expect(await updateProfile(stores, inputs("599000001"), undefined, show)).toBe("updated");
    expect(server.requests.map((request) => request.url)).toEqual(["/api/v1/profile"]);
    expect(server.requests[0]?.body).not.toContain('name="otp"');
  });
});
