/*
 * Builds a category's tile picture as an SVG string. The name is tried against an ordered list of
 * word patterns, then the parent's name, and the first hit picks a ready-made motif; if neither
 * matches, a rosette takes its place. A hash of the name sets the tint of the ground and the
 * rosette's turn, so the same arguments give the same picture. svgDocument wraps the result and
 * adds the escaped name.
 */
import { colours, hsl, hueOf, svgDocument } from "./svg.js";

// Each motif is drawn around (0, 0) within a radius of 100.
const { ink, roseGold: gold, roseGoldLight: blush } = colours;
/**
 * Goes inside a path tag. Without the fill of none, SVG would fill the open curves with black, its
 * default.
 */
const line = `fill="none" stroke="${gold}" stroke-width="8" stroke-linecap="round"`;

/**
 * The fragments are built once, when the module loads; drawCategory places and scales them. Later
 * elements cover earlier ones, so the order within a motif matters. The comb's teeth start 14
 * apart from x = -80: the twelfth covers 74 to 81, inside the handle's edge at 84.
 */
const motifs = {
  drop:
    `<path d="M0 -88 C32 -44 58 -8 58 28 A58 58 0 0 1 -58 28 C-58 -8 -32 -44 0 -88 Z" fill="${blush}" stroke="${gold}" stroke-width="6"/>` +
    `<path d="M-28 26 A30 30 0 0 0 -4 56" ${line}/>`,
  sun:
    `<circle r="34" fill="${gold}"/>` +
    Array.from(
      { length: 12 },
      (_, i) => `<path d="M0 -52 V-74" ${line} transform="rotate(${i * 30})"/>`,
    ).join(""),
  jar:
    `<rect x="-60" y="-6" width="120" height="76" rx="16" fill="${blush}" stroke="${gold}" stroke-width="6"/>` +
    `<rect x="-68" y="-40" width="136" height="34" rx="10" fill="${ink}"/>` +
    `<rect x="-30" y="20" width="60" height="28" rx="6" fill="${gold}"/>`,
  lipstick:
    `<rect x="-26" y="14" width="52" height="76" rx="6" fill="${ink}"/>` +
    `<rect x="-19" y="-18" width="38" height="34" fill="${gold}"/>` +
    `<path d="M-15 -18 V-62 L15 -86 V-18 Z" fill="${gold}" opacity="0.75"/>`,
  eye:
    `<path d="M-84 0 Q0 -64 84 0 Q0 64 -84 0 Z" fill="#fff" stroke="${ink}" stroke-width="6"/>` +
    `<circle r="24" fill="${gold}"/><circle r="9" fill="${ink}"/>` +
    [-48, -24, 0, 24, 48]
      .map(
        (x) =>
          `<path d="M${x} ${-33 + Math.abs(x) / 4} L${x * 1.2} ${-54 + Math.abs(x) / 3}" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`,
      )
      .join(""),
  polish:
    `<rect x="-38" y="-4" width="76" height="80" rx="18" fill="${gold}"/>` +
    `<rect x="-16" y="-76" width="32" height="76" rx="6" fill="${ink}"/>` +
    `<rect x="-24" y="12" width="12" height="44" rx="6" fill="#fff" opacity="0.5"/>`,
  compact:
    `<circle r="74" fill="${ink}"/><circle r="56" fill="${blush}"/>` +
    `<circle r="30" fill="${gold}" opacity="0.6"/><path d="M-40 -38 A56 56 0 0 1 4 -56" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  brush:
    `<rect x="-9" y="0" width="18" height="92" rx="9" fill="${ink}"/>` +
    `<rect x="-13" y="-22" width="26" height="26" fill="${gold}"/>` +
    `<path d="M-13 -20 Q-34 -70 0 -96 Q34 -70 13 -20 Z" fill="${blush}" stroke="${gold}" stroke-width="4"/>`,
  razor:
    `<rect x="-8" y="-14" width="16" height="104" rx="8" fill="${ink}"/>` +
    `<rect x="-60" y="-52" width="120" height="38" rx="10" fill="${gold}"/>` +
    `<path d="M-48 -33 H48" stroke="#fff" stroke-width="4" opacity="0.7"/>`,
  comb:
    `<rect x="-84" y="-48" width="168" height="30" rx="10" fill="${gold}"/>` +
    Array.from(
      { length: 12 },
      (_, i) => `<rect x="${-80 + i * 14}" y="-22" width="7" height="68" rx="3" fill="${gold}"/>`,
    ).join(""),
  bottle:
    `<rect x="-54" y="-18" width="108" height="104" rx="20" fill="${blush}" stroke="${gold}" stroke-width="6"/>` +
    `<rect x="-13" y="-42" width="26" height="26" fill="${gold}"/>` +
    `<rect x="-28" y="-82" width="56" height="42" rx="8" fill="${ink}"/>` +
    `<path d="M-26 34 H26" ${line}/>`,
  mist:
    `<rect x="-40" y="-30" width="80" height="116" rx="26" fill="${blush}" stroke="${gold}" stroke-width="6"/>` +
    `<rect x="-14" y="-62" width="28" height="34" rx="6" fill="${ink}"/>` +
    [
      [-38, -72],
      [-56, -58],
      [-52, -84],
      [-72, -70],
      [-70, -94],
    ]
      .map(([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="5" fill="${gold}"/>`)
      .join(""),
  wave: [-46, 0, 46]
    .map((x) => `<path d="M${x} -88 C${x + 44} -50 ${x - 44} -6 ${x} 32 S${x + 26} 80 ${x + 8} 92" ${line}/>`)
    .join(""),
  bubbles: [
    [-30, 20, 46],
    [40, -30, 30],
    [42, 48, 20],
    [-40, -62, 16],
  ]
    .map(
      ([cx, cy, r]) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${blush}" fill-opacity="0.6" stroke="${gold}" stroke-width="6"/>`,
    )
    .join(""),
  leaf:
    `<path d="M-66 74 C-78 -12 -12 -84 76 -84 C76 2 10 74 -66 74 Z" fill="${blush}" stroke="${gold}" stroke-width="6"/>` +
    `<path d="M-66 74 L42 -46" ${line}/>`,
  mirror:
    `<circle cy="-28" r="58" fill="${blush}" stroke="${ink}" stroke-width="10"/>` +
    `<rect x="-10" y="34" width="20" height="62" rx="9" fill="${ink}"/>` +
    `<path d="M-30 -50 A36 36 0 0 1 -4 -64" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
} as const;

/**
 * Taken from the table's keys, so a rule naming a motif that is not drawn fails to compile.
 */
type Motif = keyof typeof motifs;

/** Words of a category's name and the motif they call for, first match wins. */
const rules: ReadonlyArray<readonly [RegExp, Motif]> = [
  [/sun/i, "sun"],
  [/beard|comb|hair tool|styl/i, "comb"],
  [/brush|tool/i, "brush"],
  [/lip|make-?up/i, "lipstick"],
  [/eye|lash|brow/i, "eye"],
  [/nail/i, "polish"],
  [/shav|razor/i, "razor"],
  [/mist|spray/i, "mist"],
  [/perfume|fragrance|scent/i, "bottle"],
  [/mask|cream|balm|moistur/i, "jar"],
  [/face|powder|foundation/i, "compact"],
  [/shower|bath|soap|cleans|wash|shampoo/i, "bubbles"],
  [/skin|serum|toner|oil/i, "drop"],
  [/hair|condition/i, "wave"],
  [/body|lotion|hand|foot/i, "leaf"],
  [/accessor|mirror/i, "mirror"],
  [/\bmen\b/i, "razor"],
];

/**
 * Rule order decides when a name fits several patterns: "Hair tools" gives comb because that rule
 * precedes the one for brush, and "Hair mask" gives jar before wave is reached. A narrow rule
 * therefore has to stand above a broader one it overlaps. No match gives undefined, which sends
 * drawCategory on to the parent.
 */
const motifOf = (name: string): Motif | undefined => rules.find(([words]) => words.test(name))?.[1];

/** Three overlapping petals, turned by the category's hue: for a category no motif fits. */
const rosette = (hue: number) =>
  `<g transform="rotate(${hue})">` +
  [0, 120, 240]
    .map(
      (turn) =>
        `<circle cy="-34" r="50" fill="${blush}" fill-opacity="0.55" stroke="${gold}" stroke-width="6" transform="rotate(${turn})"/>`,
    )
    .join("") +
  `<circle r="12" fill="${ink}"/></g>`;

/**
 * A category's picture: a motif for the category (or its parent) on a warm ground, without the
 * name, which the app prints under the tile. Drawn in the middle so a square or round frame keeps it.
 */
export function drawCategory(name: string, parent: string | null): string {
  const [width, height] = [480, 420];
  // The parent is not hashed, so equally named categories under different parents share a ground
  // colour.
  const hue = hueOf(`category:${name}`);
  // Runs from 330 to 389, and hsl wraps values from 360 on: a hue of 200 gives 350, a hue of 45
  // gives 375, written as 15. The ground stays near red whatever the hash.
  const warm = 330 + (hue % 60);
  // The category's own words win: "Lip balm" under "Skincare" is a lipstick, while "New arrivals"
  // there takes the parent's drop.
  const motif = motifOf(name) ?? (parent === null ? undefined : motifOf(parent));
  // Painted from back to front around the centre (240, 210). At scale 1.2 the mist motif's
  // farthest dot, about 122 units out, ends near 147, still on the disc of radius 150. The ring
  // reaches 173, less than half the height, so a centred square or round crop leaves it whole.
  const body =
    `<rect width="${width}" height="${height}" fill="${hsl(warm, 40, 95)}"/>` +
    `<circle cx="240" cy="210" r="150" fill="${hsl(warm, 45, 88)}"/>` +
    `<circle cx="240" cy="210" r="172" fill="none" stroke="${gold}" stroke-width="2" opacity="0.5"/>` +
    `<g transform="translate(240 210) scale(1.2)">${motif ? motifs[motif] : rosette(hue)}</g>`;
  // svgDocument escapes the title but inserts the body as it is, so the name must stay out of the
  // body.
  return svgDocument(width, height, body, name);
}
