import type { Plugin, Rollup } from "vite";

/** The id of the data block in index.html that lists each on-demand screen's files. */
export const SCREEN_FILES_ID = "screen-files";

/**
 * Writes into index.html, for every name that a screen's own chunk exports, the files that
 * opening it fetches beyond those the page already runs: its code, the code it imports and their
 * styles. The app fetches them before importing the screen, so that a file the network failed to
 * bring is never handed to the browser's module loader, which would refuse that file for the
 * rest of the run even once the network is back.
 */
export function screenFiles(): Plugin {
  return {
    name: "orlani-screen-files",
    apply: "build",
    generateBundle: {
      // after index.html has been written into the bundle, before the product link page copies it
      order: "post",
      handler(_options, bundle) {
        const index = bundle["index.html"];
        if (index?.type !== "asset") return this.error("index.html is not in the build");
        const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === "chunk");
        const loaded = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => closure(bundle, c.fileName)));
        const files: string[] = [];
        const screens: Record<string, number[]> = {};
        for (const chunk of chunks) {
          if (!chunk.isDynamicEntry) continue;
          const own = closure(bundle, chunk.fileName).filter((file) => !loaded.has(file));
          const at = own.map((file) => {
            const known = files.indexOf(file);
            return known >= 0 ? known : files.push(file) - 1;
          });
          for (const name of chunk.exports) screens[name] = [...new Set([...(screens[name] ?? []), ...at])];
        }
        const data = JSON.stringify({ files: files.map((file) => `/${file}`), screens }).replaceAll(
          "<",
          "\\u003c",
        );
        index.source = String(index.source).replace(
          "</head>",
          `<script type="application/json" id="${SCREEN_FILES_ID}">${data}</script></head>`,
        );
      },
    },
  };
}

/** The chunk, the chunks it imports statically, and their styles. */
function closure(bundle: Rollup.OutputBundle, fileName: string, seen = new Set<string>()): string[] {
  const chunk = bundle[fileName];
  if (chunk?.type !== "chunk" || seen.has(fileName)) return [];
  seen.add(fileName);
  return [
    fileName,
    ...(chunk.viteMetadata?.importedCss ?? []),
    ...chunk.imports.flatMap((imported) => closure(bundle, imported, seen)),
  ];
}
