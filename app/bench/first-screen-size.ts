import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Manifest } from "vite";

/**
 * Builds the app and sums what the first screen (the splash) makes the browser load: the entry
 * chunk and every chunk it imports statically, with their style sheets, gzip-compressed; then
 * what opening a product page from a home card adds to that.
 */

const BUDGET_JS_BYTES = 100 * 1024;
const PRODUCT_PAGE_GOAL_BYTES = 30 * 1024;

const appDir = fileURLToPath(new URL("..", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "orlani-first-screen-"));

try {
  await build({ root: appDir, logLevel: "error", build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;

  /** The chunks `keys` load: themselves and every chunk they import statically. */
  const closure = (keys: readonly string[], seen = new Set<string>()) => {
    const visit = (key: string) => {
      if (seen.has(key)) return;
      seen.add(key);
      for (const imported of manifest[key]?.imports ?? []) visit(imported);
    };
    for (const key of keys) visit(key);
    return seen;
  };
  const filesOf = (keys: Iterable<string>) => {
    const files = new Set<string>();
    for (const key of keys) {
      const chunk = manifest[key];
      if (!chunk) continue;
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
    }
    return files;
  };

  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  const seen = closure(entries);
  const files = filesOf(seen);

  const rows = [...files].map((file) => {
    const bytes = readFileSync(join(outDir, file));
    return {
      file,
      kind: file.endsWith(".css") ? "CSS" : "JS",
      raw: bytes.length,
      gzip: gzipSync(bytes).length,
    };
  });
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const total = (kind: string) => rows.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.gzip, 0);

  console.log("\nFirst screen: the entry chunk and its static imports (gzip)");
  for (const row of rows.sort((a, b) => b.gzip - a.gzip)) {
    console.log(
      `  ${row.kind.padEnd(4)}${row.file.padEnd(48)}${kb(row.raw).padStart(10)} raw${kb(row.gzip).padStart(10)} gzip`,
    );
  }
  const js = total("JS");
  const css = total("CSS");
  console.log(`  JavaScript ${kb(js)} gzip (budget ${kb(BUDGET_JS_BYTES)}), CSS ${kb(css)} gzip`);
  if (js > BUDGET_JS_BYTES) {
    console.error(`  over budget by ${kb(js - BUDGET_JS_BYTES)}`);
    process.exitCode = 1;
  }

  // A product card on the home screen: the shell and the home are loaded; what does the product page add?
  const shown = closure(
    [
      "src/presentation/views/bottom_nav_bar/layout/bottom_nav_bar_body.tsx",
      "src/presentation/views/home_screen/home_screen_view.tsx",
    ],
    new Set(seen),
  );
  const productPage = [...closure(["src/presentation/views/product_details/item_details_view.tsx"])].filter(
    (key) => !shown.has(key),
  );
  const added = [...filesOf(productPage)].filter((file) => file.endsWith(".js"));
  const addedJs = added.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
  console.log("\nOpening a product page from a home card adds (gzip)");
  for (const file of added) console.log(`  JS  ${file}`);
  console.log(
    `  ${addedJs <= PRODUCT_PAGE_GOAL_BYTES ? "meets" : "MISSES"}  JavaScript ${kb(addedJs)} gzip (goal ≤ ${kb(PRODUCT_PAGE_GOAL_BYTES)})`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
