/*
 * Runs the readers of login, code, sign-up and profile bodies on raw input, with no server or
 * database. The readers turn untyped fields into clean values, and the tests pin down which bad
 * values are quietly read as null or undefined and which become problems shown to the customer.
 * Sign-up and profile readers also take the lookups they need as an argument, which a small fixed
 * table answers here.
 */
import { describe, expect, it } from "vitest";
import {
  type AccountChecks,
  readCodeCheck,
  readLogin,
  readNewMobile,
  readProfile,
  readSignUp,
  formMessages as says,
} from "./bodies.js";

const linaId = 1;
const linaMobile = "+970599000001";
const omarMobile = "+970599000002";
/**
 * Two mobiles are taken, by customers 1 and 2, and any other number used here gives undefined,
 * meaning free. Governorates run from 1 to 16, so 0 and 17 are the nearest wrong ids.
 */
const checks: AccountChecks = {
  mobileHolder: (mobile) => ({ [linaMobile]: linaId, [omarMobile]: 2 })[mobile],
  governorateExists: (id) => id >= 1 && id <= 16,
};

describe("login and code bodies", () => {
  // Texts are trimmed, while an empty text, the word "null" and values that aren't text all read
  // as null. The second mobile fails because ten digits follow +970 where nine are expected. A
  // missing body must not throw.
  it.each([
    [{ mobile: ` ${linaMobile} `, device: " phone ", firebase_token: "t" }, linaMobile, "phone", "t"],
    [{ mobile: "+9700599000001", device: "null", firebase_token: "" }, null, null, null],
    [{ mobile: 970599000001, device: 7, firebase_token: ["t"] }, null, null, null],
    [null, null, null, null],
  ])("login %j reads as mobile %s, device %s, token %s", (body, mobile, deviceId, firebaseToken) => {
    expect(readLogin(body)).toEqual({ mobile, device: { deviceId, firebaseToken } });
  });

  // A code counts only as text of six digits: five digits, or the number 123456, give undefined.
  // An unusable mobile gives an empty text here, not the null that `readLogin` gives.
  it.each([
    [{ mobile: linaMobile, otp: " 123456 ", device_id: "token" }, linaMobile, "123456", "token"],
    [{ mobile: linaMobile, otp: "12345", device_id: "" }, linaMobile, undefined, null],
    [{ mobile: 5, otp: 123456 }, "", undefined, null],
  ])("check-otp %j reads as %s, code %s, token %s", (body, mobile, otp, messagingToken) => {
    expect(readCodeCheck(body)).toEqual({ mobile, otp, messagingToken });
  });

  // Both +970 and +972 are accepted, followed by nine digits; the third row has ten.
  it.each([
    [{ mobile: " +972598765432 " }, "+972598765432"],
    [{ mobile: "+971598765432" }, undefined],
    [{ mobile: "+9705987654321" }, undefined],
    [{}, undefined],
  ])("a new mobile %j reads as %s", (body, mobile) => {
    expect(readNewMobile(body)).toBe(mobile);
  });
});

const signUp = (extra: Record<string, unknown> = {}) => ({
  full_name: " Rana ",
  governorate: "3",
  city: "N/A",
  birthday: "1990-3-5",
  gender: "1",
  mobile: "+970597777777",
  vip_card_number: "",
  password: "",
  firebase_token: "null",
  device_id: "device",
  ...extra,
});

describe("sign-up bodies", () => {
  it("read as the account to open", () => {
    // The birthday gains its zeros, "1990-3-5" becoming "1990-03-05". The city "N/A" is kept as it
    // is, whereas "null" and an empty card number become null. The password is not carried over.
    expect(readSignUp(signUp(), checks)).toEqual({
      account: {
        name: "Rana",
        mobile: "+970597777777",
        governorateId: 3,
        birthday: "1990-03-05",
        gender: "Female",
        city: "N/A",
        vipCardNumber: null,
        deviceId: "device",
        firebaseToken: null,
      },
    });
  });

  // An unknown gender, or a birthday or city that isn't text, is dropped to null without stopping
  // the sign-up. A governorate may come as a number as well as a text.
  it.each([
    [{ gender: "0" }, { gender: "Male" }],
    [{ gender: "constructor" }, { gender: null }],
    [
      { birthday: "null", governorate: 16 },
      { birthday: null, governorateId: 16 },
    ],
    [
      { birthday: 1990, city: 3 },
      { birthday: null, city: null },
    ],
  ])("read %j, which is no refusal, as %j", (extra, account) => {
    expect(readSignUp(signUp(extra), checks)).toMatchObject({ account });
  });

  // Problems come as name, mobile, governorate, birthday, however many there are. A birthday
  // written as text must be a real day in year-month-day form: 30 February and "5/3/1990" are
  // refused, though "null" is not.
  it.each([
    ["nothing", null, [says.nameRequired, says.mobileInvalid, says.governorateInvalid]],
    ["a blank name", signUp({ full_name: "   " }), [says.nameRequired]],
    ["a taken mobile", signUp({ mobile: linaMobile }), [says.mobileTaken]],
    ["a mobile starting with 0", signUp({ mobile: "+970059900000" }), [says.mobileInvalid]],
    ["ten digits", signUp({ mobile: "+9705977777777" }), [says.mobileInvalid]],
    ["an unknown governorate", signUp({ governorate: "17" }), [says.governorateInvalid]],
    ["a governorate of 0", signUp({ governorate: 0 }), [says.governorateInvalid]],
    ["a governorate named", signUp({ governorate: "constructor" }), [says.governorateInvalid]],
    ["no such day", signUp({ birthday: "1994-2-30" }), [says.birthdayInvalid]],
    [
      "every field wrong",
      signUp({ full_name: 1, mobile: omarMobile, governorate: "2.5", birthday: "5/3/1990" }),
      [says.nameRequired, says.mobileTaken, says.governorateInvalid, says.birthdayInvalid],
    ],
  ])("refuse %s in the order of the form's fields", (_what, body, problems) => {
    expect(readSignUp(body, checks)).toEqual({ problems });
  });
});

/**
 * Just 16 bytes, not a whole picture: the reader has to tell the type from the start of the file.
 */
const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
/**
 * A valid form from Lina, carrying her own mobile; it isn't refused as taken because its holder is
 * the customer being updated. Gender codes differ from the sign-up's: "2" is male here, where
 * sign-up uses "0", and "1" is female in both.
 */
const profile = (fields: Record<string, unknown> = {}, picture?: Buffer, truncated = false) => ({
  fields: {
    name: "Lina H.",
    customer_gender: "2",
    customer_city: " Ramallah ",
    customer_governorate: "1",
    customer_mobile: linaMobile,
    customer_birthday: "1994-5-3",
    vip_card_number: "null",
    _method: "PUT",
    ...fields,
  },
  picture,
  truncated,
});

describe("profile forms", () => {
  it("read as the update to write", () => {
    const read = readProfile(profile({ otp: "123456" }, png), linaId, checks);
    expect(read).toEqual({
      mobile: linaMobile,
      update: {
        name: "Lina H.",
        mobile: linaMobile,
        governorateId: 1,
        birthday: "1994-05-03",
        gender: "Male",
        city: "Ramallah",
        vipCardNumber: null,
        otp: "123456",
        picture: { bytes: png, format: expect.objectContaining({ type: "image/png" }) },
      },
    });
  });

  // The method is trimmed and its case ignored. A code of five digits is dropped rather than
  // refused, and an empty birthday reads as null.
  it.each([
    [{ _method: " put " }, { gender: "Male" }],
    [
      { customer_gender: "1", otp: "12345" },
      { gender: "Female", otp: undefined },
    ],
    [{ customer_birthday: "" }, { birthday: null }],
  ])("read %j as %j", (fields, update) => {
    expect(readProfile(profile(fields), linaId, checks)).toMatchObject({ update });
  });

  // These are checked ahead of the fields, so the result carries neither a mobile nor a list of
  // problems.
  it.each([
    ["no method", profile({ _method: undefined }), { refused: "method" }],
    ["another method", profile({ _method: "POST" }), { refused: "method" }],
    ["a field cut off", profile({}, undefined, true), { refused: "unreadable" }],
  ])("refuse a form with %s as a whole", (_what, form, read) => {
    expect(readProfile(form, linaId, checks)).toEqual(read);
  });

  // The mobile is handed back even when refused, as it was sent, or as an empty text when missing.
  // Unlike at sign-up, an unknown or empty gender is a problem here. Gender and picture come last
  // in the order.
  it.each([
    ["another customer's mobile", profile({ customer_mobile: omarMobile }), omarMobile, [says.mobileTaken]],
    ["a mobile out of form", profile({ customer_mobile: "0599000001" }), "0599000001", [says.mobileInvalid]],
    ["no mobile", profile({ customer_mobile: undefined }), "", [says.mobileInvalid]],
    ["the sign-up's gender code", profile({ customer_gender: "0" }), linaMobile, [says.genderInvalid]],
    ["a gender named", profile({ customer_gender: "Male" }), linaMobile, [says.genderInvalid]],
    ["a GIF", profile({}, Buffer.from("GIF89a", "latin1")), linaMobile, [says.pictureType]],
    [
      "every field wrong",
      profile(
        { name: "", customer_governorate: "99", customer_birthday: "1994-13-1", customer_gender: "" },
        Buffer.from("text"),
      ),
      linaMobile,
      [
        says.nameRequired,
        says.governorateInvalid,
        says.birthdayInvalid,
        says.genderInvalid,
        says.pictureType,
      ],
    ],
  ])("refuse %s in the order of the form's fields", (_what, form, mobile, problems) => {
    expect(readProfile(form, linaId, checks)).toEqual({ mobile, problems });
  });
});
