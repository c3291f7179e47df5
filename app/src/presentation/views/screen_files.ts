// Written into index.html by the build (vite/screen_files.ts); absent in development and tests.
const SCREEN_FILES_ID = "screen-files";

interface ScreenFiles {
  readonly files: readonly string[];
  readonly screens: Readonly<Record<string, readonly number[]>>;
}

let table: ScreenFiles | undefined;

function read(): ScreenFiles {
  if (table) return table;
  const text = document.getElementById(SCREEN_FILES_ID)?.textContent;
  table = text ? (JSON.parse(text) as ScreenFiles) : { files: [], screens: {} };
  return table;
}

/**
 * Fetches the files of the screen that its chunk exports as `name` (its code, what it imports,
 * their styles), whole, from the network or from what the service worker kept. It fails when one
 * cannot be had; then nothing has reached the module loader, and a later try starts afresh.
 */
export async function fetchScreenFiles(name: string): Promise<void> {
  const { files, screens } = read();
  const urls = (screens[name] ?? []).flatMap((at) => files[at] ?? []);
  await Promise.all(
    urls.map(async (url) => {
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
      // read to the end, so that the import that follows finds the whole file kept
      await reply.arrayBuffer();
    }),
  );
}
