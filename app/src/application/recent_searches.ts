import { PreferenceKeys } from "../infrastructure/services/preference_keys";
import { preferences } from "../platform/preferences";

/** How many searches the device keeps. */
export const RECENT_SEARCHES_MOST = 10;

/** The searches last submitted on this device, newest first, kept under "RECENT_SEARCHES". */
export function recentSearches(): string[] {
  const text = preferences.getString(PreferenceKeys.recentSearches);
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((entry) => typeof entry === "string")) return value;
  } catch {
    // not JSON: dropped below like any other unreadable value
  }
  preferences.remove(PreferenceKeys.recentSearches);
  return [];
}

function keep(searches: readonly string[]): string[] {
  const kept = searches.slice(0, RECENT_SEARCHES_MOST);
  try {
    preferences.setString(PreferenceKeys.recentSearches, JSON.stringify(kept));
  } catch {
    // a full storage keeps the list it had: a convenience is not worth a failure
  }
  return kept;
}

/** Puts a submitted text first, once (spaces around it dropped); an empty text is not kept. */
export function rememberSearch(text: string): string[] {
  const search = text.trim();
  if (search === "") return recentSearches();
  return keep([search, ...recentSearches().filter((held) => held !== search)]);
}

export function forgetSearch(text: string): string[] {
  return keep(recentSearches().filter((held) => held !== text));
}

export function forgetAllSearches(): string[] {
  preferences.remove(PreferenceKeys.recentSearches);
  return [];
}
