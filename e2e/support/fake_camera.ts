import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import bwipjs from "bwip-js";

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A video file for Chromium's fake camera showing a Code 128 barcode of `text`, black on white,
 * across the middle of the picture (YUV4MPEG2, 4:2:0, grey: both chroma planes at 128).
 */
export function barcodeVideo(text: string): string {
  const [symbol] = bwipjs.raw("code128", text, "") as { sbs?: number[] }[];
  const widths = symbol?.sbs;
  if (!widths) throw new Error("no barcode drawn");
  const modules = widths.reduce((sum, w) => sum + w, 0);
  const unit = Math.floor((WIDTH * 0.8) / modules);
  const left = Math.floor((WIDTH - modules * unit) / 2);
  const row = new Uint8Array(WIDTH).fill(235);
  let x = left;
  widths.forEach((width, index) => {
    // bars and spaces alternate, a bar first
    if (index % 2 === 0) row.fill(16, x, x + width * unit);
    x += width * unit;
  });
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  for (let y = Math.floor(HEIGHT * 0.3); y < Math.floor(HEIGHT * 0.7); y++) luma.set(row, y * WIDTH);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const file = join(mkdtempSync(join(tmpdir(), "orlani-camera-")), "barcode.y4m");
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420mpeg2\n`), frame, frame]),
  );
  return file;
}
