import { describe, expect, it } from "vitest";
import { drawProduct } from "./product-picture.js";

describe("product pictures", () => {
  // the gallery covers a 364×480 page with the square, keeping 455 of its 600 wide
  const kept = (600 * 364) / 480;

  it.each([1, 2, 3])("view %i keeps the longest names inside the gallery's crop", (view) => {
    const svg = drawProduct(
      {
        id: 7,
        name: "Stay All Day Eyeshadow Palette 12 Shades Extra Long Edition",
        brand: "Jasmeen Lab",
        kind: "palette",
      },
      view,
    );
    const lines = [...svg.matchAll(/<text x="300" [^>]*font-size="(\d+)"[^>]*>([^<]*)<\/text>/g)];
    expect(lines.length).toBe(3);
    for (const [, size, text = ""] of lines) {
      const glyph = text === text.toUpperCase() ? 0.72 : 0.6;
      expect(text.length * Number(size) * glyph, text).toBeLessThanOrEqual(kept);
    }
  });
});
