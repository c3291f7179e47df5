/*
 * Starts a test server and requests drawn pictures from it, checking their size and format, that a
 * kept file is reused, that changed data gives a new picture, and that SVG addresses still answer.
 * The tests share one server, database and picture folder, so a row or file that one of them
 * changes stays changed for those after it.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test-server.js";

let store: TestServer;
beforeAll(async () => {
  store = await startTestServer();
});
afterAll(() => store.close());

const pictureFolder = () => join(store.dataDir, "pictures");
/**
 * Leaves out the .part files that raster.ts writes before renaming them.
 */
const kept = () => readdirSync(pictureFolder()).filter((name) => name.endsWith(".webp"));
const bytesOf = async (path: string) => {
  const reply = await store.fetch(path);
  expect(reply.status).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
};

describe("drawn pictures", () => {
  // Sizes are the drawing's own times the raster scale of 1.5: a product's 600 becomes 900, and a
  // category's 480 by 420 becomes 720 by 630.
  it.each([
    ["/media/products/7/1.webp", 900, 900],
    ["/media/posters/1.webp", 1800, 900],
    ["/media/categories/1.webp", 720, 630],
  ])("%s is a WebP picture of %i × %i", async (path, width, height) => {
    const picture = await sharp(await bytesOf(path)).metadata();
    expect(picture).toMatchObject({ format: "webp", width, height });
  });

  it("are rendered once and then served from the picture folder", async () => {
    const first = await bytesOf("/media/products/8/2.webp");
    // File names are hashes, so the file is found by its bytes. The request has to come first, as
    // it puts the file there.
    const file = kept().find((name) => readFileSync(join(pictureFolder(), name)).equals(first));
    expect(file).toBeDefined();
    // a file put in its place is what the next request gets: nothing is rendered again
    const standIn = await sharp({ create: { width: 2, height: 2, channels: 3, background: "#fff" } })
      .webp()
      .toBuffer();
    writeFileSync(join(pictureFolder(), file as string), standIn);
    // rasterPictures drops a finished picture from its map, so this request reads the folder
    // again.
    expect(await bytesOf("/media/products/8/2.webp")).toEqual(standIn);
  });

  it("are rendered anew when the catalogue changes what they show", async () => {
    const before = await bytesOf("/media/brands/3.webp");
    // The route reads the title on each request, and a changed drawing hashes to another file
    // name, so the earlier file is not picked up.
    store.app.store.db.prepare("UPDATE brands SET title = 'Renamed Atelier' WHERE id = 3").run();
    const after = await bytesOf("/media/brands/3.webp");
    expect(after.equals(before)).toBe(false);
  });

  it("keep answering as SVG at the addresses data made before holds", async () => {
    const reply = await store.fetch("/media/products/7/1.svg");
    expect(reply.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(await reply.text()).toMatch(/^<svg /);
  });
});
