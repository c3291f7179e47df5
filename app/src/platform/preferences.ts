import { secureStorage } from "./secure_storage";

/** The key-value preferences: typed text and boolean values in localStorage. */
export const preferences = {
  getString(key: string): string | undefined {
    return localStorage.getItem(key) ?? undefined;
  },

  setString(key: string, value: string): void {
    localStorage.setItem(key, value);
  },

  /** A boolean written by `setBool`; any other stored text reads as absent. */
  getBool(key: string): boolean | undefined {
    const text = localStorage.getItem(key);
    return text === "true" ? true : text === "false" ? false : undefined;
  },

  setBool(key: string, value: boolean): void {
    localStorage.setItem(key, String(value));
  },

  /** Removes one key. */
  remove(key: string): void {
    localStorage.removeItem(key);
  },

  /** Removes every preference and the encrypted values with them. */
  clear(): Promise<void> {
    localStorage.clear();
    return secureStorage.deleteAll();
  },
};
