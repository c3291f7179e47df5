/// <reference types="node" />
/**
 * Re-encodes the app's drawn pictures in public/assets at the smallest size that still looks the
 * same: drawings as palette PNG, photographs as progressive JPEG. Full-screen backgrounds stay
 * lossless, only compressed harder, since a palette bands their dark gradients; beside each goes an
 * AVIF copy (a tenth of the size, smooth gradients) that browsers reading AVIF show instead
 * (`AppPicture`). The names stay: the code and the install manifest ask for them. Run by
 * draw-assets, or alone: `npm run encode-pictures -w app`.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { avifOf } from "../src/presentation/elements/app_picture_sources";

const assetsDir = fileURLToPath(new URL("../public/assets", import.meta.url));

const isBackground = (file: string) => /_bg\.[a-z]+$/.test(file);

async function encode(file: string, bytes: Buffer): Promise<Buffer> {
  if (file.endsWith(".png") && isBackground(file)) {
    return sharp(bytes).png({ compressionLevel: 9, effort: 10, adaptiveFiltering: true }).toBuffer();
  }
  if (file.endsWith(".png")) {
    return sharp(bytes).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  }
  return sharp(bytes).jpeg({ mozjpeg: true, quality: 80 }).toBuffer();
}

function* picturesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* picturesUnder(path);
    else if (/\.(?:png|jpe?g)$/.test(name)) yield path;
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function encodePictures(): Promise<void> {
  for (const file of picturesUnder(assetsDir)) {
    const before = readFileSync(file);
    const after = await encode(file, before);
    // a picture already encoded this way barely shrinks again: leave it, rather than lose detail
    if (after.length < before.length * 0.9) {
      writeFileSync(file, after);
      console.log(`${relative(assetsDir, file)}  ${kb(before.length)} -> ${kb(after.length)}`);
    }
    if (isBackground(file)) {
      const avif = await sharp(before)
        .avif({ quality: 60, effort: 4, chromaSubsampling: "4:4:4" })
        .toBuffer();
      writeFileSync(avifOf(file), avif);
      console.log(`${relative(assetsDir, avifOf(file))}  ${kb(avif.length)}`);
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await encodePictures();
