/** Small helpers for the pictures the store draws itself. */

/** The brand's colours: black and rose gold. */
export const colours = {
  ink: "#141113",
  roseGold: "#b76e79",
  roseGoldLight: "#e6c3b7",
  cream: "#fbf6f3",
} as const;

/** Fonts every phone and desktop has: a picture shown through `<img>` cannot load web fonts. */
const fontStack = "'Helvetica Neue', Helvetica, Arial, sans-serif";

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

/** The estimated width of a line: characters × glyph width × size, plus the letter spacing. */
export function textWidth(text: string, size: number, { capitals = false, spacing = 0 } = {}): number {
  const length = [...text].length;
  return length * size * glyphWidth[capitals ? "capitals" : "text"] + Math.max(0, length - 1) * spacing;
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

export function textLines(
  lines: readonly string[],
  x: number,
  y: number,
  size: number,
  attributes: string,
  lineHeight = 1.2,
): string {
  return lines
    .map(
      (line, index) =>
        `<text x="${Math.round(x)}" y="${Math.round(y + index * size * lineHeight)}" font-size="${size}" ${attributes}>${escapeXml(line)}</text>`,
    )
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
