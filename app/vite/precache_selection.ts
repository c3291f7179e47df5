import type { Plugin } from "vite";
import type { ManifestTransform } from "workbox-build";

// Pictures up to this size (icons, the logo, placeholders) are precached; the illustrations and
// backgrounds are kept by the service worker when first shown.
const PRECACHED_PICTURE_BYTES = 8 * 1024;
const isPicture = (url: string) => /\.(?:png|jpe?g|webp|avif|svg)$/.test(url);
const isCode = (url: string) => /^static\/.*\.(?:js|css)$/.test(url);

/**
 * Chooses what the service worker precaches: the code of the screens a customer meets first
 * (the entry, with the modules named here and everything they import statically), the fonts and
 * the small pictures. Other screens' code is kept by the service worker once loaded.
 */
export function precacheSelection(firstScreenModules: readonly string[]): {
  plugin: Plugin;
  transform: ManifestTransform;
} {
  const firstScreensFiles = new Set<string>();
  const plugin: Plugin = {
    name: "orlani-precache-selection",
    apply: "build",
    generateBundle(_options, bundle) {
      firstScreensFiles.clear();
      const byName = new Map(Object.values(bundle).map((output) => [output.fileName, output]));
      const visit = (fileName: string) => {
        const chunk = byName.get(fileName);
        if (chunk?.type !== "chunk" || firstScreensFiles.has(fileName)) return;
        firstScreensFiles.add(fileName);
        for (const css of chunk.viteMetadata?.importedCss ?? []) firstScreensFiles.add(css);
        for (const imported of chunk.imports) visit(imported);
      };
      for (const output of byName.values()) {
        if (output.type !== "chunk") continue;
        const module = output.facadeModuleId ?? "";
        if (output.isEntry || firstScreenModules.some((name) => module.endsWith(name)))
          visit(output.fileName);
      }
      const missing = firstScreenModules.filter(
        (name) =>
          ![...byName.values()].some((o) => o.type === "chunk" && (o.facadeModuleId ?? "").endsWith(name)),
      );
      if (missing.length > 0) this.error(`first-screen modules not in the build: ${missing.join(", ")}`);
    },
  };
  const transform: ManifestTransform = async (entries) => ({
    manifest: entries.filter((entry) => {
      if (isCode(entry.url)) return firstScreensFiles.has(entry.url);
      if (isPicture(entry.url)) return entry.size <= PRECACHED_PICTURE_BYTES;
      return true;
    }),
    warnings: [],
  });
  return { plugin, transform };
}
