import { type UserModel, userModelToJson } from "../infrastructure/models/user";
import { PreferenceKeys } from "../infrastructure/services/preference_keys";
import { preferences } from "../platform/preferences";
import { secureStorage } from "../platform/secure_storage";
import type { UserProvider } from "./user_provider";

/** Keeps the user record for later starts; it carries the token, so only encrypted. */
export const saveUserRecord = (model: UserModel): Promise<void> =>
  secureStorage.write(PreferenceKeys.userData, userModelToJson(model));

/** Signs the customer in for this run and the next ones: the store, the record, then the marker. */
export async function saveSignIn(user: UserProvider, model: UserModel): Promise<void> {
  user.saveUserDetails(model);
  await saveUserRecord(model);
  preferences.setString(PreferenceKeys.loginStatus, "exist");
}
