/*
 * Checks that shownText leaves undefined and text within the limit unchanged, and cuts longer text
 * so that the result, ellipsis included, fits the limit.
 */
import { describe, expect, it } from "vitest";
import { SHOWN_TEXT_LIMIT, shownText } from "./shown_text";

describe("text as shown", () => {
  it.each([
    ["short text", "Rose Serum", "Rose Serum"],
    ["text exactly at the limit", "a".repeat(SHOWN_TEXT_LIMIT), "a".repeat(SHOWN_TEXT_LIMIT)],
    ["absent text", undefined, undefined],
  ])("keeps %s whole", (_, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it("cuts long text to the limit, ending in an ellipsis", () => {
    const shown = shownText("b".repeat(1_000_000));
    expect(shown).toHaveLength(SHOWN_TEXT_LIMIT);
    expect(shown.endsWith("b…")).toBe(true);
  });

  it("never splits a character made of two code units", () => {
    // "ب💄" is three code units; every cut position meets the emoji's two halves at some point
    for (const limit of [10, 11, 12]) {
      const shown = shownText("ب💄".repeat(1_000), limit);
      // At 12 the cut would fall right after a high surrogate, so one more unit goes and 11
      // remain; at 10 and 11 the limit is filled exactly.
      expect(shown.length).toBeLessThanOrEqual(limit);
      expect(shown.isWellFormed()).toBe(true);
      expect(shown.endsWith("…")).toBe(true);
    }
  });
});
