// The few parts of opentype.js the pictures use; its published types pull in the DOM library.
declare module "opentype.js" {
  export interface Glyph {
    /**
     * In font units: callers divide by unitsPerEm, and count an absent width as 0.
     */
    readonly advanceWidth?: number;
    /**
     * y is the baseline, and the outline comes already scaled to fontSize.
     */
    getPath(x: number, y: number, fontSize: number): Path;
  }
  export type PathCommand =
    | { readonly type: "M" | "L"; readonly x: number; readonly y: number }
    | {
        readonly type: "Q";
        readonly x1: number;
        readonly y1: number;
        readonly x: number;
        readonly y: number;
      }
    | {
        readonly type: "C";
        readonly x1: number;
        readonly y1: number;
        readonly x2: number;
        readonly y2: number;
        readonly x: number;
        readonly y: number;
      }
    | { readonly type: "Z" };
  export class Path {
    readonly commands: PathCommand[];
    /**
     * Appends in place, which lets textLines gather a line's glyphs into one path.
     */
    extend(path: Path): void;
  }
  export interface Font {
    readonly unitsPerEm: number;
    /**
     * 0 is the index of the missing glyph, so inPoppins accepts only indexes above it.
     */
    charToGlyphIndex(char: string): number;
    charToGlyph(char: string): Glyph;
  }
  export function parse(buffer: ArrayBuffer): Font;
  const opentype: { parse: typeof parse; Path: typeof Path };
  export default opentype;
}
