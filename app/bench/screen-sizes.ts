import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Manifest } from "vite";

/**
 * Builds the app and prints the JavaScript each screen makes the browser load, gzip-compressed:
 * the home screen of a returning customer (the entry, the shell and home, with what they import),
 * then what opening each other screen from there adds, against its budget.
 */

const HOME_BUDGET = 85 * 1024;
const SCREEN_BUDGET = 25 * 1024;
// A product page carries its gallery, description and related products.
const WIDER_BUDGETS: Record<string, number> = {
  "src/presentation/views/product_details/item_details_view.tsx": 30 * 1024,
  "src/presentation/views/product_details/single_product_view.tsx": 30 * 1024,
};
const HOME_MODULES = [
  "src/presentation/views/bottom_nav_bar/layout/bottom_nav_bar_body.tsx",
  "src/presentation/views/home_screen/home_screen_view.tsx",
];

const appDir = fileURLToPath(new URL("..", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "orlani-screens-"));

try {
  await build({ root: appDir, logLevel: "error", build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;
  const gzipOf = new Map<string, number>();
  const size = (key: string) => {
    const file = manifest[key]?.file ?? "";
    if (!gzipOf.has(file)) gzipOf.set(file, gzipSync(readFileSync(join(outDir, file))).length);
    return gzipOf.get(file) ?? 0;
  };
  /** The chunk and every chunk it imports statically. */
  const closure = (key: string, into = new Set<string>()) => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const imported of manifest[key]?.imports ?? []) closure(imported, into);
    return into;
  };
  const total = (keys: Iterable<string>) => [...keys].reduce((sum, key) => sum + size(key), 0);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry) ?? "";
  const home = closure(entry);
  for (const module of HOME_MODULES) closure(module, home);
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
  if (over) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
