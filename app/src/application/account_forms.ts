/** The rules of the account forms: mobile numbers, codes, dates and gender codes as sent. */

export const COUNTRY_CODES = ["+970", "+972"] as const;
export type CountryCode = (typeof COUNTRY_CODES)[number];

/** The mobile as every operation sends it: the country code directly followed by the digits. */
export const mobileText = (code: CountryCode, digits: string): string => code + digits;

/** Login and sign-up: the first problem with the typed digits, or null. */
export function loginMobileProblem(digits: string): string | null {
  if (digits === "") return "Phone number cannot be empty.";
  if (digits.startsWith("0")) return "Kindly enter valid phone number.";
  return null;
}

/** The profile asks for the whole number: nine digits, and none that login would refuse. */
export function profileMobileProblem(digits: string): string | null {
  if (digits === "") return "Phone number cannot be empty.";
  if (digits.startsWith("0") || digits.length < 9) return "Kindly enter valid phone number.";
  return null;
}

/** A stored mobile split into the code it starts with and the rest; "+970" when it starts with neither. */
export function splitMobile(stored: string | undefined): { code: CountryCode; digits: string } {
  const text = stored ?? "";
  const code = COUNTRY_CODES.find((candidate) => text.startsWith(candidate));
  return code ? { code, digits: text.slice(code.length) } : { code: "+970", digits: text };
}

/** The six digits of a verification code, or undefined while it is not complete. */
export function completeCode(boxes: readonly string[]): string | undefined {
  const code = boxes.join("");
  return /^\d{6}$/.test(code) ? code : undefined;
}

/** A calendar day (held at UTC midnight) as the backend reads dates: 1990-3-5, no leading zeros. */
export const dateForm = (day: Date): string =>
  `${day.getUTCFullYear()}-${day.getUTCMonth() + 1}-${day.getUTCDate()}`;

export type Gender = "Male" | "Female";
export const GENDERS: readonly Gender[] = ["Male", "Female"];

/** Sign-up sends "0" for Male; anything else, or nothing chosen, is "1". */
export const signUpGenderCode = (gender: string | undefined): string => (gender === "Male" ? "0" : "1");
/** The profile sends "2" for Male; anything else is "1". */
export const profileGenderCode = (gender: string | undefined): string => (gender === "Male" ? "2" : "1");

/** The first and last days the birth date picker offers. */
export const BIRTH_DATE_RANGE = { first: "1960-08-01", last: "2101-01-01" } as const;

/**
 * The picker's text ("yyyy-mm-dd") as a calendar day; undefined when it is no day in the picker's
 * range or lies after `today`, as nobody is born in the future.
 */
export function pickedBirthDate(text: string, today: Date = new Date()): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (day.toISOString().slice(0, 10) !== text) return undefined;
  if (text < BIRTH_DATE_RANGE.first || text > BIRTH_DATE_RANGE.last) return undefined;
  const todayDay = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return day.getTime() > todayDay ? undefined : day;
}

/** The VIP card row shows its prompt while no real card text is held. */
export const hasVipCard = (text: string): boolean => text !== "" && text !== "null" && text !== "-1";
