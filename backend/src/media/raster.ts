import { createHash, randomBytes } from "node:crypto";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";

// Part of every file's name: changing how pictures are encoded must not serve the old files.
const encoding = "webp q82 e4";

/**
 * The store's drawings as WebP pictures, as a real store serves photographs: a browser draws an
 * SVG picture on the page's own thread, a raster one off it. Each is rendered once and kept in
 * `folder` under the hash of the drawing, so a drawing that changes with the catalogue gets a new
 * file, nothing old is served, and stores may share one folder.
 */
export function rasterPictures(folder: string): (svg: string, scale: number) => Promise<Buffer> {
  // two requests for a picture not yet kept render it once
  const rendering = new Map<string, Promise<Buffer>>();

  async function keptOrRendered(file: string, svg: string, scale: number): Promise<Buffer> {
    try {
      return await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
    // an SVG's size is in CSS pixels, 72 to sharp's inch
    const picture = await sharp(Buffer.from(svg), { density: 72 * scale })
      .webp({ quality: 82, effort: 4 })
      .toBuffer();
    await mkdir(folder, { recursive: true });
    // written whole under another name first: a store reading the folder meanwhile never sees half a file
    const partial = `${file}.${randomBytes(6).toString("hex")}.part`;
    await writeFile(partial, picture);
    await rename(partial, file);
    return picture;
  }

  return (svg, scale) => {
    const name = createHash("sha256").update(`${encoding} ${scale}\n${svg}`).digest("hex").slice(0, 40);
    const pending = rendering.get(name);
    if (pending) return pending;
    const picture = keptOrRendered(join(folder, `${name}.webp`), svg, scale).finally(() =>
      rendering.delete(name),
    );
    rendering.set(name, picture);
    return picture;
  };
}
