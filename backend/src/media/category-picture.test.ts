/*
 * Checks drawCategory against the seeded catalogue: no visible name in the picture, a motif of its
 * own for each top-level category, the fallback to the parent and then to a pattern, and
 * repeatable output. The tests read the SVG as text and cut out whatever a comparison must ignore.
 */
import { describe, expect, it } from "vitest";
import { categories } from "../db/seed/catalogue-data.js";
import { drawCategory } from "./category-picture.js";

/** The drawing itself, without the label and title that name the picture for assistive tools. */
const drawing = (svg: string) => svg.replace(/<title>.*<\/title>/, "").replace(/aria-label="[^"]*"/, "");

describe("category pictures", () => {
  // Pairs each name with the parent drawCategory expects: null for a top-level category, the top's
  // name for a child.
  const seeded = categories.flatMap((top) => [
    [top.name, null] as const,
    ...top.children.map((child) => [child.name, top.name] as const),
  ]);

  it.each(seeded)("%s is drawn without its name, which the app prints under the tile", (name, parent) => {
    const svg = drawCategory(name, parent);
    expect(drawing(svg)).not.toMatch(/<text/);
    expect(drawing(svg)).not.toContain(name);
    expect(svg).toContain(`<title>${name.replace("&", "&amp;").replace("'", "&apos;")}</title>`);
  });

  it("gives the top-level categories motifs of their own", () => {
    // The ground's hue comes from the name, so with the hsl() colours left in, two categories
    // sharing a motif could still count as different.
    const motifs = new Set(
      categories.map((top) => drawing(drawCategory(top.name, null)).replace(/hsl\([^)]*\)/g, "")),
    );
    expect(motifs.size).toBe(categories.length);
  });

  it("draws a category without a motif word like its parent, and one without either as a pattern", () => {
    // The greedy group runs to the last closing g tag, so the group nested inside the fallback
    // pattern is captured whole.
    const motif = (svg: string) => /<g transform="translate[^"]*">(.*)<\/g>/.exec(svg)?.[1];
    expect(motif(drawCategory("New arrivals", "Skincare"))).toBe(motif(drawCategory("Skincare", null)));
    const pattern = motif(drawCategory("New arrivals", null));
    expect(pattern).toBeDefined();
    expect(new Set(seeded.map(([name, parent]) => motif(drawCategory(name, parent))))).not.toContain(pattern);
  });

  it("is the same picture on every drawing and differs between categories", () => {
    expect(drawCategory("Serums", "Skincare")).toBe(drawCategory("Serums", "Skincare"));
    expect(drawCategory("Serums", "Skincare")).not.toBe(drawCategory("Skincare", null));
  });
});
