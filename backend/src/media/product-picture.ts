/*
 * Draws a product as a 600 by 600 SVG string. drawProduct hashes name and id into a hue, derives
 * the article's colours and the backdrop from it, and hands the colours to the shape function for
 * the product's kind. The fragment that comes back is turned or enlarged by view and laid over
 * backdrop, disc and shelf. Equal input gives an equal string, which raster.ts depends on: it
 * finds a kept picture by the hash of its drawing.
 */
import type { ArticleShape } from "../db/seed/catalogue-data.js";
import { hsl, hueOf, svgDocument } from "./svg.js";

/**
 * Ready-made hsl() strings for fill attributes. A shape may leave some unused, as the bar does
 * with dark and cap.
 */
interface Colours {
  main: string;
  dark: string;
  light: string;
  cap: string;
}

/** Each article drawn standing on the shelf line at y = 430, centred on x = 300. */
const shapes: Record<ArticleShape, (c: Colours) => string> = {
  bottle: (c) =>
    `<rect x="225" y="190" width="150" height="240" rx="28" fill="${c.main}"/>` +
    `<rect x="268" y="150" width="64" height="48" fill="${c.light}"/>` +
    `<rect x="258" y="112" width="84" height="44" rx="8" fill="${c.cap}"/>` +
    `<rect x="245" y="270" width="110" height="90" rx="10" fill="${c.light}"/>`,
  dropper: (c) =>
    `<rect x="240" y="250" width="120" height="180" rx="22" fill="${c.main}"/>` +
    `<rect x="270" y="205" width="60" height="50" rx="6" fill="${c.cap}"/>` +
    `<ellipse cx="300" cy="180" rx="24" ry="34" fill="${c.dark}"/>` +
    `<rect x="255" y="310" width="90" height="70" rx="8" fill="${c.light}"/>`,
  // The path's relative steps narrow the tube from 130 wide at y = 120 to 90 at y = 370, the width
  // of the cap below it.
  tube: (c) =>
    `<path d="M235 120 h130 l-20 250 h-90 z" fill="${c.main}"/>` +
    `<rect x="255" y="370" width="90" height="60" rx="10" fill="${c.cap}"/>` +
    `<rect x="232" y="112" width="136" height="18" rx="4" fill="${c.dark}"/>` +
    `<rect x="255" y="200" width="90" height="100" rx="8" fill="${c.light}"/>`,
  jar: (c) =>
    `<rect x="190" y="300" width="220" height="130" rx="26" fill="${c.main}"/>` +
    `<rect x="180" y="255" width="240" height="56" rx="14" fill="${c.cap}"/>` +
    `<rect x="225" y="330" width="150" height="70" rx="10" fill="${c.light}"/>`,
  pump: (c) =>
    `<rect x="220" y="200" width="160" height="230" rx="30" fill="${c.main}"/>` +
    `<rect x="285" y="150" width="30" height="55" fill="${c.cap}"/>` +
    `<path d="M270 150 h90 v22 h-90 z" fill="${c.cap}"/><rect x="350" y="150" width="16" height="40" fill="${c.cap}"/>` +
    `<rect x="245" y="270" width="110" height="100" rx="10" fill="${c.light}"/>`,
  spray: (c) =>
    `<rect x="215" y="210" width="170" height="220" rx="40" fill="${c.main}" opacity="0.92"/>` +
    `<rect x="270" y="170" width="60" height="45" rx="6" fill="${c.dark}"/>` +
    `<rect x="255" y="120" width="90" height="55" rx="18" fill="${c.cap}"/>` +
    `<circle cx="300" cy="320" r="48" fill="${c.light}"/>`,
  lipstick: (c) =>
    `<rect x="255" y="290" width="90" height="140" rx="8" fill="${c.cap}"/>` +
    `<rect x="265" y="230" width="70" height="64" fill="${c.light}"/>` +
    `<path d="M272 230 v-70 l56 -40 v110 z" fill="${c.main}"/>`,
  compact: (c) =>
    `<ellipse cx="300" cy="395" rx="150" ry="38" fill="${c.dark}"/>` +
    `<ellipse cx="300" cy="370" rx="150" ry="38" fill="${c.main}"/>` +
    `<ellipse cx="300" cy="366" rx="100" ry="22" fill="${c.light}"/>`,
  // hueOf hashes the main colour's string here; it does not read the hue back out of it. Columns
  // add 25 and rows 60, so the last pan lies 135 degrees beyond the first. Pan centres end at
  // (401, 385), and the radius of 26 keeps them inside the case, which ends at 440 and 430.
  palette: (c) =>
    `<rect x="160" y="260" width="280" height="170" rx="18" fill="${c.cap}"/>` +
    [0, 1, 2, 3]
      .flatMap((col) => [0, 1].map((row) => ({ col, row })))
      .map(
        ({ col, row }) =>
          `<circle cx="${200 + col * 67}" cy="${305 + row * 80}" r="26" fill="${hsl(hueOf(c.main) + col * 25 + row * 60, 55, 60)}"/>`,
      )
      .join(""),
  polish: (c) =>
    `<rect x="245" y="310" width="110" height="120" rx="24" fill="${c.main}"/>` +
    `<rect x="275" y="160" width="50" height="155" rx="8" fill="${c.cap}"/>` +
    `<rect x="262" y="340" width="30" height="60" rx="10" fill="${c.light}" opacity="0.6"/>`,
  bar: (c) =>
    `<rect x="170" y="320" width="260" height="110" rx="40" fill="${c.main}"/>` +
    `<rect x="215" y="345" width="170" height="50" rx="25" fill="${c.light}"/>`,
  razor: (c) =>
    `<rect x="288" y="210" width="24" height="220" rx="12" fill="${c.cap}"/>` +
    `<rect x="225" y="160" width="150" height="50" rx="12" fill="${c.main}"/>` +
    `<rect x="232" y="150" width="136" height="12" rx="4" fill="${c.light}"/>`,
  brush: (c) =>
    `<rect x="286" y="250" width="28" height="180" rx="14" fill="${c.cap}"/>` +
    `<rect x="280" y="200" width="40" height="55" fill="${c.light}"/>` +
    `<path d="M280 205 q-40 -70 20 -110 q60 40 20 110 z" fill="${c.main}"/>`,
  // The teeth start at 368, two units above the handle's lower edge, so no gap shows between them,
  // and end on the shelf line.
  comb: (c) =>
    `<rect x="170" y="330" width="260" height="40" rx="10" fill="${c.main}"/>` +
    Array.from(
      { length: 12 },
      (_, i) => `<rect x="${180 + i * 21}" y="368" width="10" height="62" fill="${c.main}"/>`,
    ).join(""),
};

/**
 * Also the row type of the product query in routes.ts, so the field names must match that query's
 * columns. The LEFT JOIN there gives a null brand when no brand row matches.
 */
export interface ProductPictureInput {
  id: number;
  name: string;
  brand: string | null;
  kind: string;
}

/**
 * Narrows the plain string from the database so that it can index the table.
 */
const isShape = (kind: string): kind is ArticleShape => kind in shapes;

/**
 * Picture `view` (1, 2, 3) of a product: the article on a tinted backdrop and its shelf. No words:
 * shown small they cannot be read, and the app prints the name under the picture.
 */
export function drawProduct(product: ProductPictureInput, view: number): string {
  // The id is hashed too, so products sharing a name do not share a hash input. Renaming a product
  // changes its colours.
  const hue = hueOf(`${product.name}#${product.id}`);
  // The cap takes the opposite hue, nearly grey at 15% saturation: hue 200 gives 380, which hsl
  // writes as 20. View 2 has a pale cap, the others a dark one.
  const colours: Colours = {
    main: hsl(hue, 55, 58),
    dark: hsl(hue, 45, 35),
    light: hsl(hue, 60, 90),
    cap: hsl(hue + 180, 15, view === 2 ? 80 : 22),
  };
  // Views count from 1, and view 4 would start over with the first backdrop; 0 would index -1 and
  // find none. A hue under 30 makes the third one negative, which CSS reads as an angle: -20 is
  // 340.
  const backdrop = [hsl(hue, 40, 95), hsl(hue + 30, 45, 88), hsl(hue - 30, 30, 97)][(view - 1) % 3];
  // A kind with no drawing, "candle" say, is shown as a bottle.
  const shape = shapes[isShape(product.kind) ? product.kind : "bottle"](colours);
  // the second and third views turn and enlarge the article, like shots from another side; the
  // enlarged one grows up from the shelf line
  const transform =
    view === 1
      ? ""
      : view === 2
        ? "rotate(-8 300 330)"
        : "translate(300 430) scale(1.3) translate(-300 -430)";
  // Order matters: the disc reaches down to y = 480, and the shelf painted after it hides the part
  // below 430. In the enlarged view y = 430 stays put while the bottle's top moves from 112 to
  // about 17.
  const body =
    `<rect width="600" height="600" fill="${backdrop}"/>` +
    `<circle cx="300" cy="290" r="190" fill="${hsl(hue, 50, 82)}" opacity="0.55"/>` +
    `<rect x="0" y="430" width="600" height="170" fill="${hsl(hue, 25, 99)}"/>` +
    `<g transform="${transform}">${shape}</g>`;
  return svgDocument(600, 600, body, `${product.brand ?? "Orlani"} ${product.name}`);
}
