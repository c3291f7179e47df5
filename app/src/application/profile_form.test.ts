/*
 * Follows a stored customer through the profile editor: into inputs, through the check for a first
 * problem, and out as the text fields that are sent. One sample customer feeds all the cases,
 * which change copies of its inputs.
 */
import { describe, expect, it } from "vitest";
import type { Customer } from "../infrastructure/models/user";
import { type ProfileInputs, profileFields, profileInputsOf, profileProblem } from "./profile_form";

/**
 * Months count from 0 in Date.UTC, so 4 is May and the sent text is "1994-5-3", without leading
 * zeros. There is no card number here, which the inputs turn into the text "null".
 */
const lina: Customer = {
  id: 1,
  name: "Lina Haddad",
  customer_gender: "Female",
  customer_birthday: new Date(Date.UTC(1994, 4, 3)),
  customer_mobile: "+972598114577",
  customer_governorate: { id: 3, governorate_name: "Ramallah", governorate_price: 20 },
  customer_city: "Al-Irsal Street",
};

describe("the profile editor's inputs", () => {
  it("opens a +972 number with +972 chosen and sends it back unchanged", () => {
    const inputs = profileInputsOf(lina);
    expect([inputs.code, inputs.digits]).toEqual(["+972", "598114577"]);
    expect(profileFields(inputs)).toEqual({
      name: "Lina Haddad",
      customer_gender: "1",
      customer_city: "Al-Irsal Street",
      customer_governorate: "3",
      customer_mobile: "+972598114577",
      customer_birthday: "1994-5-3",
      vip_card_number: "null",
    });
  });

  it("a customer without a card sends the text form of none, and Male is 2", () => {
    const inputs = { ...profileInputsOf(lina), gender: "Male" };
    expect(profileFields(inputs)).toMatchObject({ customer_gender: "2", vip_card_number: "null" });
  });

  const valid = profileInputsOf(lina);
  // Each row overrides some of the valid inputs, and an undefined in it replaces the valid value.
  // With name and gender both missing, the name's message is expected, as profileProblem stops at
  // the first problem.
  it.each<[string, Partial<ProfileInputs>, string | null]>([
    ["all filled", {}, null],
    ["no name", { name: " " }, "Name cannot be empty."],
    ["no name and no gender", { name: "", gender: undefined }, "Name cannot be empty."],
    ["no gender", { gender: undefined }, "Kindly select gender."],
    ["a gender the picker does not offer", { gender: "other" }, null],
    ["no birth date", { birthDate: undefined }, "Kindly select date of birth."],
    ["no governorate", { governorate: undefined }, "Kindly select governorate."],
    ["no digits", { digits: "" }, "Phone number cannot be empty."],
    ["eight digits", { digits: "59811457" }, "Kindly enter valid phone number."],
    ["nine digits from 0", { digits: "098114577" }, null],
    ["no address", { address: "" }, "Address cannot be empty."],
  ])("%s: %j", (_, change, problem) => {
    expect(profileProblem({ ...valid, ...change })).toBe(problem);
  });
});
