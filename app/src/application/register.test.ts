/*
 * Checks the two steps that need no backend: building the registration from the sign-up inputs and
 * finding their first problem. Both tables start from one valid customer and replace only the
 * fields a row names.
 */
import { describe, expect, it } from "vitest";
import { emptySignUp, registrationOf, type SignUpInputs, signUpProblem } from "./register";

/**
 * Passes the check as it stands. Gender, birth date, address and card keep the empty form's
 * values, and the code stays "+970".
 */
const sara: SignUpInputs = {
  ...emptySignUp(),
  name: "Sara Odeh",
  governorate: { id: 4, governorate_name: "Nablus", governorate_price: 20 },
  digits: "598114577",
};

describe("the registration sent", () => {
  it.each<[string, Partial<SignUpInputs>, Record<string, string>]>([
    [
      "the least a customer fills",
      {},
      { gender: "1", birthday: "", city: "N/A", vip_card_number: "", mobile: "+970598114577" },
    ],
    [
      "everything",
      {
        gender: "Male",
        birthDate: new Date(Date.UTC(1990, 2, 5)),
        address: "Rafidia",
        code: "+972",
        vipCard: "ORL-7",
      },
      {
        gender: "0",
        birthday: "1990-3-5",
        // the store's registration has no member for the address
        city: "N/A",
        vip_card_number: "ORL-7",
        mobile: "+972598114577",
      },
    ],
    ["a card text of -1, as scanned", { vipCard: "-1" }, { vip_card_number: "-1" }],
  ])("for %s", (_, change, expected) => {
    const sent = registrationOf({ ...sara, ...change }, "null", "device-1");
    // The governorate is sent as the text of its id, 4 becoming "4"; its name and price are not
    // sent.
    expect(sent).toMatchObject({
      full_name: "Sara Odeh",
      governorate: "4",
      password: "",
      firebase_token: "null",
      device_id: "device-1",
      ...expected,
    });
  });

  // The order counts: with name and governorate both missing, the name is reported. A single digit
  // "5" passes, so the check does not ask for a full-length number.
  it.each<[Partial<SignUpInputs>, string | null]>([
    [{}, null],
    [{ name: "" }, "Name cannot be empty."],
    [{ name: "", governorate: undefined }, "Name cannot be empty."],
    [{ governorate: undefined }, "Kindly select governorate."],
    [{ digits: "" }, "Phone number cannot be empty."],
    [{ digits: "0598" }, "Kindly enter valid phone number."],
    [{ digits: "5" }, null],
  ])("%j is checked as %j", (change, problem) => {
    expect(signUpProblem({ ...sara, ...change })).toBe(problem);
  });
});
