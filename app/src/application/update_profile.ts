/*
 * Carries a profile edit from the form to the backend and back into the signed-in user. Inputs
 * that fail the check are refused before any request. After the call the shared AppState decides
 * between refusal and success, and on success the new record goes to the user store first and then
 * through `saveUserRecord`.
 */
import { AppCurrentState } from "../configurations/enums";
import { debugLog } from "../debug_log";
import { AuthServices, type PictureFile } from "../infrastructure/services/auth";
import { type ProfileInputs, profileFields, profileProblem } from "./profile_form";
import { saveUserRecord } from "./session";
import type { Stores } from "./stores";

/** "UPDATE": checks the inputs, sends them, and puts the returned customer into the sign-in. */
export async function updateProfile(
  stores: Stores,
  inputs: ProfileInputs,
  picture: PictureFile | undefined,
  showMessage: (text: string) => void,
): Promise<"updated" | "refused"> {
  const problem = profileProblem(inputs);
  if (problem) {
    showMessage(problem);
    return "refused";
  }
  const current = stores.user.getUserDetails();
  try {
    const customer = await AuthServices.updateProfile(
      stores,
      stores.user.token,
      profileFields(inputs),
      picture,
    );
    // A refusal can come back without a throw, so the returned customer is used only if the state
    // is free.
    if (stores.appState.getStateStatus() !== AppCurrentState.IsFree) {
      showMessage(stores.errorString.getErrorString());
      return "refused";
    }
    // The call returns just the customer; the token is carried over from the earlier record, since
    // a record without it would read as a guest's.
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
