import type { Customer, CustomerGovernorate } from "../infrastructure/models/user";
import type { ProfileFields } from "../infrastructure/services/auth";
import {
  type CountryCode,
  dateForm,
  mobileText,
  profileGenderCode,
  profileMobileProblem,
  splitMobile,
} from "./account_forms";

/** The editor's inputs. */
export interface ProfileInputs {
  name: string;
  address: string;
  code: CountryCode;
  digits: string;
  gender: string | undefined;
  birthDate: Date | undefined;
  governorate: Pick<CustomerGovernorate, "id"> | undefined;
  vipCard: string;
}

/** The inputs as the stored customer fills them; the stored number keeps its own country code. */
export function profileInputsOf(customer: Customer | undefined): ProfileInputs {
  const { code, digits } = splitMobile(customer?.customer_mobile);
  return {
    name: customer?.name ?? "",
    address: customer?.customer_city ?? "",
    code,
    digits,
    gender: customer?.customer_gender,
    birthDate: customer?.customer_birthday,
    governorate: customer?.customer_governorate,
    vipCard: String(customer?.vip_card_number ?? null),
  };
}

/** The first problem of the inputs, in the order of the form, or null. */
export function profileProblem(inputs: ProfileInputs): string | null {
  if (inputs.name.trim() === "") return "Name cannot be empty.";
  if (inputs.gender === undefined) return "Kindly select gender.";
  if (inputs.birthDate === undefined) return "Kindly select date of birth.";
  if (inputs.governorate?.id === undefined) return "Kindly select governorate.";
  const mobile = profileMobileProblem(inputs.digits);
  if (mobile) return mobile;
  if (inputs.address.trim() === "") return "Address cannot be empty.";
  return null;
}

/** The text fields sent for checked inputs. */
export function profileFields(inputs: ProfileInputs): ProfileFields {
  return {
    name: inputs.name,
    customer_gender: profileGenderCode(inputs.gender),
    customer_city: inputs.address,
    customer_governorate: String(inputs.governorate?.id ?? ""),
    customer_mobile: mobileText(inputs.code, inputs.digits),
    customer_birthday: inputs.birthDate ? dateForm(inputs.birthDate) : "",
    vip_card_number: inputs.vipCard,
  };
}
