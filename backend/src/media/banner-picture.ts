import { hsl, hueOf, svgDocument, textLines, wrap } from "./svg.js";

export type BannerFormat = "poster" | "category" | "brand" | "ad" | "offer" | "page" | "curated";

const sizes: Record<BannerFormat, readonly [width: number, height: number]> = {
  poster: [1200, 600],
  category: [480, 420],
  brand: [400, 400],
  ad: [800, 1000],
  offer: [1080, 720],
  page: [800, 400],
  curated: [1200, 500],
};

/** A banner: soft gradient, a few circles, the title large and a line under it. */
export function drawBanner(format: BannerFormat, title: string, subtitle: string | null): string {
  const [width, height] = sizes[format];
  const hue = hueOf(`${format}:${title}`);
  const id = `g${hue}`;
  const titleSize = Math.round(Math.min(width, height) / (format === "brand" ? 9 : 7));
  const centred = format === "brand" || format === "category" || format === "ad";
  const x = centred ? width / 2 : Math.round(width * 0.07);
  const anchor = centred ? `text-anchor="middle"` : "";
  const lines = wrap(title, centred ? 16 : 22, 3);
  const top = Math.round(height / 2 - ((lines.length - 1) * titleSize * 1.15) / 2);
  const initials = title
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word[0] ?? "")
    .join("")
    .toUpperCase();
  const body =
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue, 60, 82)}"/><stop offset="1" stop-color="${hsl(hue + 40, 55, 62)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>` +
    `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.35}" fill="#fff" opacity="0.18"/>` +
    `<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${height * 0.3}" fill="#fff" opacity="0.14"/>` +
    (format === "brand"
      ? `<circle cx="${width / 2}" cy="${height * 0.38}" r="${width * 0.22}" fill="#fff" opacity="0.85"/>` +
        textLines(
          [initials],
          width / 2,
          height * 0.38 + titleSize * 0.55,
          titleSize * 1.4,
          `text-anchor="middle" font-weight="700" fill="${hsl(hue, 45, 35)}"`,
        ) +
        textLines(
          wrap(title, 18, 2),
          width / 2,
          height * 0.8,
          titleSize * 0.7,
          `text-anchor="middle" font-weight="600" fill="#222"`,
        )
      : textLines(lines, x, top, titleSize, `${anchor} font-weight="700" fill="#fff"`, 1.15) +
        (subtitle
          ? textLines(
              wrap(subtitle, centred ? 28 : 44, 2),
              x,
              top + lines.length * titleSize * 1.15 + titleSize * 0.2,
              Math.round(titleSize * 0.42),
              `${anchor} fill="#fff" opacity="0.92"`,
            )
          : "")) +
    textLines(
      ["ORLANI"],
      width - 24,
      height - 22,
      18,
      `text-anchor="end" letter-spacing="5" fill="#fff" opacity="0.8"`,
    );
  return svgDocument(width, height, body, title);
}
