import { AppCurrentState } from "../configurations/enums";
import { failureText } from "../infrastructure/http";
import type { Governorate } from "../infrastructure/models/city";
import { AuthServices, type Registration } from "../infrastructure/services/auth";
import {
  type CountryCode,
  dateForm,
  loginMobileProblem,
  mobileText,
  signUpGenderCode,
} from "./account_forms";
import { messagingTokenText } from "./messaging_token";
import type { Stores } from "./stores";

/** The sign-up screen's inputs. */
export interface SignUpInputs {
  name: string;
  gender: string | undefined;
  birthDate: Date | undefined;
  governorate: Governorate | undefined;
  address: string;
  code: CountryCode;
  digits: string;
  vipCard: string;
}

export const emptySignUp = (): SignUpInputs => ({
  name: "",
  gender: undefined,
  birthDate: undefined,
  governorate: undefined,
  address: "",
  code: "+970",
  digits: "",
  vipCard: "",
});

/** The first problem of the inputs, in the order the screen checks them, or null. */
export function signUpProblem(inputs: SignUpInputs): string | null {
  if (inputs.name.trim() === "") return "Name cannot be empty.";
  if (inputs.governorate?.id === undefined) return "Kindly select governorate.";
  return loginMobileProblem(inputs.digits);
}

/**
 * The registration sent for checked inputs: the chosen birth date, or none. Its "city" is always
 * "N/A"; the address belongs to the profile's own field, where the customer keeps it.
 */
export function registrationOf(inputs: SignUpInputs, messagingToken: string, deviceId: string): Registration {
  return {
    full_name: inputs.name,
    governorate: String(inputs.governorate?.id ?? ""),
    city: "N/A",
    birthday: inputs.birthDate ? dateForm(inputs.birthDate) : "",
    gender: signUpGenderCode(inputs.gender),
    mobile: mobileText(inputs.code, inputs.digits),
    vip_card_number: inputs.vipCard,
    password: "",
    firebase_token: messagingToken,
    device_id: deviceId,
  };
}

export interface RegisterDeps {
  readonly getMessagingToken: () => Promise<string | undefined>;
  readonly deviceIdentifier: () => Promise<string>;
  readonly showMessage: (text: string) => void;
  readonly openLogin: () => void;
  readonly tokenWaitMs?: number;
}

/** "SIGN UP": checks, registers, and sends the new customer on to log in. */
export async function register(stores: Stores, inputs: SignUpInputs, deps: RegisterDeps): Promise<void> {
  const problem = signUpProblem(inputs);
  if (problem) {
    deps.showMessage(problem);
    return;
  }
  try {
    const token = await messagingTokenText(deps.getMessagingToken, deps.tokenWaitMs);
    const device = await deps.deviceIdentifier();
    await AuthServices.registerUser(stores, registrationOf(inputs, token, device));
    if (stores.appState.getStateStatus() === AppCurrentState.IsFree) deps.openLogin();
    else deps.showMessage(stores.errorString.getErrorString());
  } catch (error) {
    stores.appState.stateStatus(AppCurrentState.IsError);
    deps.showMessage(failureText(error));
  }
}
