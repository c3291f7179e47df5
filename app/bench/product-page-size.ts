/*
 * Builds the app into a scratch folder, then reads the manifest of that build to find which
 * JavaScript chunks the product page needs beyond those already loaded. Two walks over the static
 * imports give the two sets, and the files in their difference are compressed one by one and
 * summed. The folder is removed even when the build or a check throws. A missed goal is only
 * printed and does not change the exit code.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Manifest } from "vite";

/**
 * What opening a product page from a home card adds: the product page's chunks and the chunks
 * they import statically, less those the first screen, the shell and the home have loaded already.
 */

const GOAL_JS_BYTES = 30 * 1024;
const ALREADY_SHOWN = [
  "src/presentation/views/bottom_nav_bar/layout/bottom_nav_bar_body.tsx",
  "src/presentation/views/home_screen/home_screen_view.tsx",
];
const PRODUCT_PAGE = "src/presentation/views/product_details/item_details_view.tsx";

const appDir = fileURLToPath(new URL("..", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "orlani-product-page-"));

try {
  await build({ root: appDir, logLevel: "error", build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;

  /** The chunks `keys` load: themselves and every chunk they import statically. */
  const closure = (keys: readonly string[]) => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      // Stops at a chunk already visited, so shared chunks are walked once and import cycles end.
      if (seen.has(key)) return;
      seen.add(key);
      for (const imported of manifest[key]?.imports ?? []) visit(imported);
    };
    for (const key of keys) visit(key);
    return seen;
  };

  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  // Without this check a missing key would add no file, and a total of 0 would pass as meeting the
  // goal.
  if (!manifest[PRODUCT_PAGE]) throw new Error(`${PRODUCT_PAGE} is not a chunk of its own`);
  const shown = closure([...entries, ...ALREADY_SHOWN]);
  const added = [...closure([PRODUCT_PAGE])]
    .filter((key) => !shown.has(key))
    .map((key) => manifest[key]?.file)
    .filter((file): file is string => file?.endsWith(".js") === true);

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  let total = 0;
  console.log("\nOpening a product page from a home card adds (gzip)");
  for (const file of added) {
    const gzip = gzipSync(readFileSync(join(outDir, file))).length;
    total += gzip;
    console.log(`  JS  ${file.padEnd(48)}${kb(gzip).padStart(10)} gzip`);
  }
  console.log(
    `  ${total <= GOAL_JS_BYTES ? "meets" : "MISSES"}  JavaScript ${kb(total)} gzip (goal ≤ ${kb(GOAL_JS_BYTES)})`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
