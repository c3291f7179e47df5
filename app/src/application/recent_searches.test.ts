/*
 * Runs the recent-search functions against local storage, emptied before each test. Searches go in
 * through `rememberSearch` or, for damaged values, straight under the key, and the list is then
 * read back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  forgetAllSearches,
  forgetSearch,
  RECENT_SEARCHES_MOST,
  recentSearches,
  rememberSearch,
} from "./recent_searches";

beforeEach(() => localStorage.clear());

describe("recent searches", () => {
  // Texts are submitted oldest first. In the last row, `text 0` to `text 11` go in and the ten
  // from `text 11` down to `text 2` stay.
  it.each([
    ["newest first", ["rose", "oud", "serum"], ["serum", "oud", "rose"]],
    ["a text searched again moves to the front, once", ["rose", "oud", "rose"], ["rose", "oud"]],
    ["spaces around a text dropped", ["  rose  ", "rose"], ["rose"]],
    ["an empty text not kept", ["rose", "   ", ""], ["rose"]],
    [
      `at most ${RECENT_SEARCHES_MOST}, the oldest going first`,
      Array.from({ length: 12 }, (_, i) => `text ${i}`),
      Array.from({ length: 10 }, (_, i) => `text ${11 - i}`),
    ],
  ])("keeps %s", (_what, submitted, expected) => {
    for (const text of submitted) rememberSearch(text);
    expect(recentSearches()).toEqual(expected);
  });

  it("removes one, or all", () => {
    for (const text of ["rose", "oud", "serum"]) rememberSearch(text);
    expect(forgetSearch("oud")).toEqual(["serum", "rose"]);
    expect(recentSearches()).toEqual(["serum", "rose"]);
    expect(forgetAllSearches()).toEqual([]);
    expect(recentSearches()).toEqual([]);
  });

  it.each([
    ["text that is not JSON", "[rose"],
    ["a list of something else", '["rose", 2]'],
    ["an object", '{"0": "rose"}'],
  ])("drops %s kept under its key", (_what, text) => {
    // `rememberSearch` could not write such values. One entry of the wrong type, the 2 in the
    // second row, costs the whole list.
    localStorage.setItem("RECENT_SEARCHES", text);
    expect(recentSearches()).toEqual([]);
    expect(localStorage.getItem("RECENT_SEARCHES")).toBeNull();
    expect(rememberSearch("oud")).toEqual(["oud"]);
  });
});
