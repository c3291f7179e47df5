import { AppCurrentState } from "../configurations/enums";
import { debugLog } from "../debug_log";
import { AuthServices, type PictureFile } from "../infrastructure/services/auth";
import { mobileText } from "./account_forms";
import { type ProfileInputs, profileFields, profileProblem } from "./profile_form";
import { saveUserRecord } from "./session";
import type { Stores } from "./stores";

/** The code that proves a new mobile: the number it was sent to and what the customer typed. */
export interface MobileProof {
  readonly sentTo: string | undefined;
  readonly otp: string;
}

export type ProfileOutcome = "updated" | "refused" | "code sent";

export const codeSentText =
  "A verification code has been sent to your new number. Kindly enter it below and tap UPDATE.";
export const codeMissingText = "Kindly enter the code sent to your new mobile number.";

/**
 * "UPDATE": checks the inputs, sends them, and puts the returned customer into the sign-in. A new
 * mobile is sent only with the code the store sent to it: the first tap asks for that code.
 */
export async function updateProfile(
  stores: Stores,
  inputs: ProfileInputs,
  picture: PictureFile | undefined,
  showMessage: (text: string) => void,
  proof: MobileProof = { sentTo: undefined, otp: "" },
): Promise<ProfileOutcome> {
  const problem = profileProblem(inputs);
  if (problem) {
    showMessage(problem);
    return "refused";
  }
  const current = stores.user.getUserDetails();
  const mobile = mobileText(inputs.code, inputs.digits);
  const newMobile = mobile !== current?.data?.user?.customer_mobile;
  try {
    if (newMobile && proof.sentTo !== mobile) {
      await AuthServices.requestMobileCode(stores, stores.user.token, mobile);
      const sent = stores.appState.getStateStatus() === AppCurrentState.IsFree;
      showMessage(sent ? codeSentText : stores.errorString.getErrorString());
      return sent ? "code sent" : "refused";
    }
    if (newMobile && proof.otp === "") {
      showMessage(codeMissingText);
      return "refused";
    }
    const customer = await AuthServices.updateProfile(
      stores,
      stores.user.token,
      profileFields(inputs),
      picture,
      newMobile ? proof.otp : undefined,
    );
    if (stores.appState.getStateStatus() !== AppCurrentState.IsFree) {
      showMessage(stores.errorString.getErrorString());
      return "refused";
    }
    const updated = {
      success: current?.success,
      message: current?.message,
      data: { token: current?.data?.token, user: customer },
    };
    stores.user.saveUserDetails(updated);
    await saveUserRecord(updated);
    showMessage("Profile has been updated successfully.");
    return "updated";
  } catch (error) {
    debugLog("profile update failed", error);
    stores.appState.stateStatus(AppCurrentState.IsError);
    showMessage(stores.errorString.getErrorString());
    return "refused";
  }
}
