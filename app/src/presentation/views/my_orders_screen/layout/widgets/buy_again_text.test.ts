/*
 * Checks the wording of the bar for lines that did not go in whole: names in the order given, each
 * with its reason in brackets, and an opening sentence that appears only when something was added.
 * The two cases cover the four reasons between them.
 */
import { describe, expect, it } from "vitest";
import { buyAgainText } from "./buy_again_text";

describe("the bar after buying an order again", () => {
  it.each([
    [
      "names each line left and why, after what went in",
      {
        added: 2,
        left: [
          { name: "Kohl Pencil", reason: "outOfStock" as const },
          { name: "Velvet Lip Tint", reason: "partly" as const, added: 1 },
          { name: "Blush", reason: "notSold" as const },
        ],
      },
      "The rest is in your cart. Not added: Kohl Pencil (out of stock), Velvet Lip Tint (1 added, no more in stock), Blush (no longer sold).",
    ],
    [
      "says nothing went in when nothing did",
      { added: 0, left: [{ name: "Night Cream", reason: "unreachable" as const }] },
      "Not added: Night Cream (could not be checked, please try again).",
    ],
  ])("%s", (_, outcome, text) => {
    expect(buyAgainText(outcome)).toBe(text);
  });
});
