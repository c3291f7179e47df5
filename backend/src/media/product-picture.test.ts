/*
 * Draws one palette product in views 1 to 3 and checks that the SVG holds neither text elements
 * nor outlined words, while its label joins brand and name.
 */
import { describe, expect, it } from "vitest";
import { drawProduct } from "./product-picture.js";

describe("product pictures", () => {
  it.each([1, 2, 3])(
    "view %i carries no words, only the article, and names it for screen readers",
    (view) => {
      const svg = drawProduct(
        { id: 7, name: "Stay All Day Eyeshadow Palette", brand: "Jasmeen Lab", kind: "palette" },
        view,
      );
      expect(svg).not.toMatch(/<text|data-text/);
      expect(svg).toContain('aria-label="Jasmeen Lab Stay All Day Eyeshadow Palette"');
    },
  );
});
