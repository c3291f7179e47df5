import { JsonShapeError } from "../../infrastructure/models/codec";
import { userModelFromJson } from "../../infrastructure/models/user";
import { PreferenceKeys } from "../../infrastructure/services/preference_keys";
import { preferences } from "../../platform/preferences";
import { secureStorage } from "../../platform/secure_storage";
import type { Stores } from "../stores";

/** Why a stored value was unreadable, without a word of its content (it may hold a token). */
const reason = (error: unknown) =>
  error instanceof JsonShapeError ? error.message : error instanceof Error ? error.name : "unknown";

/**
 * Puts the saved user record and cart into their stores. A saved value that cannot be read is
 * discarded (that key alone) and the start goes on as if it had never been saved.
 */
export async function restoreSavedState(stores: Pick<Stores, "user" | "cart">): Promise<true> {
  const key = PreferenceKeys.userData;
  let userText: string | undefined;
  try {
    await secureStorage.adoptPlainValue(key);
    userText = await secureStorage.read(key);
  } catch (error) {
    console.warn(`Discarded the saved ${key}: ${reason(error)}`);
    await secureStorage.delete(key).catch(() => {});
  }
  if (userText !== undefined) {
    try {
      stores.user.saveUserDetails(userModelFromJson(userText));
    } catch (error) {
      console.warn(`Discarded the saved ${key}: ${reason(error)}`);
      await secureStorage.delete(key);
    }
  }

  const cartText = preferences.getString(PreferenceKeys.cartData);
  if (cartText !== undefined) {
    try {
      stores.cart.restoreSavedCart(cartText);
    } catch (error) {
      console.warn(`Discarded the saved ${PreferenceKeys.cartData}: ${reason(error)}`);
      preferences.remove(PreferenceKeys.cartData);
    }
  }
  return true;
}

/**
 * The token `restoreSavedState` will put in the user store, read ahead of it without changing
 * anything kept: "" (a guest's) when no readable user record is saved.
 */
export async function savedUserToken(): Promise<string> {
  try {
    const text = await secureStorage.peek(PreferenceKeys.userData);
    return text === undefined ? "" : (userModelFromJson(text).data?.token ?? "");
  } catch {
    return "";
  }
}
