/// <reference path="./opentype.d.ts" />
/** Small helpers for the pictures the store draws itself. */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import opentype, { type Font, type Path } from "opentype.js";

/** The brand's colours: black and rose gold. */
export const colours = {
  ink: "#141113",
  roseGold: "#b76e79",
  roseGoldLight: "#e6c3b7",
  cream: "#fbf6f3",
} as const;

/** For words Poppins has no letters for (Arabic, say): fonts every phone has, as `<img>` loads none. */
const fontStack = "'Helvetica Neue', Helvetica, Arial, sans-serif";

export type Weight = 400 | 700;

// The app's typeface, drawn as outlines: a picture shown through `<img>` cannot load a web font.
const require = createRequire(import.meta.url);
const poppins: Record<Weight, Font> = {
  400: loadFont("@fontsource/poppins/files/poppins-latin-400-normal.woff"),
  700: loadFont("@fontsource/poppins/files/poppins-latin-700-normal.woff"),
};

function loadFont(name: string): Font {
  const bytes = readFileSync(require.resolve(name));
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

// One glyph per character: the font's substitutions gave broken outlines for some lines.
const glyphsOf = (font: Font, text: string) => [...text].map((char) => font.charToGlyph(char));

/** Whether Poppins has a letter for every character of the text. */
const inPoppins = (text: string) =>
  [...text].every((char) => /\s/.test(char) || poppins[400].charToGlyphIndex(char) > 0);

/**
 * Average glyph width in em. No font metrics on the server, so a generous figure:
 * mixed-case text in the stack above averages nearer 0.5 em, capitals about 0.65.
 */
const glyphWidth = { text: 0.6, capitals: 0.72 } as const;

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

/** A stable hue for a text, so a picture keeps its colours across starts. */
export function hueOf(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 16777619);
  return (hash >>> 0) % 360;
}

export const hsl = (hue: number, saturation: number, lightness: number) =>
  `hsl(${Math.round(hue) % 360} ${saturation}% ${lightness}%)`;

/**
 * The width of a line plus its letter spacing: measured in Poppins, or for words it cannot set,
 * estimated as characters × glyph width × size.
 */
export function textWidth(
  text: string,
  size: number,
  { capitals = false, spacing = 0, weight = 400 as Weight } = {},
): number {
  const length = [...text].length;
  const gaps = Math.max(0, length - 1) * spacing;
  if (inPoppins(text)) {
    const font = poppins[weight];
    const units = glyphsOf(font, text).reduce((sum, glyph) => sum + (glyph.advanceWidth ?? 0), 0);
    return (units / font.unitsPerEm) * size + gaps;
  }
  return length * size * glyphWidth[capitals ? "capitals" : "text"] + gaps;
}

/** Splits a text into lines of at most `width` characters, at spaces (longer words are cut); at most `max` lines. */
export function wrap(text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  const words = text
    .split(/\s+/)
    .filter(Boolean)
    .flatMap((word) => word.match(new RegExp(`.{1,${Math.max(1, width)}}`, "gu")) ?? []);
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && [...`${last} ${word}`].length <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length > max) {
    const kept = lines.slice(0, max);
    const cut = [...(kept[max - 1] ?? "")].slice(0, width - 1).join("");
    kept[max - 1] = `${cut}…`;
    return kept;
  }
  return lines;
}

/**
 * The largest size from `largest` down to `smallest` at which the text wraps into `maxLines` lines of
 * `maxWidth`, its lines balanced (the narrowest wrap that needs no more lines).
 */
export function fitText(
  text: string,
  {
    maxWidth,
    maxLines,
    largest,
    smallest,
  }: { maxWidth: number; maxLines: number; largest: number; smallest: number },
): { lines: string[]; size: number } {
  for (let size = largest; ; size -= 2) {
    const last = size - 2 < smallest;
    const width = Math.floor(maxWidth / (size * glyphWidth.text));
    const lines = wrap(text, width, last ? maxLines : Number.POSITIVE_INFINITY);
    if (last || lines.length <= maxLines) return { lines: balanced(text, width, lines), size };
  }
}

function balanced(text: string, width: number, lines: string[]): string[] {
  let best = lines;
  // never so narrow that a word must be cut
  const longestWord = Math.max(...text.split(/\s+/).map((word) => [...word].length));
  for (let narrower = width - 1; narrower >= longestWord; narrower -= 1) {
    const tried = wrap(text, narrower, lines.length);
    if (tried.length !== lines.length || tried.some((line) => line.endsWith("…"))) break;
    best = tried;
  }
  return best;
}

const round = (value: number) => String(Math.round(value * 10) / 10);

/** The outline's path data to a tenth of a pixel (the library's own rounding writes NaN for some values). */
function pathData(path: Path): string {
  return path.commands
    .map((command) => {
      switch (command.type) {
        case "M":
        case "L":
          return `${command.type}${round(command.x)} ${round(command.y)}`;
        case "Q":
          return `Q${round(command.x1)} ${round(command.y1)} ${round(command.x)} ${round(command.y)}`;
        case "C":
          return `C${round(command.x1)} ${round(command.y1)} ${round(command.x2)} ${round(command.y2)} ${round(command.x)} ${round(command.y)}`;
        default:
          return "Z";
      }
    })
    .join("");
}

export interface TextStyle {
  readonly fill: string;
  readonly anchor?: "start" | "middle";
  readonly weight?: Weight;
  readonly spacing?: number;
}

/** Lines of text, one under the other, as Poppins outlines (each marked with its words). */
export function textLines(
  lines: readonly string[],
  x: number,
  y: number,
  size: number,
  style: TextStyle,
  lineHeight = 1.2,
): string {
  const { fill, anchor = "start", weight = 400, spacing = 0 } = style;
  return lines
    .map((line, index) => {
      const baseline = Math.round(y + index * size * lineHeight);
      if (!inPoppins(line)) {
        const attributes = `text-anchor="${anchor}" font-weight="${weight}" letter-spacing="${spacing}" fill="${fill}"`;
        return `<text x="${Math.round(x)}" y="${baseline}" font-size="${size}" ${attributes}>${escapeXml(line)}</text>`;
      }
      const font = poppins[weight];
      const width = textWidth(line, size, { spacing, weight });
      let pen = anchor === "middle" ? x - width / 2 : x;
      const outline = new opentype.Path();
      for (const glyph of glyphsOf(font, line)) {
        outline.extend(glyph.getPath(pen, baseline, size));
        pen += ((glyph.advanceWidth ?? 0) / font.unitsPerEm) * size + spacing;
      }
      return `<path data-text="${escapeXml(line)}" fill="${fill}" d="${pathData(outline)}"/>`;
    })
    .join("");
}

/** `slice`: a frame of another shape that stretches the picture crops its edges instead of leaving bands. */
export function svgDocument(width: number, height: number, body: string, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ` +
    `preserveAspectRatio="xMidYMid slice" role="img" aria-label="${escapeXml(title)}" font-family="${fontStack}">` +
    `<title>${escapeXml(title)}</title>${body}</svg>`
  );
}
