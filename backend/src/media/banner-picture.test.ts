/*
 * Draws banners and measures their text in the SVG to prove that it stays visible however the app
 * crops the picture. Two readers turn outlined lines and plain text elements into boxes of one
 * shape, in viewBox units, and the framing tests compare these with the part a frame keeps. The
 * remaining tests cover wrapping, escaping and the choice between outlines and text.
 */
import { describe, expect, it } from "vitest";
import { type BannerFormat, drawBanner } from "./banner-picture.js";

/** A drawn line and the box its ink takes. */
interface DrawnText {
  text: string;
  left: number;
  right: number;
  /**
   * The y axis points down, so top is the smaller number.
   */
  top: number;
  bottom: number;
}

/**
 * The ampersand comes last: "&amp;lt;" has to read as "&lt;", and undoing it first would turn that
 * into "<".
 */
const fromXml = (text: string) =>
  text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, "&");

/** Lines set in Poppins are outlines: their box is that of their points. */
function outlinesOf(svg: string): DrawnText[] {
  return [...svg.matchAll(/<path data-text="([^"]*)" fill="[^"]*" d="([^"]*)"\/>/g)].map(
    ([, text = "", d = ""]) => {
      // Takes the numbers as alternating x and y, which holds while the path uses absolute
      // coordinate pairs; a command with a single number, such as H, would shift all that follow.
      const numbers = (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
      const xs = numbers.filter((_, i) => i % 2 === 0);
      const ys = numbers.filter((_, i) => i % 2 === 1);
      return {
        text: fromXml(text),
        left: Math.min(...xs),
        right: Math.max(...xs),
        top: Math.min(...ys),
        bottom: Math.max(...ys),
      };
    },
  );
}

/** Lines Poppins cannot set stay text in the phone's fonts: wide glyphs, 0.6 em, capitals 0.72 em. */
function textsOf(svg: string): DrawnText[] {
  return [...svg.matchAll(/<text x="(\d+)" y="(\d+)" font-size="(\d+)"([^>]*)>([^<]*)<\/text>/g)].map(
    ([, x, y, size, attributes = "", raw = ""]) => {
      const text = fromXml(raw);
      const spacing = Number(/letter-spacing="([\d.]+)"/.exec(attributes)?.[1] ?? 0);
      // Letters without case equal their own upper case, so A to Z is tested too; Arabic thus gets
      // the ordinary 0.6.
      const glyph = text === text.toUpperCase() && /[A-Z]/.test(text) ? 0.72 : 0.6;
      // "SHOP NOW" at size 20 with spacing 4 gives 8 × 20 × 0.72 + 7 × 4 = 143.2; centred on x =
      // 600 it runs from 528.4 to 671.6.
      const width = text.length * Number(size) * glyph + (text.length - 1) * spacing;
      const middle = /text-anchor="middle"/.test(attributes);
      const left = middle ? Number(x) - width / 2 : Number(x);
      return { text, left, right: left + width, top: Number(y) - Number(size), bottom: Number(y) };
    },
  );
}

const drawnLines = (svg: string) => [...outlinesOf(svg), ...textsOf(svg)];

/**
 * Without a viewBox both numbers are NaN, and the comparisons with them fail instead of passing
 * unnoticed.
 */
function sizeOf(svg: string): [number, number] {
  const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? [];
  return [Number(width), Number(height)];
}

const longTitle = "A considerably longer announcement for the whole of the summer season";

// how the app frames each kind
const framings: ReadonlyArray<[BannerFormat, string, frameWidth: number, frameHeight: number]> = [
  ["poster", "a 320-wide phone's poster slider", 294, 230],
  ["poster", "a 390-wide phone's poster slider", 364, 230],
  ["ad", "the ad pop-up", 300, 375],
  ["offer", "the offers list", 364, 324],
  ["offer", "the offers list on a 428-wide phone", 402, 324],
  ["curated", "the curated corner's banner", 364, 152],
  ["page", "an information page", 364, 182],
];

describe("banner text", () => {
  describe.each(framings)("%s in %s (%i×%i)", (format, _where, frameWidth, frameHeight) => {
    it.each([
      ["Summer skin, sorted", "Shop now"],
      ["Rose & Oud: the new signature scent", "Only at Orlani"],
      [longTitle, "Up to 40% off skincare and a few more words than fit."],
      ["Supercalifragilisticexpialidociousness", null],
    ])("%s stays in view", (title, subtitle) => {
      const svg = drawBanner(format, title, subtitle);
      // A poster of 1200×600 in a 294×230 frame keeps 294 / 230 × 600, about 767 units of its
      // width, so its text must lie between x 216.5 and 983.5.
      const [width, height] = sizeOf(svg);
      // cover (or fill, which these pictures answer by slicing) crops the longer side evenly
      const keptWidth = Math.min(1, frameWidth / frameHeight / (width / height)) * width;
      // At most one side is cut. The 1092×972 offer in a 402×324 frame keeps its full width and
      // about 880 of its height, losing some 46 units at the top and at the bottom.
      const keptHeight = Math.min(1, width / height / (frameWidth / frameHeight)) * height;
      const texts = drawnLines(svg);
      // The mark and at least one title line must be found; otherwise a pattern that matches
      // nothing would let the loop below pass.
      expect(texts.length).toBeGreaterThan(1);
      for (const text of texts) {
        expect(text.left, text.text).toBeGreaterThanOrEqual((width - keptWidth) / 2);
        expect(text.right, text.text).toBeLessThanOrEqual((width + keptWidth) / 2);
        expect(text.top, text.text).toBeGreaterThanOrEqual((height - keptHeight) / 2);
        expect(text.bottom, text.text).toBeLessThanOrEqual((height + keptHeight) / 2);
      }
    });
  });

  it("shows the whole title when it fits, and cuts a too long one with an ellipsis", () => {
    // Joins the lines with spaces, so a title wrapped between words reads as one again.
    const words = (svg: string) =>
      drawnLines(svg)
        .map(({ text }) => text)
        .join(" ");
    expect(words(drawBanner("ad", "Rose & Oud: the new signature scent", null))).toContain(
      "Rose & Oud: the new signature scent",
    );
    expect(words(drawBanner("poster", `${longTitle} ${longTitle}`, null))).toMatch(/…/);
  });

  it("draws a title with markup as text", () => {
    const svg = drawBanner("offer", `Rose & Oud <b>"Intense"</b>`, "<script>");
    expect(svg).toContain("Rose &amp; Oud &lt;b&gt;&quot;Intense&quot;&lt;/b&gt;");
    // This also covers the subtitle, whose escaped form is not checked above.
    expect(svg).not.toMatch(/<b>|<script>/);
  });

  it("sets its words in the app's typeface, as outlines, as an <img> loads no web font", () => {
    const svg = drawBanner("poster", "Summer skin, sorted", "Shop now");
    expect(svg).not.toMatch(/<text/);
    // The order is that of drawing: mark, title, button. A poster's subtitle is a button, which
    // puts its words in capitals.
    expect(outlinesOf(svg).map(({ text }) => text)).toEqual(["ORLANI", "Summer skin, sorted", "SHOP NOW"]);
  });

  it("keeps words Poppins has no letters for as text in the phone's fonts", () => {
    const svg = drawBanner("ad", "عطر الورد", null);
    // The mark is still drawn as an outline, so the title is the one line found as text.
    expect(textsOf(svg).map(({ text }) => text)).toEqual(["عطر الورد"]);
    expect(/font-family="([^"]+)"/.exec(svg)?.[1]).toMatch(/Arial, sans-serif$/);
  });
});
