import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Manifest } from "vite";

/*
 * The size goals of a build, measured on its folder: what the first screen loads, what the home
 * screen loads and what each other screen adds to it, and what the service worker precaches.
 * Each report prints its figures and says whether they meet their goals.
 */

// What the first screen loads now plus a margin: a heavier renderer or a screen pulled into the entry fails it.
const FIRST_SCREEN_JS_BUDGET = 40 * 1024;
const HOME_BUDGET = 85 * 1024;
const SCREEN_BUDGET = 25 * 1024;
// A product page carries its gallery, description and related products.
const WIDER_BUDGETS: Record<string, number> = {
  "src/presentation/views/product_details/item_details_view.tsx": 30 * 1024,
  "src/presentation/views/product_details/single_product_view.tsx": 30 * 1024,
};
const PRECACHE_BUDGET = 250 * 1024;

const HOME_MODULES = [
  "src/presentation/views/bottom_nav_bar/layout/bottom_nav_bar_body.tsx",
  "src/presentation/views/home_screen/home_screen_view.tsx",
];

const appDir = fileURLToPath(new URL("..", import.meta.url));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gzipOf = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length;

/**
 * Runs `measure` on a build: the one in `--built <dir>` (relative to app/) when the command line
 * names it, else a fresh one in a scratch folder. Sets a failing exit code when a goal is missed.
 */
export async function onBuild(measure: (dir: string) => boolean): Promise<void> {
  const builtAt = process.argv.indexOf("--built");
  const given = builtAt >= 0 ? process.argv[builtAt + 1] : undefined;
  if (builtAt >= 0 && given === undefined) throw new Error("--built needs the build's folder");
  const dir = given === undefined ? mkdtempSync(join(tmpdir(), "orlani-sizes-")) : join(appDir, given);
  try {
    if (given === undefined) {
      await build({ root: appDir, logLevel: "error", build: { outDir: dir, emptyOutDir: true } });
    }
    if (!measure(dir)) process.exitCode = 1;
  } finally {
    if (given === undefined) rmSync(dir, { recursive: true, force: true });
  }
}

/** The files index.html makes the browser fetch before anything is drawn. */
function firstScreenFiles(html: string): { js: string[]; css: string[] } {
  const attr = (tag: string, name: string) => tag.match(new RegExp(`\\s${name}="([^"]+)"`))?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const js: string[] = [];
  const css: string[] = [];
  for (const tag of tags) {
    const rel = attr(tag, "rel");
    if (tag.startsWith("<script") && attr(tag, "src")) js.push(attr(tag, "src") as string);
    else if (rel === "modulepreload") js.push(attr(tag, "href") as string);
    else if (rel === "stylesheet") css.push(attr(tag, "href") as string);
  }
  return { js, css };
}

/** What the first screen (the splash) loads: the scripts, module preloads and style sheets of index.html. */
export function reportFirstScreen(dir: string): boolean {
  const { js, css } = firstScreenFiles(readFileSync(join(dir, "index.html"), "utf8"));
  const rows = [
    ...js.map((file) => ({ file, kind: "JS" })),
    ...css.map((file) => ({ file, kind: "CSS" })),
  ].map((row) => {
    const bytes = readFileSync(join(dir, row.file));
    return { ...row, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  const total = (kind: string) => rows.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.gzip, 0);

  console.log("\nFirst screen: what index.html loads (gzip)");
  for (const row of rows.sort((a, b) => b.gzip - a.gzip)) {
    console.log(
      `  ${row.kind.padEnd(4)}${row.file.padEnd(48)}${kb(row.raw).padStart(10)} raw${kb(row.gzip).padStart(10)} gzip`,
    );
  }
  const jsBytes = total("JS");
  console.log(
    `  JavaScript ${kb(jsBytes)} gzip (budget ${kb(FIRST_SCREEN_JS_BUDGET)}), CSS ${kb(total("CSS"))} gzip`,
  );
  if (jsBytes === 0) {
    console.error("  no JavaScript found in index.html: the measurement is broken");
    return false;
  }
  if (jsBytes > FIRST_SCREEN_JS_BUDGET) {
    console.error(`  over budget by ${kb(jsBytes - FIRST_SCREEN_JS_BUDGET)}`);
    return false;
  }
  return true;
}

/**
 * The JavaScript of the home screen of a returning customer (the entry, the shell and home, with
 * what they import), then what opening each other screen from there adds, against its budget.
 */
export function reportScreens(dir: string): boolean {
  const manifest = JSON.parse(readFileSync(join(dir, ".vite/manifest.json"), "utf8")) as Manifest;
  const sizes = new Map<string, number>();
  const size = (key: string) => {
    const file = manifest[key]?.file ?? "";
    if (!sizes.has(file)) sizes.set(file, gzipOf(dir, file));
    return sizes.get(file) ?? 0;
  };
  /** The chunk and every chunk it imports statically. */
  const closure = (key: string, into = new Set<string>()) => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const imported of manifest[key]?.imports ?? []) closure(imported, into);
    return into;
  };
  const total = (keys: Iterable<string>) => [...keys].reduce((sum, key) => sum + size(key), 0);

  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry) ?? "";
  const home = closure(entry);
  for (const module of HOME_MODULES) {
    if (!manifest[module])
      throw new Error(`${module} is not a chunk of the build: the measurement is broken`);
    closure(module, home);
  }
  const homeBytes = total(home);
  let over = homeBytes > HOME_BUDGET;
  console.log("\nJavaScript per screen (gzip)");
  console.log(
    `  ${over ? "OVER " : "meets"}  home screen, all it loads: ${kb(homeBytes)} (≤ ${kb(HOME_BUDGET)})`,
  );

  const screens = Object.keys(manifest).filter((key) => manifest[key]?.isDynamicEntry && !home.has(key));
  const rows = screens.map((key) => {
    const added = [...closure(key)].filter((chunk) => !home.has(chunk));
    return { key, bytes: total(added), budget: WIDER_BUDGETS[key] ?? SCREEN_BUDGET };
  });
  for (const row of rows.sort((a, b) => b.bytes - a.bytes)) {
    // a library fetched by a screen only when the browser lacks what it needs (the card scanner's decoder)
    if (row.key.startsWith("../node_modules/")) {
      console.log(`         on demand: ${row.key.replace("../node_modules/", "")} ${kb(row.bytes)}`);
      continue;
    }
    const fits = row.bytes <= row.budget;
    over ||= !fits;
    const name = row.key.replace(/^src\/presentation\/views\//, "");
    console.log(`  ${fits ? "meets" : "OVER "}  opening ${name} adds ${kb(row.bytes)} (≤ ${kb(row.budget)})`);
  }
  return !over;
}

/** What the service worker precaches on install, as it travels: text gzip-compressed, fonts and pictures as they are. */
export function reportPrecache(dir: string): boolean {
  const worker = readFileSync(join(dir, "sw.js"), "utf8");
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1] ?? "");
  const sizes = urls.map((url) =>
    /\.(?:png|jpe?g|webp|woff2?)$/.test(url) ? readFileSync(join(dir, url)).length : gzipOf(dir, url),
  );
  const total = sizes.reduce((sum, size) => sum + size, 0);
  console.log(`\nPrecache: ${urls.length} files, ${kb(total)} as sent (goal ≤ ${kb(PRECACHE_BUDGET)})`);
  if (urls.length === 0) {
    console.error("  no precached file found in sw.js: the measurement is broken");
    return false;
  }
  if (total > PRECACHE_BUDGET) {
    console.error(`  over the goal by ${kb(total - PRECACHE_BUDGET)}`);
    return false;
  }
  return true;
}
