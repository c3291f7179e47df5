import { describe, expect, it } from "vitest";
import { type BannerFormat, drawBanner } from "./banner-picture.js";

interface DrawnText {
  x: number;
  y: number;
  size: number;
  anchor: string;
  spacing: number;
  text: string;
}

const fromXml = (text: string) =>
  text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, "&");

function textsOf(svg: string): DrawnText[] {
  return [...svg.matchAll(/<text x="(\d+)" y="(\d+)" font-size="(\d+)"([^>]*)>([^<]*)<\/text>/g)].map(
    ([, x, y, size, attributes = "", text = ""]) => ({
      x: Number(x),
      y: Number(y),
      size: Number(size),
      anchor: /text-anchor="(\w+)"/.exec(attributes)?.[1] ?? "start",
      spacing: Number(/letter-spacing="([\d.]+)"/.exec(attributes)?.[1] ?? 0),
      text: fromXml(text),
    }),
  );
}

function sizeOf(svg: string): [number, number] {
  const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? [];
  return [Number(width), Number(height)];
}

/** Left and right edge of a line, with wide glyphs: 0.6 em, capitals 0.72 em. */
function extent({ x, size, anchor, spacing, text }: DrawnText): [number, number] {
  const glyph = text === text.toUpperCase() && /[A-Z]/.test(text) ? 0.72 : 0.6;
  const width = text.length * size * glyph + (text.length - 1) * spacing;
  const left = anchor === "middle" ? x - width / 2 : anchor === "end" ? x - width : x;
  return [left, left + width];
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
      const [width, height] = sizeOf(svg);
      // cover (or fill, which these pictures answer by slicing) crops the longer side evenly
      const keptWidth = Math.min(1, frameWidth / frameHeight / (width / height)) * width;
      const keptHeight = Math.min(1, width / height / (frameWidth / frameHeight)) * height;
      const texts = textsOf(svg);
      expect(texts.length).toBeGreaterThan(1);
      for (const text of texts) {
        const [left, right] = extent(text);
        expect(left, text.text).toBeGreaterThanOrEqual((width - keptWidth) / 2);
        expect(right, text.text).toBeLessThanOrEqual((width + keptWidth) / 2);
        expect(text.y - text.size, text.text).toBeGreaterThanOrEqual((height - keptHeight) / 2);
        expect(text.y, text.text).toBeLessThanOrEqual((height + keptHeight) / 2);
      }
    });
  });

  it("shows the whole title when it fits, and cuts a too long one with an ellipsis", () => {
    const words = (svg: string) =>
      textsOf(svg)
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
    expect(svg).not.toMatch(/<b>|<script>/);
  });

  it("names fonts the phone has, not a web font", () => {
    const family = /font-family="([^"]+)"/.exec(drawBanner("poster", "Summer", null))?.[1] ?? "";
    expect(family).toMatch(/Arial, sans-serif$/);
    expect(family).not.toMatch(/Poppins/);
  });
});
