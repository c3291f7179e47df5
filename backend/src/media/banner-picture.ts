import { colours, fitText, hsl, hueOf, svgDocument, textLines, textWidth, wrap } from "./svg.js";

export type BannerFormat = "poster" | "brand" | "ad" | "offer" | "page" | "curated";

interface Layout {
  size: readonly [width: number, height: number];
  /** share of the width, centred, that every framing of the app keeps in view */
  safeWidth: number;
  title: { largest: number; smallest: number; maxLines: number };
  /** a call to action in a button, or a line of text under a rule */
  subtitle: "button" | "line";
}

// posters are cropped to the phone's width at 230 high (a 320-wide phone keeps the middle 64 %)
const layouts: Record<Exclude<BannerFormat, "brand">, Layout> = {
  poster: {
    size: [1200, 600],
    safeWidth: 0.62,
    title: { largest: 64, smallest: 40, maxLines: 2 },
    subtitle: "button",
  },
  ad: {
    size: [800, 1000],
    safeWidth: 0.78,
    title: { largest: 68, smallest: 40, maxLines: 4 },
    subtitle: "line",
  },
  // the offers list stretches them to the width at 324 high
  offer: {
    size: [1092, 972],
    safeWidth: 0.8,
    title: { largest: 84, smallest: 48, maxLines: 2 },
    subtitle: "line",
  },
  page: {
    size: [800, 400],
    safeWidth: 0.8,
    title: { largest: 56, smallest: 36, maxLines: 2 },
    subtitle: "line",
  },
  curated: {
    size: [1200, 500],
    safeWidth: 0.8,
    title: { largest: 64, smallest: 40, maxLines: 2 },
    subtitle: "line",
  },
};

/** Black with a faint warm tint of the banner's own hue, rose-gold rings off the corners. */
function backdrop(width: number, height: number, hue: number): string {
  const id = `b${hue}`;
  const ring = (cx: number, cy: number, r: number, opacity: number) =>
    `<circle cx="${Math.round(cx)}" cy="${Math.round(cy)}" r="${Math.round(r)}" fill="none" stroke="${colours.roseGold}" stroke-width="2" opacity="${opacity}"/>`;
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colours.ink}"/><stop offset="1" stop-color="${hsl(330 + (hue % 60), 24, 19)}"/>` +
    `</linearGradient><radialGradient id="${id}g"><stop offset="0" stop-color="${colours.roseGold}" stop-opacity="0.28"/>` +
    `<stop offset="1" stop-color="${colours.roseGold}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.max(width, height) * 0.45}" fill="url(#${id}g)"/>` +
    ring(width * 0.92, height * 0.08, height * 0.42, 0.55) +
    ring(width * 0.92, height * 0.08, height * 0.3, 0.3) +
    ring(width * 0.06, height * 0.98, height * 0.36, 0.4)
  );
}

interface Block {
  height: number;
  draw(top: number): string;
}

/** A call to action in capitals on a rose-gold pill, cut to the safe width. */
function button(text: string, x: number, maxWidth: number, size: number): Block {
  const spacing = Math.round(size * 0.18);
  const padding = size * 1.2;
  const fits = Math.floor(
    (maxWidth - 2 * padding + spacing) / (textWidth("X", size, { capitals: true, weight: 700 }) + spacing),
  );
  const label = wrap(text.toUpperCase(), fits, 1)[0] ?? "";
  const width = Math.round(textWidth(label, size, { capitals: true, spacing, weight: 700 }) + 2 * padding);
  const height = Math.round(size * 2.2);
  return {
    height,
    draw: (top) =>
      `<rect x="${Math.round(x - width / 2)}" y="${Math.round(top)}" width="${width}" height="${height}" ` +
      `rx="${height / 2}" fill="${colours.roseGold}"/>` +
      textLines([label], x, top + height / 2 + size * 0.36, size, {
        anchor: "middle",
        weight: 700,
        spacing,
        fill: "#fff",
      }),
  };
}

/** A short rose-gold rule and up to two lines under it. */
function ruledLines(text: string, x: number, maxWidth: number, size: number): Block {
  const lines = wrap(text, Math.floor(maxWidth / textWidth("x", size)), 2);
  const rule = Math.round(size * 2.5);
  const gap = size;
  return {
    height: 3 + gap + lines.length * size * 1.3,
    draw: (top) =>
      `<rect x="${Math.round(x - rule / 2)}" y="${Math.round(top)}" width="${rule}" height="3" fill="${colours.roseGold}"/>` +
      textLines(
        lines,
        x,
        top + 3 + gap + size * 0.75,
        size,
        { anchor: "middle", fill: colours.roseGoldLight },
        1.3,
      ),
  };
}

/** The mark, the title and the subtitle stacked in the middle of the safe width. */
function centredText(layout: Layout, title: string, subtitle: string | null): string {
  const [width, height] = layout.size;
  const maxWidth = width * layout.safeWidth;
  const x = width / 2;
  const { lines, size } = fitText(title, { maxWidth, ...layout.title });
  const markSize = Math.round(layout.title.largest * 0.34);
  const smallSize = Math.round(layout.title.largest * 0.4);
  const lead = size * 1.18;
  const gap = size * 0.5;
  const below =
    subtitle === null
      ? null
      : (layout.subtitle === "button" ? button : ruledLines)(subtitle, x, maxWidth, smallSize);
  const blockHeight = markSize + gap + lines.length * lead + (below ? gap + below.height : 0);
  const top = (height - blockHeight) / 2;
  const titleTop = top + markSize + gap;
  return (
    textLines(["ORLANI"], x, top + markSize * 0.8, markSize, {
      anchor: "middle",
      spacing: Math.round(markSize / 2),
      fill: colours.roseGoldLight,
    }) +
    textLines(lines, x, titleTop + size * 0.8, size, { anchor: "middle", fill: "#fff" }, 1.18) +
    (below?.draw(titleTop + lines.length * lead + gap) ?? "")
  );
}

/** The brand's name under its monogram, on up to two lines that fit the square. */
function nameLines(title: string): string {
  const { lines, size } = fitText(title, { maxWidth: 320, maxLines: 2, largest: 38, smallest: 26 });
  return textLines(lines, 200, 290 + size * 0.4, size, { anchor: "middle", weight: 700, fill: "#fff" });
}

function drawBrand(title: string): string {
  const [width, height] = [400, 400];
  const hue = hueOf(`brand:${title}`);
  const initials = title
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word[0] ?? "")
    .join("")
    .toUpperCase();
  const body =
    backdrop(width, height, hue) +
    `<circle cx="200" cy="152" r="88" fill="${colours.cream}"/>` +
    textLines([initials], 200, 152 + 26, 74, { anchor: "middle", weight: 700, fill: colours.roseGold }) +
    nameLines(title);
  return svgDocument(width, height, body, title);
}

/** A banner in the brand's colours, its text inside the part of the picture every framing shows. */
export function drawBanner(format: BannerFormat, title: string, subtitle: string | null): string {
  if (format === "brand") return drawBrand(title);
  const layout = layouts[format];
  const [width, height] = layout.size;
  const body = backdrop(width, height, hueOf(`${format}:${title}`)) + centredText(layout, title, subtitle);
  return svgDocument(width, height, body, title);
}
