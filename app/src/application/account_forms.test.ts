/*
 * Checks the account form rules with tables of input and expected result, each row running as its
 * own test. The form rules are plain functions of their arguments, and the birth date picker is
 * handed a fixed today, so the results do not move with the clock. Date display and the messaging
 * token come from neighbouring modules.
 */
import { describe, expect, it } from "vitest";
import {
  completeCode,
  dateForm,
  hasVipCard,
  loginMobileProblem,
  pickedBirthDate,
  profileGenderCode,
  profileMobileProblem,
  signUpGenderCode,
  splitMobile,
} from "./account_forms";
import { formatBirthDate, formatLongDate } from "./date_formats";
import { messagingTokenText } from "./messaging_token";

describe("mobile rules", () => {
  // Login looks only at emptiness and a leading zero, so "5" passes there. The profile also wants
  // at least nine digits: "59811457" has eight and fails, "598114577" has nine.
  it.each([
    ["", "Phone number cannot be empty.", "Phone number cannot be empty."],
    ["0", "Kindly enter valid phone number.", "Kindly enter valid phone number."],
    ["5", null, "Kindly enter valid phone number."],
    ["59811457", null, "Kindly enter valid phone number."],
    ["598114577", null, null],
    ["098114577", "Kindly enter valid phone number.", "Kindly enter valid phone number."],
  ])("%j: login/sign-up says %j, the profile %j", (digits, login, profile) => {
    expect(loginMobileProblem(digits)).toBe(login);
    expect(profileMobileProblem(digits)).toBe(profile);
  });

  it.each([
    ["+970598114577", "+970", "598114577"],
    ["+972598114577", "+972", "598114577"],
    // only the leading code goes, even when the digits repeat it
    ["+972597097011", "+972", "597097011"],
    ["0598114577", "+970", "0598114577"],
    [undefined, "+970", ""],
  ])("a stored %j opens as %s and %s", (stored, code, digits) => {
    expect(splitMobile(stored)).toEqual({ code, digits });
  });
});

describe("code rule", () => {
  it.each([
    [["1", "2", "3", "4", "5", "6"], "123456"],
    [["1", "2", "3", "4", "5", ""], undefined],
    [["1", "2", "", "4", "5", "6"], undefined],
    [["a", "2", "3", "4", "5", "6"], undefined],
  ])("boxes %j give %j", (boxes, code) => {
    expect(completeCode(boxes)).toBe(code);
  });
});

describe("dates", () => {
  // Takes the month as people count it; Date.UTC counts from zero, hence the minus one.
  const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

  it.each([
    [day(1990, 3, 5), "1990-3-5"],
    [day(2001, 12, 31), "2001-12-31"],
    [day(1960, 8, 1), "1960-8-1"],
  ])("%s is sent as %s", (date, text) => {
    expect(dateForm(date)).toBe(text);
  });

  // Each refusal has its own cause: 1960-07-31 is a day before the range, 2024-02-30 rolls over to
  // 1 March and no longer matches its text, 2030-01-01 is in range but after today, and empty text
  // fails the pattern.
  it.each([
    ["1960-08-01", day(1960, 8, 1)],
    ["1960-07-31", undefined],
    ["2024-02-30", undefined],
    ["2030-01-01", undefined],
    ["", undefined],
  ])("the picker's %j gives %s (today being 2025-06-01)", (text, date) => {
    expect(pickedBirthDate(text, new Date(2025, 5, 1))).toEqual(date);
  });

  it("shows a birth date as yMMMEd whatever the device's time zone, and a notification date as yMMMMEEEEd", () => {
    // The birth date is UTC midnight, so formatting it in local time would show 4 March west of
    // Greenwich.
    expect(formatBirthDate(day(1990, 3, 5), "en-US")).toBe("Mon, Mar 5, 1990");
    expect(formatLongDate(new Date(2024, 2, 5, 10), "en-US")).toBe("Tuesday, March 5, 2024");
  });
});

describe("gender and card", () => {
  it.each([
    ["Male", "0", "2"],
    ["Female", "1", "1"],
    [undefined, "1", "1"],
    ["female", "1", "1"],
  ])("%j is %s at sign-up and %s in the profile", (gender, signUp, profile) => {
    expect(signUpGenderCode(gender)).toBe(signUp);
    expect(profileGenderCode(gender)).toBe(profile);
  });

  it.each([
    ["", false],
    ["null", false],
    ["-1", false],
    ["ORL-100245", true],
  ])("card text %j counts as a card: %s", (text, card) => {
    expect(hasVipCard(text)).toBe(card);
  });
});

describe("the messaging token for sign-in", () => {
  // The last getter's promise never settles, so that row passes only if messagingTokenText answers
  // without it.
  it.each([
    ["a token", () => Promise.resolve("tok"), "tok"],
    ["none (notifications not allowed)", () => Promise.resolve(undefined), "null"],
    ["a failure", () => Promise.reject(new Error("push service unreachable")), "null"],
    ["no answer at all", () => new Promise<undefined>(() => {}), "null"],
  ])("%s is sent as %j", async (_, getToken, text) => {
    await expect(messagingTokenText(getToken, 50)).resolves.toBe(text);
  });
});
