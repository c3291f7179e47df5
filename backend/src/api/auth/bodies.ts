import { type TObject, Type } from "@sinclair/typebox";
import { asBody, type Body, calendarDate, optionalText, positiveId } from "../body-fields.js";
import { BodyId, fittingMembers, trimmedTexts } from "../body-schema.js";
import type { PendingDevice } from "./one-time-codes.js";
import { type PictureFormat, pictureFormat } from "./profile-picture.js";

/** The refusals of the account forms, as the app shows them. */
export const formMessages = {
  nameRequired: "The name field is required.",
  mobileInvalid: "Kindly enter valid phone number.",
  mobileTaken: "The mobile has already been taken.",
  governorateInvalid: "The selected governorate is invalid.",
  birthdayInvalid: "The birth date is not a valid date.",
  genderInvalid: "The selected gender is invalid.",
  pictureType: "The picture must be a JPEG, PNG or WebP image.",
} as const;

/** The country code the app offers followed by at most nine digits, the first not "0" (as login asks). */
const Mobile = Type.String({ pattern: "^\\+97[02][1-9]\\d{0,8}$" });
/** The six digits of a one-time code. */
const OneTimeCode = Type.String({ pattern: "^\\d{6}$" });
const Name = Type.String({ minLength: 1 });
/** Read as absent when it is not a text. */
const OptionalText = Type.Optional(Type.String());

type Gender = "Male" | "Female";
/** Gender codes as each form sends them: sign-up "0" Male, the profile "2" Male, "1" otherwise in both. */
const signUpGender = { "0": "Male", "1": "Female" } as const satisfies Record<string, Gender>;
const profileGender = { "2": "Male", "1": "Female" } as const satisfies Record<string, Gender>;
const GenderCode = <Code extends string>(table: Record<Code, Gender>) =>
  Type.Union(Object.keys(table).map((code) => Type.Literal(code as Code)));

/** What a reader asks the store, so that the problems come in the order of the form's fields. */
export interface AccountChecks {
  /** the id of the customer who holds the mobile, if any */
  mobileHolder(mobile: string): number | undefined;
  governorateExists(id: number): boolean;
}

/** The members of a body as read: texts trimmed, a member that does not fit its schema left out. */
const read = <T extends TObject>(schema: T, value: Body) =>
  fittingMembers(schema, trimmedTexts(value)).members;

const LoginBody = Type.Object({
  /** a mobile out of form is read as one no customer holds */
  mobile: Mobile,
  device: OptionalText,
  firebase_token: OptionalText,
});

/** POST login: the number a code is asked for (null when no customer could hold it) and the device. */
export function readLogin(value: unknown): { mobile: string | null; device: PendingDevice } {
  const members = read(LoginBody, asBody(value));
  return {
    mobile: members.mobile ?? null,
    device: { deviceId: optionalText(members.device), firebaseToken: optionalText(members.firebase_token) },
  };
}

const CodeCheckBody = Type.Object({
  mobile: Type.String(),
  /** the messaging token the app holds when the verification screen opens */
  device_id: OptionalText,
  otp: OneTimeCode,
});

/** POST check-otp: the code (undefined when it is not six digits, so wrong), its mobile and the messaging token. */
export function readCodeCheck(value: unknown): {
  mobile: string;
  otp: string | undefined;
  messagingToken: string | null;
} {
  const members = read(CodeCheckBody, asBody(value));
  return { mobile: members.mobile ?? "", otp: members.otp, messagingToken: optionalText(members.device_id) };
}

const NewMobileBody = Type.Object({ mobile: Mobile });

/** POST profile/mobile-code: the new mobile, or undefined when it is out of form. */
export const readNewMobile = (value: unknown): string | undefined =>
  read(NewMobileBody, asBody(value)).mobile;

type Problems = [string, ...string[]];

/** The details every account has, under the keys of the form that sends them. */
interface Details {
  name?: string;
  mobile?: string;
  governorate?: string | number;
  birthday?: string;
}

/** Details that fit their form, for the store to keep. */
interface CheckedDetails {
  name: string;
  mobile: string;
  governorateId: number;
  /** "1990-03-05", null when none was given */
  birthday: string | null;
}

/** The problems of the details, in the order the forms show their fields, or the details as kept. */
function checkDetails(
  details: Details,
  checks: AccountChecks,
  customerId?: number,
): { problems: string[]; details?: CheckedDetails } {
  const problems: string[] = [];
  const { name, mobile } = details;
  if (!name) problems.push(formMessages.nameRequired);
  if (mobile === undefined) problems.push(formMessages.mobileInvalid);
  else {
    const holder = checks.mobileHolder(mobile);
    if (holder !== undefined && holder !== customerId) problems.push(formMessages.mobileTaken);
  }
  const governorateId = details.governorate === undefined ? undefined : positiveId(details.governorate);
  if (governorateId === undefined || !checks.governorateExists(governorateId))
    problems.push(formMessages.governorateInvalid);
  const given = optionalText(details.birthday);
  const birthday = given === null ? null : calendarDate(given);
  if (birthday === undefined) problems.push(formMessages.birthdayInvalid);
  if (problems.length > 0 || !name || mobile === undefined || governorateId === undefined)
    return { problems };
  return { problems, details: { name, mobile, governorateId, birthday: birthday ?? null } };
}

const SignUpBody = Type.Object({
  full_name: Name,
  governorate: BodyId,
  city: OptionalText,
  /** "1990-3-5"; "" or "null" for none */
  birthday: OptionalText,
  /** any other code is read as none */
  gender: Type.Optional(GenderCode(signUpGender)),
  mobile: Mobile,
  vip_card_number: OptionalText,
  /** the app sends an empty one: there is no password */
  password: Type.Optional(Type.Unknown()),
  firebase_token: OptionalText,
  device_id: OptionalText,
});

/** A new account as sign-up sends it. */
export interface NewAccount extends CheckedDetails {
  gender: Gender | null;
  city: string | null;
  vipCardNumber: string | null;
  deviceId: string | null;
  firebaseToken: string | null;
}

/** POST register: every problem found, or the account to open. */
export function readSignUp(
  value: unknown,
  checks: AccountChecks,
): { problems: Problems } | { account: NewAccount } {
  const members = read(SignUpBody, asBody(value));
  const checked = checkDetails(
    {
      name: members.full_name,
      mobile: members.mobile,
      governorate: members.governorate,
      birthday: members.birthday,
    },
    checks,
  );
  const [first, ...rest] = checked.problems;
  if (first !== undefined || !checked.details)
    return { problems: [first ?? formMessages.nameRequired, ...rest] };
  return {
    account: {
      ...checked.details,
      gender: members.gender === undefined ? null : signUpGender[members.gender],
      city: optionalText(members.city),
      vipCardNumber: optionalText(members.vip_card_number),
      deviceId: optionalText(members.device_id),
      firebaseToken: optionalText(members.firebase_token),
    },
  };
}

const ProfileBody = Type.Object({
  name: Name,
  customer_gender: GenderCode(profileGender),
  /** the address */
  customer_city: OptionalText,
  customer_governorate: BodyId,
  customer_mobile: Mobile,
  customer_birthday: OptionalText,
  vip_card_number: OptionalText,
  /** the form says PUT, in any letter case */
  _method: Type.String({ pattern: "^[Pp][Uu][Tt]$" }),
  /** the code sent to a new mobile */
  otp: Type.Optional(OneTimeCode),
});

/** The profile form as it came in: its text fields, the picture part, and whether a field was cut off. */
export interface ProfileForm {
  fields: Body;
  picture: Buffer | undefined;
  truncated: boolean;
}

/** A profile update the store may write once a changed mobile is proven. */
export interface ProfileUpdate extends CheckedDetails {
  gender: Gender;
  city: string | null;
  vipCardNumber: string | null;
  /** the code sent to a new mobile; undefined when it is not six digits */
  otp: string | undefined;
  picture: { bytes: Buffer; format: PictureFormat } | undefined;
}

export type ProfileRead =
  | { refused: "method" | "unreadable" }
  /** `mobile`: the mobile the form names, "" when it names none */
  | { mobile: string; problems: Problems }
  | { mobile: string; update: ProfileUpdate };

/** POST profile (multipart): the refusal of the form as a whole, every problem found, or the update. */
export function readProfile(form: ProfileForm, customerId: number, checks: AccountChecks): ProfileRead {
  const fields = trimmedTexts(form.fields);
  const members = fittingMembers(ProfileBody, fields).members;
  if (members._method === undefined) return { refused: "method" };
  if (form.truncated) return { refused: "unreadable" };
  // a mobile out of form still tells whether the form means to change it
  const mobile = typeof fields.customer_mobile === "string" ? fields.customer_mobile : "";
  const checked = checkDetails(
    {
      name: members.name,
      mobile: members.customer_mobile,
      governorate: members.customer_governorate,
      birthday: members.customer_birthday,
    },
    checks,
    customerId,
  );
  const { problems } = checked;
  if (members.customer_gender === undefined) problems.push(formMessages.genderInvalid);
  const format = form.picture ? pictureFormat(form.picture) : undefined;
  if (form.picture && !format) problems.push(formMessages.pictureType);
  const [first, ...rest] = problems;
  if (first !== undefined || !checked.details || members.customer_gender === undefined)
    return { mobile, problems: [first ?? formMessages.genderInvalid, ...rest] };
  return {
    mobile,
    update: {
      ...checked.details,
      gender: profileGender[members.customer_gender],
      city: optionalText(members.customer_city),
      vipCardNumber: optionalText(members.vip_card_number),
      otp: members.otp,
      picture: form.picture && format ? { bytes: form.picture, format } : undefined,
    },
  };
}
