/*
 * Has a verification code sent to the customer's mobile and moves on to the screen that takes it.
 * The number is checked before anything is awaited; then the messaging token, the device
 * identifier and the backend call follow in turn. The outcome of that call is read from the shared
 * stores, not from a return value.
 */
import { AppCurrentState } from "../configurations/enums";
import { failureText } from "../infrastructure/http";
import { AuthServices } from "../infrastructure/services/auth";
import { type CountryCode, loginMobileProblem, mobileText } from "./account_forms";
import { messagingTokenText } from "./messaging_token";
import type { Stores } from "./stores";

export interface RequestCodeDeps {
  readonly getMessagingToken: () => Promise<string | undefined>;
  readonly deviceIdentifier: () => Promise<string>;
  readonly showMessage: (text: string) => void;
  /** Opens the verification screen for the mobile text sent. */
  readonly openVerification: (mobile: string) => void;
  readonly tokenWaitMs?: number;
}

/** "LOGIN": checks the number, asks the backend to send a code, and opens the code screen. */
export async function requestCode(
  stores: Stores,
  code: CountryCode,
  digits: string,
  deps: RequestCodeDeps,
): Promise<void> {
  const problem = loginMobileProblem(digits);
  if (problem) {
    deps.showMessage(problem);
    return;
  }
  // Built once, so the verification screen gets the very text the code was requested for.
  const mobile = mobileText(code, digits);
  try {
    const token = await messagingTokenText(deps.getMessagingToken, deps.tokenWaitMs);
    const device = await deps.deviceIdentifier();
    await AuthServices.loginUser(stores, mobile, device, token);
    if (stores.appState.getStateStatus() === AppCurrentState.IsFree) deps.openVerification(mobile);
    else deps.showMessage(stores.errorString.getErrorString());
  } catch (error) {
    // A failing `deviceIdentifier` also ends here, before `loginUser` has run, so the error state
    // is set in this place.
    stores.appState.stateStatus(AppCurrentState.IsError);
    deps.showMessage(failureText(error));
  }
}
