import type { Plugin, Rollup } from "vite";

/** The page the server sends for a product link (see the backend's `app-files.ts`). */
export const PRODUCT_LINK_PAGE = "product.html";

/**
 * Writes `product.html`: index.html that also preloads the product screen's code. A product link
 * opens on that screen, and without the hints its code could only be asked for once the entry
 * had arrived and run, a second trip on a phone's network.
 */
export function productLinkPage(screenModule: string): Plugin {
  return {
    name: "orlani-product-link-page",
    apply: "build",
    generateBundle: {
      // after index.html has been written into the bundle
      order: "post",
      handler(_options, bundle) {
        const index = bundle["index.html"];
        if (index?.type !== "asset") return this.error("index.html is not in the build");
        const html = String(index.source);
        const screen = Object.values(bundle).find(
          (output) => output.type === "chunk" && (output.facadeModuleId ?? "").endsWith(screenModule),
        );
        if (!screen) return this.error(`${screenModule} is not in the build`);
        const links = staticallyImported(bundle, screen.fileName)
          // what the page already loads or preloads (not what its data merely names)
          .filter((file) => !html.includes(`src="/${file}"`) && !html.includes(`href="/${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
          .join("");
        this.emitFile({
          type: "asset",
          fileName: PRODUCT_LINK_PAGE,
          source: html.replace("</head>", `${links}</head>`),
        });
      },
    },
  };
}

/** The chunk and every chunk it imports statically, its imports first. */
function staticallyImported(
  bundle: Rollup.OutputBundle,
  fileName: string,
  seen = new Set<string>(),
): string[] {
  const chunk = bundle[fileName];
  if (chunk?.type !== "chunk" || seen.has(fileName)) return [];
  seen.add(fileName);
  return [...chunk.imports.flatMap((imported) => staticallyImported(bundle, imported, seen)), fileName];
}
