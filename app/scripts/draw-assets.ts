/// <reference types="node" />
/**
 * Draws the app's pictures (icons, illustrations, backgrounds, placeholders) into public/assets.
 * Each picture is an SVG written here and rendered by the system's Chromium; the results are
 * committed, so a build never runs this. Run: `npm run draw-assets -w app`.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  BadgePercent,
  Banknote,
  Bell,
  CircleUserRound,
  ClipboardList,
  CreditCard,
  Eraser,
  Funnel,
  Gem,
  Heart,
  House,
  LayoutGrid,
  LogOut,
  type LucideIcon,
  MapPin,
  Phone,
  SearchX,
  Settings,
  ShoppingBag,
  ShoppingCart,
  Sparkles,
  Store,
  TicketPercent,
  UserRound,
  WandSparkles,
} from "lucide-react";
import { chromium } from "playwright-core";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { encodePictures } from "./encode-pictures";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Found from the script's own folder, so the pictures land in the same place whatever the working
 * directory is.
 */
const publicDir = join(here, "..", "public");
/**
 * An ES module has no `require` of its own; this one lets `fontFaces` find font files inside an
 * installed package.
 */
const require = createRequire(import.meta.url);

// The brand: black and rose gold on blush.
const INK = "#141012";
const ROSE = "#b76e79";
const ROSE_DEEP = "#8f4f5b";
const BLUSH = "#f7ece8";
const GOLD = "#deb77a";

/**
 * One picture to draw. `main` puts `svg` in a frame of `width` by `height` pixels and saves a
 * screenshot of it, in a format chosen by the extension of `file`.
 */
interface Picture {
  /** Path under public/. */
  readonly file: string;
  /** Rendered size in pixels. */
  readonly width: number;
  /**
   * With `fit` set this value is replaced by a measured one, which is why the logo can list 0.
   */
  readonly height: number;
  /**
   * Complete markup that fills its frame. The output size comes from `width` and `height`, while
   * the view box only sets the units of the drawing.
   */
  readonly svg: string;
  /** Crop to the ink of the drawing's one text, keeping `width` and deriving the height. */
  readonly fit?: true;
}

/**
 * `slice` scales the drawing until it covers the frame and crops what sticks out, so a slightly
 * different ratio leaves no empty edge. The 256 by 194 drawing in a 384 by 290 frame is scaled by
 * 1.5 to 384 by 291, and one pixel of height is lost, half at the top and half at the bottom.
 */
const svg = (viewW: number, viewH: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewW} ${viewH}" width="100%" height="100%" preserveAspectRatio="xMidYMid slice">${body}</svg>`;

/**
 * Runs corner to corner, from light to dark. Shapes use it through `url(#id)`, so the id given
 * here must match the one they name.
 */
const roseGold = (id: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#f7dccd"/><stop offset="0.45" stop-color="#d9a193"/>
    <stop offset="1" stop-color="#a9626f"/></linearGradient>`;

/**
 * Runs left to right with the light in the middle, which makes a flat rectangle look like a
 * rounded metal band.
 */
const goldSheen = (id: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#b8875a"/><stop offset="0.5" stop-color="#f1d3a2"/>
    <stop offset="1" stop-color="#b8875a"/></linearGradient>`;

/** A four-pointed glint. */
const sparkle = (cx: number, cy: number, r: number, fill: string, opacity = 1) => {
  // Control points this near the centre pull the four sides inwards. With r = 10 around the origin
  // k is 1.8, and the side from (0, -10) to (10, 0) passes through (3.4, -3.4), where a circle
  // would pass near (7.1, -7.1).
  const k = r * 0.18;
  return `<path fill="${fill}" opacity="${opacity}" d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z"/>`;
};

/** The inner shapes of an icon, in its 24-unit grid. */
const glyphShapes = (icon: LucideIcon) =>
  renderToStaticMarkup(createElement(icon))
    .replace(/^<svg[^>]*>/, "")
    .replace(/<\/svg>$/, "");

/** An icon at (x, y) of the given size, stroked in `color`. */
const glyph = (
  icon: LucideIcon,
  x: number,
  y: number,
  size: number,
  color: string,
  stroke = 1.6,
  extra = "",
) =>
  `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${glyphShapes(icon)}${extra}</svg>`;

/** A square one-colour icon on transparent ground. */
const iconPicture = (file: string, icon: LucideIcon, color = INK, extra = ""): Picture => ({
  file,
  width: 96,
  height: 96,
  svg: svg(96, 96, glyph(icon, 4, 4, 88, color, 1.7, extra)),
});

// Bottle, lipstick, jar and bag, each drawn around its own origin (bottom centre).
const perfume = (x: number, y: number, s: number, glass: string, cap = INK) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-13" y="-150" width="26" height="34" rx="4" fill="${cap}"/>
    <rect x="-9" y="-118" width="18" height="14" fill="url(#gold)"/>
    <rect x="-46" y="-106" width="92" height="106" rx="18" fill="${glass}"/>
    <rect x="-34" y="-96" width="10" height="82" rx="5" fill="#fff" opacity="0.35"/>
    <rect x="-24" y="-64" width="48" height="22" rx="2" fill="none" stroke="#fff" stroke-width="1.5" opacity="0.7"/>
    <text x="0" y="-49" text-anchor="middle" font-family="Poppins" font-weight="500" font-size="8.5" letter-spacing="2.5" fill="#fff" opacity="0.9">ORLANI</text>
  </g>`;

/**
 * `y` is the surface the lipstick stands on, and the shapes rise from it with negative
 * coordinates. The tip is 142 units up, so at y = 600 and scale 1.05 it reaches about y = 451. The
 * band needs the `gold` gradient, so the picture must include `commonDefs`.
 */
const lipstick = (x: number, y: number, s: number, bullet = "#b0425a") => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-11 -92 L-11 -120 Q-11 -134 11 -142 L11 -92 Z" fill="${bullet}"/>
    <rect x="-15" y="-94" width="30" height="26" rx="2" fill="url(#gold)"/>
    <rect x="-18" y="-70" width="36" height="70" rx="4" fill="${INK}"/>
    <rect x="-12" y="-64" width="4" height="56" rx="2" fill="#fff" opacity="0.15"/>
  </g>`;

/**
 * The lid ends at -42 and the body begins at -44, an overlap of 2 units that leaves no gap between
 * them at any scale. The lid needs the `rose` gradient from `commonDefs`.
 */
const jar = (x: number, y: number, s: number) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-44" y="-64" width="88" height="22" rx="6" fill="url(#rose)"/>
    <rect x="-40" y="-44" width="80" height="44" rx="10" fill="#fffaf7" stroke="#e2c3b8" stroke-width="2"/>
    <rect x="-30" y="-30" width="60" height="3" rx="1.5" fill="${ROSE}" opacity="0.5"/>
  </g>`;

/**
 * The handle comes first because later shapes paint over earlier ones: its ends at -120 disappear
 * behind the body, whose top edge is at -124. `handle` also colours the ring on the front.
 */
const bag = (x: number, y: number, s: number, body: string, handle: string) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-26 -120 Q-26 -156 0 -156 Q26 -156 26 -120" fill="none" stroke="${handle}" stroke-width="6" stroke-linecap="round"/>
    <path d="M-58 -124 L58 -124 L66 0 L-66 0 Z" fill="${body}"/>
    <circle cx="0" cy="-62" r="16" fill="none" stroke="${handle}" stroke-width="3"/>
  </g>`;

/**
 * Painted from back to front: box, lid, ribbon, bow. The lid is 12 units wider than the box and
 * overlaps its top by 4, and the ribbon has to follow both to cross them unbroken.
 */
const giftBox = (x: number, y: number, s: number) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-50" y="-76" width="100" height="76" rx="4" fill="#fffaf7" stroke="#e2c3b8" stroke-width="2"/>
    <rect x="-56" y="-96" width="112" height="24" rx="4" fill="#fff" stroke="#e2c3b8" stroke-width="2"/>
    <rect x="-8" y="-96" width="16" height="96" fill="url(#rose)"/>
    <path d="M0 -96 C-30 -130 -48 -104 0 -96 C48 -104 30 -130 0 -96Z" fill="url(#rose)"/>
  </g>`;

/**
 * Definitions behind the ids `rose`, `gold`, `soft` and `shadow`; a picture whose shapes name one
 * of them must include this string. The filter areas reach half a box beyond the shape on each
 * side, otherwise the blur would be cut off in a straight line. Each picture is loaded as a page
 * of its own, so ids such as `bg` or `night` can be reused from one picture to the next.
 */
const commonDefs = `${roseGold("rose")}${goldSheen("gold")}
  <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>
  <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>`;

/** A spot illustration: a blush disc with a rose-gold ring, a glyph and glints. */
const badge = (icon: LucideIcon, extra = "") =>
  svg(
    240,
    240,
    `<defs>${commonDefs}</defs>
    <circle cx="120" cy="120" r="104" fill="${BLUSH}"/>
    <circle cx="120" cy="120" r="86" fill="none" stroke="url(#rose)" stroke-width="3"/>
    ${glyph(icon, 60, 60, 120, INK, 1.4)}
    ${extra}
    ${sparkle(196, 44, 13, GOLD)}${sparkle(40, 186, 9, ROSE, 0.8)}${sparkle(214, 178, 6, ROSE, 0.6)}`,
  );

/** The wordmark, cropped to its letters by the renderer. */
const wordmark = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%">
    <text x="0" y="0" font-family="Poppins" font-weight="500" font-size="200" letter-spacing="34" fill="${fill}">ORLANI</text></svg>`;

/**
 * The drawing is the same 512-unit one for every size, and only the frame changes. At 192 pixels
 * the scale is 0.375, so the ring's 34-unit stroke comes out 12.75 pixels wide.
 */
const appIcon = (size: number): Picture => ({
  file: `assets/images/app_icon_${size}.png`,
  width: size,
  height: size,
  svg: svg(
    512,
    512,
    `<defs>${commonDefs}
      <radialGradient id="glow" cx="0.5" cy="0.42" r="0.7"><stop offset="0" stop-color="#3a2326"/><stop offset="1" stop-color="#0b0909"/></radialGradient></defs>
    <rect width="512" height="512" fill="url(#glow)"/>
    <circle cx="256" cy="248" r="118" fill="none" stroke="url(#rose)" stroke-width="34"/>
    ${sparkle(350, 150, 34, "#f7dccd")}
    <text x="256" y="432" text-anchor="middle" font-family="Poppins" font-weight="500" font-size="40" letter-spacing="14" fill="#e8bfb2">ORLANI</text>`,
  ),
});

/**
 * The view box equals the pixel size, so nothing is scaled, and the ring and lettering are sized
 * from the shorter side to suit any shape. For 720 by 960 the ring has a radius of 86.4 around y =
 * 466, and the text sits at y = 638.4 with a font size of 43.2.
 */
const placeholder = (file: string, width: number, height: number): Picture => ({
  file,
  width,
  height,
  svg: svg(
    width,
    height,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#faf3f0"/><stop offset="1" stop-color="#efdcd4"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>
    <circle cx="${width / 2}" cy="${height / 2 - 14}" r="${Math.min(width, height) * 0.12}" fill="none" stroke="#d7b2a7" stroke-width="${Math.min(width, height) * 0.03}"/>
    <text x="${width / 2}" y="${height / 2 + Math.min(width, height) * 0.22}" text-anchor="middle" font-family="Poppins" font-weight="500" font-size="${Math.min(width, height) * 0.06}" letter-spacing="${Math.min(width, height) * 0.025}" fill="#c9a095">ORLANI</text>`,
  ),
});

// Full-screen pages are drawn on a 390 by 844 phone and rendered at 3 times that, the pixels of
// a 3x phone screen (1170 wide), so their edges and glints stay sharp there.
const PHONE_W = 390;
const PHONE_H = 844;
/**
 * Adds `commonDefs` ahead of the body, so the body may use those ids directly. Gradients used by
 * one screen alone stand in its body next to the shapes, which works because a gradient paints
 * nothing by itself. The result is 1170 by 2532 pixels.
 */
const screenPicture = (file: string, body: string): Picture => ({
  file,
  width: PHONE_W * 3,
  height: PHONE_H * 3,
  svg: svg(PHONE_W, PHONE_H, `<defs>${commonDefs}</defs>${body}`),
});

/**
 * Layers go from back to front: sky, glow, arch, shadow, shelf, products, glints. The products are
 * placed at y = 600, the top edge of the shelf, so moving the shelf means moving all three with
 * it.
 */
const onboarding1 = screenPicture(
  "assets/images/onboarding_1_bg.png",
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fdf7f4"/><stop offset="0.62" stop-color="#f3ddd4"/><stop offset="1" stop-color="#cf978a"/></linearGradient>
  <rect width="390" height="844" fill="url(#sky)"/>
  <circle cx="320" cy="230" r="120" fill="#f2cfc3" opacity="0.6" filter="url(#soft)"/>
  <path d="M70 640 L70 330 Q70 210 195 210 Q320 210 320 330 L320 640 Z" fill="#f8e6df" stroke="#e6c2b6" stroke-width="1.5"/>
  <ellipse cx="195" cy="626" rx="150" ry="18" fill="#c98d80" opacity="0.35" filter="url(#shadow)"/>
  <rect x="80" y="600" width="230" height="26" rx="6" fill="#fffaf7" stroke="#e6c2b6"/>
  ${perfume(165, 600, 1.35, "url(#rose)")}
  ${lipstick(262, 600, 1.05)}
  ${jar(110, 600, 0.62)}
  ${sparkle(110, 280, 12, GOLD)}${sparkle(292, 330, 8, ROSE, 0.8)}${sparkle(250, 250, 5, ROSE, 0.7)}${sparkle(64, 420, 6, GOLD, 0.8)}`,
);

/**
 * Both bags and the gift box stand at y = 624, just above the centre of their shared shadow. The
 * rose bag is drawn first because the black one overlaps it: the rose bag's base starts near x =
 * 194 and the black one's ends near x = 276.
 */
const onboarding2 = screenPicture(
  "assets/images/onboarding_2_bg.png",
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fbf6f0"/><stop offset="0.6" stop-color="#efdfcf"/><stop offset="1" stop-color="#c79a80"/></linearGradient>
  <rect width="390" height="844" fill="url(#sky)"/>
  <circle cx="90" cy="300" r="110" fill="#f1d6c2" opacity="0.7" filter="url(#soft)"/>
  <ellipse cx="195" cy="628" rx="160" ry="16" fill="#b4846c" opacity="0.35" filter="url(#shadow)"/>
  ${bag(270, 624, 1.15, "url(#rose)", "#fff")}
  ${bag(180, 624, 1.45, INK, GOLD)}
  ${giftBox(88, 624, 0.72)}
  <g transform="translate(232 300) rotate(12)">
    <rect x="-40" y="-18" width="80" height="36" rx="18" fill="${INK}"/>
    <text x="0" y="7" text-anchor="middle" font-family="Poppins" font-weight="600" font-size="17" letter-spacing="3" fill="${GOLD}">NEW</text>
  </g>
  ${sparkle(300, 250, 12, GOLD)}${sparkle(80, 400, 9, ROSE, 0.8)}${sparkle(330, 420, 6, ROSE, 0.7)}${sparkle(170, 330, 5, GOLD, 0.9)}`,
);

/**
 * The second bottle is the reflection. It is drawn at the origin so that the group around it can
 * flip and flatten it with a vertical scale of -0.35 about y = 652. A bottle 315 units tall
 * becomes a faint image reaching down to about y = 762.
 */
const onboarding3 = screenPicture(
  "assets/images/onboarding_3_bg.png",
  `<radialGradient id="night" cx="0.6" cy="0.62" r="0.75"><stop offset="0" stop-color="#5b3037"/><stop offset="0.55" stop-color="#24171a"/><stop offset="1" stop-color="#0b0909"/></radialGradient>
  <rect width="390" height="844" fill="url(#night)"/>
  <circle cx="230" cy="520" r="150" fill="#b76e79" opacity="0.35" filter="url(#soft)"/>
  <path d="M-20 760 C90 690 200 770 410 680 L410 844 L-20 844 Z" fill="#1a1013" opacity="0.9"/>
  <ellipse cx="230" cy="650" rx="120" ry="14" fill="#000" opacity="0.5" filter="url(#shadow)"/>
  ${perfume(230, 648, 2.1, "url(#rose)", "#0b0909")}
  <g opacity="0.1" transform="translate(230 652) scale(1 -0.35)">${perfume(0, 0, 2.1, "url(#rose)", "#0b0909")}</g>
  ${sparkle(330, 330, 14, "#f7dccd")}${sparkle(120, 420, 8, GOLD, 0.9)}${sparkle(350, 520, 6, GOLD, 0.8)}${sparkle(90, 560, 5, "#f7dccd", 0.7)}${sparkle(300, 230, 4, GOLD, 0.6)}`,
);

/**
 * Saved as JPEG because of its extension, so it can have no transparent parts; the first rectangle
 * covers the whole screen.
 */
const welcome: Picture = {
  ...screenPicture(
    "assets/images/welcome_bg.jpg",
    `<radialGradient id="night" cx="0.5" cy="0.45" r="0.8"><stop offset="0" stop-color="#3d2428"/><stop offset="0.6" stop-color="#171012"/><stop offset="1" stop-color="#080707"/></radialGradient>
    <rect width="390" height="844" fill="url(#night)"/>
    <path d="M-40 300 C80 220 170 360 430 250 L430 330 C200 430 90 300 -40 380 Z" fill="url(#rose)" opacity="0.22" filter="url(#shadow)"/>
    <path d="M-40 560 C120 480 240 640 430 520 L430 560 C240 690 110 540 -40 610 Z" fill="url(#rose)" opacity="0.18" filter="url(#shadow)"/>
    <circle cx="195" cy="430" r="130" fill="#b76e79" opacity="0.28" filter="url(#soft)"/>
    <ellipse cx="195" cy="540" rx="130" ry="12" fill="#000" opacity="0.6" filter="url(#shadow)"/>
    ${lipstick(118, 536, 1.15)}
    ${perfume(200, 536, 1.45, "url(#rose)", "#0b0909")}
    ${jar(290, 536, 0.72)}
    ${sparkle(300, 300, 12, "#f7dccd")}${sparkle(80, 360, 7, GOLD, 0.9)}${sparkle(330, 430, 5, GOLD, 0.7)}${sparkle(60, 230, 4, "#f7dccd", 0.6)}`,
  ),
};

/**
 * Three pixels for each drawing unit, 390 by 88 becoming 1170 by 264. The larger circle has a
 * radius of 58 around y = 44, so the strip crops it at the top and bottom.
 */
const categoriesBackground: Picture = {
  file: "assets/images/categories_container_bg.png",
  width: 1170,
  height: 264,
  svg: svg(
    390,
    88,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fbf5f2"/><stop offset="1" stop-color="#f0d9cf"/></linearGradient></defs>
    <rect width="390" height="88" fill="url(#bg)"/>
    <circle cx="330" cy="44" r="58" fill="#f5e2da"/>
    <circle cx="330" cy="44" r="42" fill="none" stroke="#e4c1b5" stroke-width="1"/>
    ${sparkle(262, 20, 5, "#d9a193", 0.8)}${sparkle(380, 76, 4, GOLD, 0.8)}`,
  ),
};

/**
 * A plus centred on (12.5, 11) in the icon's 24-unit grid. It is passed as `extra` and lands
 * inside the icon's own svg element, from which it takes its stroke colour and width.
 */
const cartPlus = `<path d="M12.5 8.5v5M10 11h5"/>`;
const heading = ROSE_DEEP;

/**
 * Drawn in this order, one output file per entry; two entries with the same `file` would leave
 * just the later picture. The extension matters as well, since it decides between PNG and JPEG.
 */
const pictures: Picture[] = [
  { file: "assets/images/logo.png", width: 1200, height: 0, svg: wordmark(INK), fit: true },
  appIcon(192),
  appIcon(512),
  onboarding1,
  onboarding2,
  onboarding3,
  welcome,
  categoriesBackground,
  placeholder("assets/images/ph.jpg", 600, 600),
  placeholder("assets/images/ad_pg.jpg", 720, 960),
  {
    file: "assets/images/user_ph.jpeg",
    width: 300,
    height: 300,
    svg: svg(
      300,
      300,
      `<rect width="300" height="300" fill="#f1e4df"/>
      <circle cx="150" cy="118" r="52" fill="#d9b9ae"/>
      <path d="M50 300 C56 210 100 184 150 184 C200 184 244 210 250 300 Z" fill="#d9b9ae"/>`,
    ),
  },
  // Bottom bar and drawer: one-colour icons, tinted where they are shown.
  iconPicture("assets/images/home_icon.png", House),
  iconPicture("assets/images/user_img.png", UserRound),
  iconPicture("assets/images/heart.png", Heart),
  iconPicture("assets/images/offer.png", BadgePercent),
  iconPicture("assets/images/makeover.png", WandSparkles),
  iconPicture("assets/images/drawer_home.png", House),
  iconPicture("assets/images/drawer_my_account.png", CircleUserRound),
  iconPicture("assets/images/bell.png", Bell),
  iconPicture("assets/images/drawer_categories.png", LayoutGrid),
  iconPicture("assets/images/drawer_brands.png", Gem),
  iconPicture("assets/images/drawer_settings.png", Settings),
  iconPicture("assets/images/drawer_logout.png", LogOut),
  iconPicture("assets/images/add_cart_icon.png", ShoppingCart, INK, cartPlus),
  iconPicture("assets/images/filter.png", Funnel),
  iconPicture("assets/images/eraser.png", Eraser),
  // Headings and choices: shown in their own colours.
  iconPicture("assets/images/shop_img.png", ShoppingBag, heading),
  iconPicture("assets/images/nerala.png", Sparkles, heading),
  iconPicture("assets/icons/offers_icon.png", BadgePercent, heading),
  iconPicture("assets/images/cart_outline.png", ShoppingCart, heading),
  iconPicture("assets/images/copy.png", ClipboardList, heading),
  iconPicture("assets/images/coupon.png", TicketPercent, heading),
  iconPicture("assets/images/shipping_address_icon.png", MapPin, heading),
  iconPicture("assets/images/store.png", Store, heading),
  iconPicture("assets/images/cod.png", Banknote, heading),
  iconPicture("assets/images/card.png", CreditCard, heading),
  // Spot illustrations.
  {
    file: "assets/images/rate_us_img.png",
    width: 384,
    height: 290,
    svg: svg(
      256,
      194,
      `<defs>${commonDefs}</defs>
      <ellipse cx="128" cy="104" rx="112" ry="84" fill="${BLUSH}"/>
      ${[0, 1, 2, 3, 4]
        .map((i) => {
          const x = 48 + i * 40;
          const y = 66 + Math.abs(i - 2) * 10;
          const star = `M12 2l3.09 6.26L22 9.27l-5 4.87 1.18 6.88L12 17.77l-6.18 3.25L7 14.14 2 9.27l6.91-1.01L12 2z`;
          return `<path transform="translate(${x - 16} ${y - 16}) scale(1.35)" d="${star}" fill="${i < 4 ? "url(#gold)" : "#fff"}" stroke="${i < 4 ? "#c9995f" : "#e2c3b8"}" stroke-width="0.8" stroke-linejoin="round"/>`;
        })
        .join("")}
      <path transform="translate(100 104) scale(2.3)" d="M19 14c1.49-1.46 3-3.21 3-5.5A5.5 5.5 0 0 0 16.5 3c-1.76 0-3 .5-4.5 2-1.5-1.5-2.74-2-4.5-2A5.5 5.5 0 0 0 2 8.5c0 2.3 1.5 4.05 3 5.5l7 7Z" fill="url(#rose)"/>
      ${sparkle(226, 40, 10, GOLD)}${sparkle(30, 150, 7, ROSE, 0.8)}`,
    ),
  },
  {
    file: "assets/images/contact_us_img.png",
    width: 290,
    height: 290,
    svg: svg(
      240,
      240,
      `<defs>${commonDefs}</defs>
      <circle cx="120" cy="120" r="104" fill="${BLUSH}"/>
      <path d="M120 44 C162 44 196 74 196 112 C196 150 162 180 120 180 C108 180 97 178 87 173 L52 186 L62 156 C50 144 44 129 44 112 C44 74 78 44 120 44Z" fill="#559f00"/>
      ${glyph(Phone, 86, 78, 68, "#fff", 1.8)}
      ${sparkle(198, 44, 12, GOLD)}${sparkle(40, 60, 7, ROSE, 0.8)}`,
    ),
  },
  { file: "assets/images/no_data.png", width: 600, height: 600, svg: badge(SearchX) },
  { file: "assets/images/shopping_cart_img.png", width: 468, height: 468, svg: badge(ShoppingCart) },
  {
    file: "assets/images/shopping_done_img.png",
    width: 438,
    height: 438,
    svg: badge(
      ShoppingBag,
      `<circle cx="170" cy="168" r="26" fill="#559f00"/><path d="M158 168l8 8 16-16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
];

/**
 * Embeds the font in the style sheet as base64 data, so the page needs neither the network nor an
 * installed Poppins. A drawing that uses another weight needs that weight added to this list.
 */
function fontFaces(): string {
  return [300, 400, 500, 600]
    .map((weight) => {
      // Throws when the font package is not installed, which stops the run before any picture is
      // drawn.
      const file = require.resolve(`@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`);
      const data = readFileSync(file).toString("base64");
      return `@font-face{font-family:Poppins;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2")}`;
    })
    .join("");
}

function chromiumPath(): string {
  // The environment variable wins over the search. Without it `which` looks for `chromium` on the
  // PATH, and its failure exit makes `execFileSync` throw, so no browser is launched.
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

/**
 * Draws all the pictures one after another in a single page, replacing the content each time. An
 * error ends the loop, leaving the files already written in place, and the browser is closed
 * either way.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  try {
    const page = await browser.newPage();
    const style = `${fontFaces()} html,body{margin:0;background:transparent} svg{display:block}`;
    for (const picture of pictures) {
      let { width, height } = picture;
      // A first size for laying the page out. The logo's height is still 0 at this point, so it is
      // raised to 1 until the real one has been measured.
      await page.setViewportSize({ width, height: Math.max(height, 1) });
      await page.setContent(`<!doctype html><style>${style}</style><div id="frame">${picture.svg}</div>`);
      // Both the measuring and the screenshot need Poppins in place, or the letters would be taken
      // in a fallback font. Weight 500 is requested by name, and `ready` then waits for other
      // faces the layout has started loading, such as the 600 of the NEW tag.
      await page.evaluate(async () => {
        await document.fonts.load("500 10px Poppins");
        await document.fonts.ready;
      });
      if (picture.fit) {
        height = await page.evaluate((w) => {
          const root = document.querySelector("svg") as SVGSVGElement;
          const text = root.querySelector("text") as SVGTextElement;
          // The ink of the letters, not their line box: the logo is placed by its visible edges.
          const context = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
          const style = getComputedStyle(text);
          // Font and letter spacing are copied from the svg text as computed, so the canvas
          // measures the same letters the page draws. Changing one without the other would crop
          // the logo wrongly.
          context.font = `${style.fontWeight} ${style.fontSize} Poppins`;
          context.letterSpacing = style.letterSpacing;
          const ink = context.measureText(text.textContent ?? "");
          const pad = 4;
          // Canvas reports distances from the text's origin, counted positive to the left and
          // upwards, hence the minus signs. They can serve as view box coordinates because the
          // wordmark places its text at (0, 0); moving that text would shift the crop.
          const x = -ink.actualBoundingBoxLeft - pad;
          const y = -ink.actualBoundingBoxAscent - pad;
          const boxW = ink.actualBoundingBoxLeft + ink.actualBoundingBoxRight + 2 * pad;
          const boxH = ink.actualBoundingBoxAscent + ink.actualBoundingBoxDescent + 2 * pad;
          root.setAttribute("viewBox", `${x} ${y} ${boxW} ${boxH}`);
          // Keeps the width and gives the height the proportions of the padded box. A box of 1000
          // by 150 units at a width of 1200 would give a height of 180.
          return Math.round((w * boxH) / boxW);
        }, width);
      }
      // The screenshot covers the viewport, so the viewport must now have the picture's final
      // size, including a height that has just been measured.
      await page.setViewportSize({ width, height });
      // The svg takes 100% of its parent's width and height, and a percentage height needs a
      // parent with a definite one. Fixing the frame in pixels provides it.
      await page.evaluate(
        ([w, h]) => {
          const frame = document.getElementById("frame") as HTMLElement;
          frame.style.width = `${w}px`;
          frame.style.height = `${h}px`;
        },
        [width, height],
      );
      // JPEG has no transparency, so the page's default background is omitted for PNG alone. The
      // quality setting likewise applies to JPEG and stays undefined for PNG.
      const jpeg = /\.jpe?g$/.test(picture.file);
      const image = await page.screenshot({
        type: jpeg ? "jpeg" : "png",
        quality: jpeg ? 86 : undefined,
        omitBackground: !jpeg,
      });
      const target = join(publicDir, picture.file);
      // Creates missing folders and accepts existing ones, so a new subfolder in a picture's path
      // needs no other change.
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, image);
      console.log(`${picture.file}  ${width}x${height}  ${(image.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

// The order matters: the next step starts once every picture is on disk and the browser is closed.
// If drawing throws, it does not run at all.
await main();
await encodePictures();
